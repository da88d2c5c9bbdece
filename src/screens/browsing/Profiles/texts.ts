/** The provider profile's texts, exactly as the app shows them; blanks are part of them. */
export const profilesTexts = {
  title: 'بروفايل مقدم الخدمة',
  serviceLabel: ' الخدمة المقدمة: ',
  unknownService: 'غير محدد',
  serviceTimeLabel: 'اوقات الحدمة ',
  question: 'عزيز مستخدم التطبيق هل تم الاتفاق مع المعلن؟',
  advertiserBlock: 'بيانات منشئ الاعلان',
  advertiserId: ' الرقم التعريفي ',
  advertiserName: ' رمز المعلن ',
  advertiserPhone: 'رقم الجوال  ',
  agreed: 'تم الاتفاق',
  inProgress: 'انتظار التنفيذ',
  notAgreed: 'لم يتم',
  /** The message WhatsApp opens with. */
  whatsappMessage: 'مستخدم لتطبيق zoderez يريد خدمة',
  notRegistered: 'عزيز مستخدم انت غير مسجل الرجاء التسجيل',
  notRegisteredAnswer: '.. عزيز مستخدم انت غير مسجل الرجاء التسجيل',
  missingPhone: 'Please insert mobile no',
  whatsappMissing: 'Make sure Whatsapp installed on your device',
  somethingWentWrong: 'Something went wrong',
  cannotHandleUrl: "Can't handle url: ",
  // Names for screen readers of the controls that show only an icon, the photo and the
  // agreement question.
  closeLabel: 'اغلاق',
  dislikeLabel: 'لم يعجبني',
  likeLabel: 'اعجبني',
  avatarLabel: 'صورة مقدم الخدمة',
  whatsappLabel: 'مراسلة عبر واتساب',
  backLabel: 'رجوع',
  callLabel: 'اتصال',
  agreementLabel: 'الاتفاق مع المعلن',
} as const;
