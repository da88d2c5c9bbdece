import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The provider's ad list's texts, exactly as the app shows them. */
export const profileRealtorTexts = {
  /** The header's third line while the provider has no ads. */
  noCompany: bilingual('no company name....', 'no company name....'),
  empty: bilingual('لاتوجد لديك طلبات؟', 'You have no ads?'),
  approved: bilingual('تم عرضه', 'Published'),
  underReview: bilingual('تحت المراجعه', 'Under review'),
  brandName: bilingual('الاسم التجاري:', 'Trade name:'),
  phone: bilingual('رقم الجوال:', 'Mobile number:'),
  service: bilingual('الخدمة:', 'Service:'),
  serviceTime: bilingual('اوقات العمل:', 'Working hours:'),
  serviceInfo: bilingual('تفاصيل الحدمة:', 'Service details:'),
  created: bilingual('تم الانشاء', 'Created'),
  update: bilingual('تحديث', 'Update'),
  remove: bilingual('ازالة', 'Remove'),
  view: bilingual('مشاهدة', 'View'),
  /** The alert for a screen opened with an empty provider id. */
  signInAgain: bilingual('الرجاء اعادة الدخول مره اخرى', 'Please sign in again'),
  /** Followed directly by the backend's reason. */
  lookupFailed: bilingual(
    'بينات المستخدم غير واضحه الرجاء التاكد من الاتصال',
    "The user's details are unclear, please check the connection: ",
  ),
  removed: bilingual('تمت العملية بنجاج', 'Done successfully'),
  /** Followed directly by the backend's reason. */
  removeFailed: bilingual('لم يتم ازالة الملف بشكل صحيح', 'The ad was not removed properly: '),
  /** The loading indicator's name for screen readers, while the ads are on their way. */
  loading: bilingual('جار تحميل الاعلانات', 'Loading ads'),
  /** The home icon's name for screen readers. */
  home: bilingual('الرئيسيه', 'Home'),
  // The header's photo, named for screen readers.
  photoLabel: bilingual('صورة مقدم الخدمة', "The provider's photo"),
} as const satisfies ScreenTexts;
