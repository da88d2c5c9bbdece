import type { SecureRandom } from './types';

/**
 * A generator that hands out `values` in order, then starts over; `draws` counts what was
 * taken, so a test sees how many draws a result needed.
 */
export function createFakeSecureRandom(
  values: readonly number[],
): SecureRandom & { readonly draws: () => number } {
  let taken = 0;
  return {
    uint32() {
      const value = values[taken % values.length];
      taken += 1;
      if (value === undefined) throw new Error('the fake generator was given no values');
      return value;
    },
    draws: () => taken,
  };
}
