import { asciiDigits } from '@/kernel/asciiDigits';

/** "٫", the decimal point of Arabic-Indic numbers. */
const ARABIC_DECIMAL_SEPARATOR = /\u066b/g;

/** A plain decimal number: digits with at most one point, and an optional sign. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * The amount a user typed, as a number. An Arabic keyboard types Arabic-Indic digits and "٫",
 * which are read as their ASCII forms. An empty amount is 0, and so is any text that is still
 * not a plain decimal number (two points, letters, thousands separators), so the result line
 * never reads "NaN".
 */
export function parseAmount(typed: string): number {
  const text = asciiDigits(typed).replace(ARABIC_DECIMAL_SEPARATOR, '.').trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}
