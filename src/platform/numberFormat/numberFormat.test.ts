/*
 * Checks thousands grouping on left-to-right screens and its absence on right-to-left ones.
 */
import { numberFormat } from './index';

const english = { isRTL: false };
const arabic = { isRTL: true };

describe('numberFormat', () => {
  // 999 gets no comma, since one needs a digit before a full group of three; 1e21 and NaN fail the
  // plain-decimal pattern and come back as text.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1500, '1,500'],
    [1234567.25, '1,234,567.25'],
    [-25000, '-25,000'],
    [12.5, '12.5'],
    // The commission's shortest form keeps every digit of its fraction.
    [0.7000000000000001, '0.7000000000000001'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('writes %p as "%s" on an English screen', (value, shown) => {
    expect(numberFormat.formatNumber(value, english)).toBe(shown);
  });

  it.each([1500, 1234567.25, 0.7000000000000001])(
    'leaves %p as it was on an Arabic screen',
    (value) => {
      expect(numberFormat.formatNumber(value, arabic)).toBe(String(value));
    },
  );
});
