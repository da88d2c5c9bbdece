import { asciiDigits } from '@/kernel/asciiDigits';

/** "٫", the decimal point of Arabic-Indic numbers. */
const ARABIC_DECIMAL_SEPARATOR = /\u066b/g;

/** Digits with at most one point; no sign, no separators. */
const UNSIGNED_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * A typed price or discount as the number stored on the ad: an empty text is 0, Arabic-Indic
 * digits and "٫" count as their ASCII forms, and anything still not a plain decimal number is
 * null, for the form to refuse rather than store 0 over the ad's amount.
 */
export function typedAmount(typed: string): number | null {
  const text = asciiDigits(typed).replace(ARABIC_DECIMAL_SEPARATOR, '.').trim();
  if (text === '') return 0;
  return UNSIGNED_DECIMAL.test(text) ? Number(text) : null;
}
