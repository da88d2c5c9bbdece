import { categoryLabel, subCategoryLabel } from './categoryLabels';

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
  });

  it('fall back to the Arabic label where the backend sent no English one', () => {
    expect(categoryLabel({ catArabic: 'شاحنات' }, ltr)).toBe('شاحنات');
    expect(subCategoryLabel({ subCatArabic: 'قلابات' }, ltr)).toBe('قلابات');
  });
});
