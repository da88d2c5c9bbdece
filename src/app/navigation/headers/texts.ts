/**
 * The names a screen reader gives the header widgets, which show only icons. The screens
 * they sit on are Arabic, so the names are too.
 */
export const headerTexts = {
  menu: 'القائمة',
  deals: 'الطلبات',
  back: 'رجوع',
  dealStateHint: 'معلومات عن حالة الطلب',
  /** The shade beside the open side drawer, which closes it. */
  closeDrawer: 'اغلاق',
} as const;

/** The deals button's name, which carries the badge's count a sighted user sees on it. */
export const dealsLabel = (count: number): string =>
  count === 0 ? headerTexts.deals : `${headerTexts.deals} ${count}`;
