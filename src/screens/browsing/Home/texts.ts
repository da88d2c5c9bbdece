/** The home screen's texts, exactly as the app shows them; blanks are part of them. */
export const homeTexts = {
  mapTab: 'خريطة',
  listTab: 'قائمة',
  emptyList: 'لاتوجد بيانات متوفرة..',
  pendingDealsTitle: 'رساله',
  pendingDealsMessage: 'توجد لديك صفقات بانتظار الموافقه او الرفض',
  // Two blanks between the words.
  pendingDealsLater: 'العرض  لاحقا',
  pendingDealsShow: 'عرض',
  newDeals: 'لديك صفقات جديدة',
  // Names for screen readers: the loading indicator, and the controls that show only an icon.
  loading: 'جار التحميل',
  addAdLabel: 'اضافة اعلان',
  addCompanyAdLabel: 'اضافة اعلان شركة',
  refreshLabel: 'تحديث مقدمي الخدمة',
} as const;
