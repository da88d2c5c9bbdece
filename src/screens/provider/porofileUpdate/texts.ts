import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The ad editor's texts, exactly as the app shows them; blanks are part of them. */
export const porofileUpdateTexts = {
  /** The loading indicator's name for screen readers. */
  loading: bilingual('جار التحميل', 'Loading'),
  approved: bilingual('تم التحديث', 'Updated'),
  activate: bilingual('تفعيل الاعلان', 'Activate ad'),
  // Starts with a blank.
  imageSection: bilingual(' صورة الاعلان', 'Ad picture'),
  // Starts with a blank.
  upload: bilingual(' تحميل الصور', 'Upload pictures'),
  // Starts with two blanks.
  pick: bilingual('  صورة اعلان', 'Choose ad picture'),
  // Starts with a blank.
  hoursSection: bilingual(' اوقات العمل', 'Working hours'),
  serviceSection: bilingual('بيانات الخدمه', 'Service details'),
  price: bilingual('سعر الخمة:اختياري', 'Service price: optional'),
  disscount: bilingual('نسبة التخفيض:اختياري', 'Discount rate: optional'),
  brandName: bilingual('الاسم التجاري', 'Trade name'),
  phone: bilingual('رقم الموبايل', 'Mobile number'),
  serviseInfo: bilingual('معلومات عن الخدمة', 'About the service'),
  save: bilingual('تحديث الاعلان', 'Update ad'),
  // The geocoder's message follows at once.
  lookupFailed: bilingual(
    'غير قادر على ايجاد بيانات الموقع',
    'Unable to find the location details: ',
  ),
  noUser: bilingual(
    'عفو الرجاء التاكد من وصولك بالانترنت',
    'Sorry, please check your internet connection',
  ),
  // The backend's reason follows at once.
  saveFailed: bilingual('لم تتم عملية التحديث', 'The update did not go through: '),
  // After the field's key; starts with a blank.
  required: bilingual(' is a required field', ' is a required field'),
  /** Under a price or discount that is not a plain decimal number, which is then not sent. */
  notANumber: bilingual(
    'الرجاء كتابة رقم صحيح، مثل 150 او 12.5',
    'Please write a valid number, such as 150 or 12.5',
  ),
} as const satisfies ScreenTexts;
