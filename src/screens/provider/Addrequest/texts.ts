/** The category picker's texts, exactly as the app shows them. */
export const addrequestTexts = {
  // The modal's only control besides the tiles: an icon, named for screen readers.
  close: 'اغلاق',
  // Names for screen readers: the loading indicator, and the sub-categories' modal.
  loading: 'جار تحميل الاقسام',
  subCategoriesLabel: 'الاقسام الفرعية',
} as const;
