/*
 * Resolves one sample holding each kind of entry in both directions, then checks that the result
 * is cached per direction.
 */
import { bilingual, textsIn, type ScreenTexts } from './texts';

const sample = {
  title: bilingual('العنوان', 'Title'),
  // A leading blank is part of a text and survives resolution in both languages.
  padded: bilingual(' مسافة', ' blank'),
  hours: [bilingual('٢٤ ساعة', '24 hours'), bilingual('عند الطلب', 'On call')],
  // An entry built from a value stays a function after resolution: called with 3, it gives '3
  // صفقات' right to left and '3 deals' left to right.
  count: (n: number) => bilingual(`${n} صفقات`, `${n} deals`),
} satisfies ScreenTexts;

describe('textsIn', () => {
  it.each([
    [true, 'العنوان', ' مسافة', ['٢٤ ساعة', 'عند الطلب'], '3 صفقات'],
    [false, 'Title', ' blank', ['24 hours', 'On call'], '3 deals'],
  ])('resolves every kind of entry (right to left: %s)', (isRTL, title, padded, hours, count) => {
    const texts = textsIn(sample, { isRTL });
    expect(texts.title).toBe(title);
    expect(texts.padded).toBe(padded);
    expect(texts.hours).toEqual(hours);
    expect(texts.count(3)).toBe(count);
  });

  it('hands out the same object per direction, and a different one for the other', () => {
    const rtl = textsIn(sample, { isRTL: true });
    expect(textsIn(sample, { isRTL: true })).toBe(rtl);
    expect(textsIn(sample, { isRTL: false })).not.toBe(rtl);
  });
});
