import type { Sha256 } from './types';

export type { Sha256 } from './types';

const hex = (bytes: ArrayBuffer): string =>
  Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The browser's own digest (and Node's, which runs the client in tests), which keeps the
 * script library out of the first file. Browsers offer it on secure pages only (https, or the
 * loopback address): a page served plainly over the network has no `crypto.subtle`, and
 * fetches the library the first time it needs a digest.
 */
export const sha256 = {
  async hexDigest(text) {
    const subtle = globalThis.crypto?.subtle;
    if (subtle) return hex(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
    const { hexDigestInScript } = await import('./sha256Library');
    return hexDigestInScript(text);
  },
} satisfies Sha256;
