/*
 * Checks that the category label functions choose by isRTL and that the fallback runs one way,
 * from a missing English label to the Arabic one.
 */
import { adCategoryLabel, adServiceLabel, categoryLabel, subCategoryLabel } from './categoryLabels';

const rtl = { isRTL: true };
const ltr = { isRTL: false };

describe('category labels', () => {
  it('show the Arabic label on Arabic screens and the English one on English screens', () => {
    const category = { catArabic: 'شاحنات', catEnglish: 'Trucks' };
    expect(categoryLabel(category, rtl)).toBe('شاحنات');
    expect(categoryLabel(category, ltr)).toBe('Trucks');
    const sub = { subCatArabic: 'قلابات', subCatEnglish: 'Dump trucks' };
    expect(subCategoryLabel(sub, rtl)).toBe('قلابات');
    expect(subCategoryLabel(sub, ltr)).toBe('Dump trucks');
    // An ad carries two pairs of labels, its service and its main category. Their words differ
    // here, so a function reading the wrong pair would fail.
    const ad = {
      arservice: 'قلاب',
      enservice: 'Dump trucks',
      catArabic: 'شاحنات',
      catEnglish: 'Trucks',
    };
    expect([adServiceLabel(ad, rtl), adCategoryLabel(ad, rtl)]).toEqual(['قلاب', 'شاحنات']);
    expect([adServiceLabel(ad, ltr), adCategoryLabel(ad, ltr)]).toEqual(['Dump trucks', 'Trucks']);
  });

  // Each record leaves its English field out, so the choice on an English screen falls through to
  // the Arabic value.
  it('fall back to the Arabic label where the backend sent no English one', () => {
    expect(categoryLabel({ catArabic: 'شاحنات' }, ltr)).toBe('شاحنات');
    expect(subCategoryLabel({ subCatArabic: 'قلابات' }, ltr)).toBe('قلابات');
    expect(adServiceLabel({ arservice: 'قلاب' }, ltr)).toBe('قلاب');
    expect(adCategoryLabel({ catArabic: 'شاحنات' }, ltr)).toBe('شاحنات');
    // An ad stored where its category was unknown has no label in either language.
    expect(adCategoryLabel({}, ltr)).toBeUndefined();
  });
});
