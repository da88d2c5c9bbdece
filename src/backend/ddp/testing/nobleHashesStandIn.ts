import { createHash } from 'crypto';

/**
 * The hash package ships only as ES modules, which the app's Jest setup does not transform;
 * tests load these Node-backed equivalents in its place (same inputs, same outputs).
 */
export const sha2 = {
  sha256: (bytes: Uint8Array): Uint8Array => new Uint8Array(createHash('sha256').update(bytes).digest()),
};

export const utils = {
  bytesToHex: (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex'),
  utf8ToBytes: (text: string): Uint8Array => new TextEncoder().encode(text),
};
