/*
 * Runs `hexDigest` down both its paths, the browser's digest and the imported library, and
 * compares each result with Node's. Each test sets the page kind first, because `hexDigest` looks
 * up `crypto` when called.
 */
import { createHash, webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import { sha256 } from './index';

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const TEXTS = ['', 'abc', 'كلمة السر', 'p@ss 🔑'];

describe('SHA-256 in the browser', () => {
  // Read before any test replaces `crypto`; undefined if the environment had none, in which case
  // `afterEach` deletes the property instead.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  // Still computes a real digest, while recording whether the browser's path was taken.
  const digest = jest.fn((algorithm: string, data: BufferSource) =>
    webcrypto.subtle.digest(algorithm, data),
  );

  // jsdom lacks the encoder every browser has.
  beforeAll(() => Object.assign(globalThis, { TextEncoder }));

  /** Browsers leave `crypto.subtle` out on a page that is not secure. */
  function pageIs(secure: boolean) {
    // Without `configurable`, the next redefinition or the clean-up would throw.
    Object.defineProperty(globalThis, 'crypto', {
      value: secure ? { subtle: { digest } } : {},
      configurable: true,
    });
  }

  afterEach(() => {
    digest.mockClear();
    if (original) Object.defineProperty(globalThis, 'crypto', original);
    else delete (globalThis as { crypto?: unknown }).crypto;
  });

  it.each(TEXTS)('on a secure page digests %j with the browser, as Node does', async (text) => {
    pageIs(true);
    expect(await sha256.hexDigest(text)).toBe(nodeDigest(text));
    expect(digest).toHaveBeenCalledWith('SHA-256', expect.anything());
  });

  it.each(TEXTS)('on a plain page digests %j with the library, as Node does', async (text) => {
    pageIs(false);
    expect(await sha256.hexDigest(text)).toBe(nodeDigest(text));
    expect(digest).not.toHaveBeenCalled();
  });
});
