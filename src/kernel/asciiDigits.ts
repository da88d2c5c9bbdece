/** The first of each run of ten digits that Arabic keyboards type, zero to nine in order. */
const DIGIT_ZEROS = [
  0x0660, // Arabic-Indic, as Arabic keyboards type them
  0x06f0, // Extended Arabic-Indic, as Persian and Urdu keyboards type them
];

const OTHER_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * `text` with every Arabic-Indic digit written as its ASCII digit, the rest unchanged. The
 * backend and the SMS service read numbers and codes in ASCII digits only, whatever keyboard
 * the user typed them on.
 */
export function asciiDigits(text: string): string {
  return text.replace(OTHER_DIGIT, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = DIGIT_ZEROS.find((first) => code >= first && code <= first + 9)!;
    return String(code - zero);
  });
}
