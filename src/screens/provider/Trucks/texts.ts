import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The supporting documents screen's texts, exactly as the app shows them; blanks are part of them. */
export const trucksTexts = {
  phoneVerified: bilingual('تم التحقق من الجوال', 'Mobile number verified'),
  /** Followed by the ad's id and `recordSuffix`. */
  recordPrefix: bilingual('رقم السجل # ', 'Record no. # '),
  recordSuffix: bilingual('  ', '  '),
  /** The four document sections' titles, in order. */
  sectionTitles: [
    bilingual('صوره من اثبات النشاط او الرخصه', 'A copy of the business proof or licence'),
    bilingual('صوره من الاستماره للمركبه', "A copy of the vehicle's registration"),
    bilingual('صوره من بطاقة التشغيل ', 'A copy of the operating card'),
    bilingual('صوره من بطاقة الحساب البنكي ', 'A copy of the bank account card'),
  ],
  pick: bilingual(' اختر الصورة', 'Choose picture'),
  upload: bilingual(' رفع الصورة', 'Upload picture'),
  /** The progress line is this, the whole percentage and `progressSuffix`. */
  progressPrefix: bilingual('Progress:', 'Progress:'),
  progressSuffix: bilingual('%', '%'),
  complete: bilingual('اكمال الطلب', 'Complete request'),
  notice: bilingual('تنبيه', 'Notice'),
  noProfile: bilingual(
    'الجوال غير مسجل الرجاد اختيار تفعيل',
    'The mobile number is not registered, please choose Activate',
  ),
  notVerified: bilingual(
    'الجوال غير موثق الرجاد اختيار تفعيل',
    'The mobile number is not verified, please choose Activate',
  ),
  toHome: bilingual('الصفحه الرئيسيه', 'Home page'),
  toActivate: bilingual('تفعيل', 'Activate'),
  noPictureTitle: bilingual('attenation msg', 'attenation msg'),
  noPicture: bilingual('لم يتم اختيار الصوره', 'No picture was chosen'),
  uploadFailed: bilingual('Upload failed!', 'Upload failed!'),
} as const satisfies ScreenTexts;
