import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The names a screen reader gives the header widgets, which show only icons. */
export const headerTexts = {
  menu: bilingual('القائمة', 'Menu'),
  deals: bilingual('الطلبات', 'Requests'),
  /** The deals button's name while the badge shows a count. */
  dealsCounted: (count: number) => bilingual(`الطلبات ${count}`, `Requests ${count}`),
  back: bilingual('رجوع', 'Back'),
  dealStateHint: bilingual('معلومات عن حالة الطلب', 'About the request status'),
  /** The shade beside the open side drawer, which closes it. */
  closeDrawer: bilingual('اغلاق', 'Close'),
} as const satisfies ScreenTexts;
