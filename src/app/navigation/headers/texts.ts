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
