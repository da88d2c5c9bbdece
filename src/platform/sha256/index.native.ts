// React Native's JavaScript engine has no Web Crypto.
import { hexDigestInScript } from './sha256Library';
import type { Sha256 } from './types';

export type { Sha256 } from './types';

export const sha256 = {
  hexDigest: async (text) => hexDigestInScript(text),
} satisfies Sha256;
