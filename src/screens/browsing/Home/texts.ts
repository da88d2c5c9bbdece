/** The home screen's texts, exactly as the app shows them (some blanks are part of the text). */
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
} as const;

export const gateTexts = {
  notice: 'تنبيه',
  suspended: 'عفواالحساب موقوف الرجاء التواصل عبر الطلبات',
  suspendedUserName: 'عفوا اسم المستخدم موقوف',
  // The list, the plus button and the map end it with a blank; the company button does not.
  register: 'الرجاء التسجيل واعادة تشغيل التطبيق ',
  registerNoBlank: 'الرجاء التسجيل واعادة تشغيل التطبيق',
} as const;
