/*
 * Draws 200 numbers through the browser generator, checks their range and spread, and spies on
 * both random sources to see which one was used.
 */
import { secureRandom } from './index.web';

describe('secure random numbers in the browser', () => {
  it('draws whole numbers over the full 32-bit range from Web Crypto', () => {
    // A spy without an implementation still calls through, so the draws are real.
    const webCrypto = jest.spyOn(crypto, 'getRandomValues');
    const plain = jest.spyOn(Math, 'random');
    const draws = Array.from({ length: 200 }, () => secureRandom.uint32());
    for (const draw of draws) {
      expect(Number.isInteger(draw)).toBe(true);
      expect(draw).toBeGreaterThanOrEqual(0);
      expect(draw).toBeLessThan(2 ** 32);
    }
    // 200 draws of 32 bits: all below 2^31, or all repeated, would mean a broken source.
    expect(draws.some((draw) => draw >= 2 ** 31)).toBe(true);
    // Leaves room for up to nine repeats.
    expect(new Set(draws).size).toBeGreaterThan(190);
    expect(webCrypto).toHaveBeenCalledTimes(200);
    expect(plain).not.toHaveBeenCalled();
  });
});
