const ARABIC_INDIC_ZERO = 0x0660;
const EASTERN_ARABIC_INDIC_ZERO = 0x06f0;
/** "٫", the decimal point of Arabic-Indic numbers. */
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/** A plain decimal number: digits with at most one point, and an optional sign. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

function asciiChar(char: string): string {
  if (char === ARABIC_DECIMAL_SEPARATOR) return '.';
  const code = char.charCodeAt(0);
  if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9)
    return String(code - ARABIC_INDIC_ZERO);
  if (code >= EASTERN_ARABIC_INDIC_ZERO && code <= EASTERN_ARABIC_INDIC_ZERO + 9)
    return String(code - EASTERN_ARABIC_INDIC_ZERO);
  return char;
}

/**
 * The amount a user typed, as a number. An Arabic keyboard types Arabic-Indic digits and "٫",
 * which are read as their ASCII forms. An empty amount is 0, and so is any text that is still
 * not a plain decimal number (two points, letters, thousands separators), so the result line
 * never reads "NaN".
 */
export function parseAmount(typed: string): number {
  const text = Array.from(typed, asciiChar).join('').trim();
  return DECIMAL.test(text) ? Number(text) : 0;
}
