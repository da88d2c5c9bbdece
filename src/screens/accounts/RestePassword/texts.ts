import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The password-reset screen's texts, exactly as the app shows them; blanks are part of them. */
export const restePasswordTexts = {
  heading: bilingual('استعادة كلمة المرور', 'Reset password'),
  emailLabel: bilingual('الايميل', 'Email'),
  send: bilingual('استعادة كلمة المرور', 'Reset password'),
  /** The guidance shown until a request is answered. */
  guidance: bilingual(
    'لاستعادة كلمة المرور الرجاد التاكد من الايميل الصحيح',
    'To reset your password, please make sure the email is correct',
  ),
  linkSent: bilingual(
    'تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي',
    'The link has been sent to your email; please check your spam folder',
  ),
  /** An empty field's error line is its key followed by this. */
  requiredSuffix: bilingual(' is a required field', ' is a required field'),
  // The loading indicator's name for screen readers.
  sending: bilingual('جار الارسال', 'Sending'),
} as const satisfies ScreenTexts;
