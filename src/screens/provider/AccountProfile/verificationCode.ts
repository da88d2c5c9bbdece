import type { SecureRandom } from '@/platform/secureRandom/types';

export const CODE_MIN = 10000;
/** How many codes there are: every five-digit number, 10000 to 99999. */
export const CODE_COUNT = 90000;
/**
 * The largest multiple of the code count that 32 bits hold. Draws from here up are thrown
 * away: folding them in would make the lower codes a little likelier than the others.
 */
export const UNBIASED_LIMIT = Math.floor(2 ** 32 / CODE_COUNT) * CODE_COUNT;

/**
 * A one-time code, uniform over the five-digit numbers and drawn from the platform's secure
 * generator: a predictable code would let anyone who can guess it verify a number they do
 * not hold.
 */
export function drawVerificationCode(random: SecureRandom): number {
  for (;;) {
    const draw = random.uint32();
    if (draw < UNBIASED_LIMIT) return CODE_MIN + (draw % CODE_COUNT);
  }
}
