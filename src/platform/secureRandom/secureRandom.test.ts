/*
 * Checks the device generator against a mocked expo-crypto, so the number drawn is known in
 * advance.
 */
import { getRandomValues } from 'expo-crypto';

import { secureRandom } from './index.native';

jest.mock('expo-crypto', () => ({ getRandomValues: jest.fn() }));

describe('secure random numbers on the device', () => {
  it('reads all 32 bits from the platform generator, never from Math.random', () => {
    const plain = jest.spyOn(Math, 'random');
    jest.mocked(getRandomValues).mockImplementation((array) => {
      // All 32 bits set read as 4294967295; a signed reading of the same bits would give -1.
      (array as Uint32Array).set([0xffffffff]);
      return array;
    });
    expect(secureRandom.uint32()).toBe(4294967295);
    expect(jest.mocked(getRandomValues).mock.calls[0]![0]).toBeInstanceOf(Uint32Array);
    expect(plain).not.toHaveBeenCalled();
  });
});
