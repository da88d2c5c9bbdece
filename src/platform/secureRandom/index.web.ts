import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

/** The browser's Web Crypto generator. */
export const secureRandom = {
  uint32: () => crypto.getRandomValues(new Uint32Array(1))[0]!,
} satisfies SecureRandom;
