import type { DeferredCode } from './types';

export type { DeferredCode } from './types';

/**
 * Everything is in the one bundle, so loading it at once evaluates the modules at start-up as a
 * static import would, and no screen ever waits for its code.
 */
export const deferredCode = {
  fetchAhead: (fetchAhead) => fetchAhead(),
} satisfies DeferredCode;
