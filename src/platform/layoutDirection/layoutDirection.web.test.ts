/*
 * Checks the Arabic language test on its own, then what the browser module writes to the page
 * while it loads. The module takes only the first preferred language, so Arabic in second place
 * changes nothing.
 */
import type { LayoutDirection } from './types';
import { isRightToLeftLanguage } from './types';

describe('layout direction in the browser', () => {
  it.each([
    ['ar', true],
    ['ar-SA', true],
    ['AR_eg', true],
    ['en-US', false],
    ['arn', false],
    ['fr-AR', false],
    ['', false],
  ])('the language %p reads right to left: %p', (tag, rtl) => {
    expect(isRightToLeftLanguage(tag)).toBe(rtl);
  });

  it.each([
    [['ar-SA', 'en-US'], 'rtl', 'ar'],
    [['en-US', 'ar-SA'], 'ltr', 'en'],
    // The app has no French texts: it shows English, so the page says so.
    [['fr-FR', 'ar-SA'], 'ltr', 'en'],
  ])(
    'with the languages %p writes %s and the language shown to the page',
    (languages, dir, lang) => {
      jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
      let fact: LayoutDirection | undefined;
      // The language is read as the module loads, so each case loads a fresh copy after the spy is
      // set.
      jest.isolateModules(() => {
        fact = jest.requireActual<{ layoutDirection: LayoutDirection }>(
          './index.web',
        ).layoutDirection;
      });
      expect(fact).toEqual({ isRTL: dir === 'rtl' });
      expect(document.documentElement.dir).toBe(dir);
      expect(document.documentElement.lang).toBe(lang);
    },
  );
});
