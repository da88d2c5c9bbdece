/** The provider's ad list's texts, exactly as the app shows them. */
export const profileRealtorTexts = {
  /** The header's third line while the provider has no ads. */
  noCompany: 'no company name....',
  empty: 'لاتوجد لديك طلبات؟',
  approved: 'تم عرضه',
  underReview: 'تحت المراجعه',
  brandName: 'الاسم التجاري:',
  phone: 'رقم الجوال:',
  service: 'الخدمة:',
  serviceTime: 'اوقات العمل:',
  serviceInfo: 'تفاصيل الحدمة:',
  created: 'تم الانشاء',
  update: 'تحديث',
  remove: 'ازالة',
  view: 'مشاهدة',
  /** The alert for a screen opened with an empty provider id. */
  signInAgain: 'الرجاء اعادة الدخول مره اخرى',
  /** Followed directly by the backend's reason. */
  lookupFailed: 'بينات المستخدم غير واضحه الرجاء التاكد من الاتصال',
  removed: 'تمت العملية بنجاج',
  /** Followed directly by the backend's reason. */
  removeFailed: 'لم يتم ازالة الملف بشكل صحيح',
  /** The loading indicator's name for screen readers, while the ads are on their way. */
  loading: 'جار تحميل الاعلانات',
  /** The home icon's name for screen readers. */
  home: 'الرئيسيه',
  // The header's photo, named for screen readers.
  photoLabel: 'صورة مقدم الخدمة',
} as const;
