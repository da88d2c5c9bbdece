import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The abuse report screen's texts, exactly as the app shows them; blanks are part of them. */
export const requsetTexts = {
  heading: bilingual('تواصل واكتب ماتريد', 'Contact us and write what you need'),
  nameLabel: bilingual('الاسم', 'Name'),
  emailLabel: bilingual('الايميل', 'E-mail'),
  informationLabel: bilingual('وصف المشكله', 'Description of the problem'),
  /** The guidance above the send button. */
  guidance: bilingual(
    'الرجاء الكتابه بالوصف اسم النشاط المراد الابلاغ عنه',
    'Please write in the description the name of the business you are reporting',
  ),
  send: bilingual('ارسال الطلب', 'Send request'),
  /** An empty field's error line is its key followed by this. */
  requiredSuffix: bilingual(' is a required field', ' is a required field'),
  // The loading indicator's name for screen readers.
  sending: bilingual('جار الارسال', 'Sending'),
} as const satisfies ScreenTexts;
