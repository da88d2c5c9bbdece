import type { LayoutDirection } from '@/platform/layoutDirection/types';

import type { MainCategory, SubCategory } from './records';

/** A main category's label in the screen's language; the Arabic one where a backend sent no English. */
export const categoryLabel = (
  category: Pick<MainCategory, 'catArabic' | 'catEnglish'>,
  layout: LayoutDirection,
): string => (layout.isRTL ? category.catArabic : (category.catEnglish ?? category.catArabic));

/** A sub-category's label in the screen's language; the Arabic one where a backend sent no English. */
export const subCategoryLabel = (
  sub: Pick<SubCategory, 'subCatArabic' | 'subCatEnglish'>,
  layout: LayoutDirection,
): string => (layout.isRTL ? sub.subCatArabic : (sub.subCatEnglish ?? sub.subCatArabic));
