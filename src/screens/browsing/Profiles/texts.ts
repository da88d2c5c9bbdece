import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The provider profile's texts, exactly as the app shows them; blanks are part of them. */
export const profilesTexts = {
  title: bilingual('بروفايل مقدم الخدمة', 'Service provider profile'),
  serviceLabel: bilingual(' الخدمة المقدمة: ', 'Service offered: '),
  unknownService: bilingual('غير محدد', 'Not specified'),
  serviceTimeLabel: bilingual('اوقات الحدمة ', 'Service hours '),
  question: bilingual(
    'عزيز مستخدم التطبيق هل تم الاتفاق مع المعلن؟',
    'Dear user, have you reached an agreement with the advertiser?',
  ),
  advertiserBlock: bilingual('بيانات منشئ الاعلان', "The advertiser's details"),
  advertiserId: bilingual(' الرقم التعريفي ', 'ID '),
  advertiserName: bilingual(' رمز المعلن ', 'Advertiser code '),
  advertiserPhone: bilingual('رقم الجوال  ', 'Mobile number '),
  agreed: bilingual('تم الاتفاق', 'Agreed'),
  inProgress: bilingual('انتظار التنفيذ', 'Awaiting completion'),
  notAgreed: bilingual('لم يتم', 'Not agreed'),
  /** The message WhatsApp opens with. */
  whatsappMessage: bilingual(
    'مستخدم لتطبيق zoderez يريد خدمة',
    'A user of the zoderez app would like a service',
  ),
  notRegistered: bilingual(
    'عزيز مستخدم انت غير مسجل الرجاء التسجيل',
    'Dear user, you are not registered. Please sign up',
  ),
  notRegisteredAnswer: bilingual(
    '.. عزيز مستخدم انت غير مسجل الرجاء التسجيل',
    'Dear user, you are not registered. Please sign up ..',
  ),
  missingPhone: bilingual('Please insert mobile no', 'Please insert mobile no'),
  whatsappMissing: bilingual(
    'Make sure Whatsapp installed on your device',
    'Make sure Whatsapp installed on your device',
  ),
  somethingWentWrong: bilingual('Something went wrong', 'Something went wrong'),
  cannotHandleUrl: bilingual("Can't handle url: ", "Can't handle url: "),
  // Names for screen readers of the controls that show only an icon, the photo and the
  // agreement question.
  closeLabel: bilingual('اغلاق', 'Close'),
  dislikeLabel: bilingual('لم يعجبني', 'Dislike'),
  likeLabel: bilingual('اعجبني', 'Like'),
  avatarLabel: bilingual('صورة مقدم الخدمة', "The service provider's photo"),
  whatsappLabel: bilingual('مراسلة عبر واتساب', 'Message on WhatsApp'),
  backLabel: bilingual('رجوع', 'Back'),
  callLabel: bilingual('اتصال', 'Call'),
  agreementLabel: bilingual('الاتفاق مع المعلن', 'Agreement with the advertiser'),
} as const satisfies ScreenTexts;
