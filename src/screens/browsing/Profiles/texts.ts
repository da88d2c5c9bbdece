export const profileTexts = {
  title: 'بروفايل مقدم الخدمة',
  serviceLabel: ' الخدمة المقدمة: ',
  unknownService: 'غير محدد',
  serviceTimeLabel: 'اوقات الحدمة ',
  question: 'عزيز مستخدم التطبيق هل تم الاتفاق مع المعلن؟',
  advertiserBlock: 'بيانات منشئ الاعلان',
  advertiserId: ' الرقم التعريفي ',
  advertiserName: ' رمز المعلن ',
  advertiserPhone: 'رقم الجوال  ',
} as const;

/** The message WhatsApp opens with. */
export const WHATSAPP_MESSAGE = 'مستخدم لتطبيق zoderez يريد خدمة';

export const NOT_REGISTERED = 'عزيز مستخدم انت غير مسجل الرجاء التسجيل';
export const NOT_REGISTERED_ANSWER = '.. عزيز مستخدم انت غير مسجل الرجاء التسجيل';
export const MISSING_PHONE = 'Please insert mobile no';
export const WHATSAPP_MISSING = 'Make sure Whatsapp installed on your device';
export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const CANNOT_HANDLE_URL = "Can't handle url: ";

/** The three answers to the agreement question, in the order they are offered. */
export const AGREEMENT_ANSWERS = [
  { label: 'تم الاتفاق', reqAppend: 'ok', color: 'loginGreen' },
  { label: 'انتظار التنفيذ', reqAppend: 'onprogress', color: 'border' },
  { label: 'لم يتم', reqAppend: 'cancelled', color: 'bloodOrange' },
] as const;
