/*
 * Checks that both Arabic digit ranges become ASCII while other characters stay put.
 */
import { asciiDigits } from './asciiDigits';

describe('ASCII digits', () => {
  it.each([
    ['٠٥0١2۳', '050123'],
    ['+٩٦٦ ٥٠', '+966 50'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j is %j', (typed, sent) => {
    expect(asciiDigits(typed)).toBe(sent);
  });

  // Running each range from end to end exposes a wrong bound or zero.
  it('maps each of the twenty digits to its own value', () => {
    const arabic = '٠١٢٣٤٥٦٧٨٩';
    const extended = '۰۱۲۳۴۵۶۷۸۹';
    expect(asciiDigits(arabic)).toBe('0123456789');
    expect(asciiDigits(extended)).toBe('0123456789');
  });
});
