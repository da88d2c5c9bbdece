import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The category picker's texts, exactly as the app shows them. */
export const addrequestTexts = {
  // The modal's only control besides the tiles: an icon, named for screen readers.
  close: bilingual('اغلاق', 'Close'),
  // Names for screen readers: the loading indicator, and the sub-categories' modal.
  loading: bilingual('جار تحميل الاقسام', 'Loading categories'),
  subCategoriesLabel: bilingual('الاقسام الفرعية', 'Sub-categories'),
} as const satisfies ScreenTexts;
