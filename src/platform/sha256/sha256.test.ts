import { createHash } from 'node:crypto';

import { sha256 } from './index.native';

const nodeDigest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

// Arabic and an emoji: the digest is of the UTF-8 bytes, not of UTF-16 code units.
it.each(['', 'abc', 'كلمة السر', 'p@ss 🔑'])(
  'on a device digests %j as Node does',
  async (text) => {
    expect(await sha256.hexDigest(text)).toBe(nodeDigest(text));
  },
);

it('gives the standard digest of "abc"', async () => {
  expect(await sha256.hexDigest('abc')).toBe(
    'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
  );
});
