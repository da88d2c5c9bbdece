import type { LayoutDirection } from '@/platform/layoutDirection/types';

import type { Ad, MainCategory, SubCategory } from './records';

/**
 * A label in the screen's language: Arabic screens show the Arabic label, English ones the
 * English label, or the Arabic one where a backend sent none.
 */
const labelIn = <T extends string | undefined>(
  arabic: T,
  english: string | undefined,
  layout: LayoutDirection,
): T | string => (layout.isRTL ? arabic : (english ?? arabic));

/** A main category's label in the screen's language. */
export const categoryLabel = (
  category: Pick<MainCategory, 'catArabic' | 'catEnglish'>,
  layout: LayoutDirection,
): string => labelIn(category.catArabic, category.catEnglish, layout);

/** A sub-category's label in the screen's language. */
export const subCategoryLabel = (
  sub: Pick<SubCategory, 'subCatArabic' | 'subCatEnglish'>,
  layout: LayoutDirection,
): string => labelIn(sub.subCatArabic, sub.subCatEnglish, layout);

/** The label of an ad's sub-category (its service) in the screen's language. */
export const adServiceLabel = (
  ad: Pick<Ad, 'arservice' | 'enservice'>,
  layout: LayoutDirection,
): string => labelIn(ad.arservice, ad.enservice, layout);

/** The label of an ad's main category in the screen's language; absent where the ad has none. */
export const adCategoryLabel = (
  ad: Pick<Ad, 'catArabic' | 'catEnglish'>,
  layout: LayoutDirection,
): string | undefined => labelIn(ad.catArabic, ad.catEnglish, layout);
