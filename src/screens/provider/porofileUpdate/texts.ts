/** The ad editor's texts, exactly as the app shows them; blanks are part of them. */
export const porofileUpdateTexts = {
  /** The loading indicator's name for screen readers. */
  loading: 'جار التحميل',
  approved: 'تم التحديث',
  activate: 'تفعيل الاعلان',
  // Starts with a blank.
  imageSection: ' صورة الاعلان',
  // Starts with a blank.
  upload: ' تحميل الصور',
  // Starts with two blanks.
  pick: '  صورة اعلان',
  // Starts with a blank.
  hoursSection: ' اوقات العمل',
  serviceSection: 'بيانات الخدمه',
  price: 'سعر الخمة:اختياري',
  disscount: 'نسبة التخفيض:اختياري',
  brandName: 'الاسم التجاري',
  phone: 'رقم الموبايل',
  serviseInfo: 'معلومات عن الخدمة',
  save: 'تحديث الاعلان',
  /** The working-hours options' titles, shown and sent as the ad's working hours. */
  hours: ['24 hours', 'tow part time', 'part of time', 'On call'],
  // The geocoder's message follows at once.
  lookupFailed: 'غير قادر على ايجاد بيانات الموقع',
  noUser: 'عفو الرجاء التاكد من وصولك بالانترنت',
  // The backend's reason follows at once.
  saveFailed: 'لم تتم عملية التحديث',
  // After the field's key; starts with a blank.
  required: ' is a required field',
  /** Under a price or discount that is not a plain decimal number, which is then not sent. */
  notANumber: 'الرجاء كتابة رقم صحيح، مثل 150 او 12.5',
} as const;
