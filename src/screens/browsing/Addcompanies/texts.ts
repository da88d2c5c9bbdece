import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The company ad form's texts, exactly as the app shows them; blanks are part of them. */
export const addcompaniesTexts = {
  title: bilingual('للاعلانات عن طلبات الشزكات', "Advertise a company's requests"),
  nameLabel: bilingual('الاسم التجاري', 'Trade name'),
  detilsLabel: bilingual('تفاصيل الاعلان', 'Ad details'),
  termsLabel: bilingual('الشزوط', 'Terms'),
  phoneLabel: bilingual('الجوال', 'Mobile'),
  cityLabel: bilingual('المدينه', 'City'),
  /** The hint above the send button. */
  hint: bilingual(
    ' الرجاد مراعات الدقه في تفاصيل وشروط الاعلان ',
    "Please be accurate in the ad's details and terms",
  ),
  send: bilingual('ارسال الاعلان', 'Send the ad'),
  /** An empty field's error line is its key followed by this. */
  requiredSuffix: bilingual(' is a required field', ' is a required field'),
  // The loading indicator's name for screen readers.
  sending: bilingual('جار الارسال', 'Sending'),
} as const satisfies ScreenTexts;
