/** The supporting documents screen's texts, exactly as the app shows them; blanks are part of them. */
export const trucksTexts = {
  phoneVerified: 'تم التحقق من الجوال',
  /** Followed by the ad's id and `recordSuffix`. */
  recordPrefix: 'رقم السجل # ',
  recordSuffix: '  ',
  /** The four document sections' titles, in order. */
  sectionTitles: [
    'صوره من اثبات النشاط او الرخصه',
    'صوره من الاستماره للمركبه',
    'صوره من بطاقة التشغيل ',
    'صوره من بطاقة الحساب البنكي ',
  ],
  pick: ' اختر الصورة',
  upload: ' رفع الصورة',
  /** The progress line is this, the whole percentage and `progressSuffix`. */
  progressPrefix: 'Progress:',
  progressSuffix: '%',
  complete: 'اكمال الطلب',
  notice: 'تنبيه',
  noProfile: 'الجوال غير مسجل الرجاد اختيار تفعيل',
  notVerified: 'الجوال غير موثق الرجاد اختيار تفعيل',
  toHome: 'الصفحه الرئيسيه',
  toActivate: 'تفعيل',
  noPictureTitle: 'attenation msg',
  noPicture: 'لم يتم اختيار الصوره',
  uploadFailed: 'Upload failed!',
} as const;
