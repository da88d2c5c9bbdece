import { offlineText } from '@/screens/kit/connectionTexts';
import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The home screen's texts, exactly as the app shows them; blanks are part of them. */
export const homeTexts = {
  mapTab: bilingual('خريطة', 'Map'),
  listTab: bilingual('قائمة', 'List'),
  emptyList: bilingual('لاتوجد بيانات متوفرة..', 'No data available..'),
  /** In place of the list while it cannot be loaded for want of the connection. */
  offline: offlineText,
  pendingDealsTitle: bilingual('رساله', 'Message'),
  pendingDealsMessage: bilingual(
    'توجد لديك صفقات بانتظار الموافقه او الرفض',
    'You have deals waiting to be accepted or declined',
  ),
  // Two blanks between the words.
  pendingDealsLater: bilingual('العرض  لاحقا', 'Later'),
  pendingDealsShow: bilingual('عرض', 'Show'),
  newDeals: bilingual('لديك صفقات جديدة', 'You have new deals'),
  // Names for screen readers: the loading indicator, and the controls that show only an icon.
  loading: bilingual('جار التحميل', 'Loading'),
  addAdLabel: bilingual('اضافة اعلان', 'Add an ad'),
  addCompanyAdLabel: bilingual('اضافة اعلان شركة', 'Add a company ad'),
  refreshLabel: bilingual('تحديث مقدمي الخدمة', 'Refresh the service providers'),
} as const satisfies ScreenTexts;
