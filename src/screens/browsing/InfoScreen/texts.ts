import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The bank accounts screen's texts, exactly as the app shows them; blanks are part of them. */
export const infoScreenTexts = {
  explanation: bilingual(
    'بامكانك تحويل عموله الاعلان على الحسابات الموضحه ادناه ولحساب العموله ادخل المبلغ  الكلي ومن ثم اضغط عل زر اظهار العموله',
    "You can transfer the ad's commission to the accounts below. To work out the commission, enter the total amount, then press Work out the commission",
  ),
  amountPlaceholder: bilingual('0.00', '0.00'),
  compute: bilingual('حساب العموله', 'Work out the commission'),
  accountsTitle: bilingual('ارقام الحسابات المتوفره', 'Available account numbers'),
  copy: bilingual('نسخ ', 'Copy'),
  /** The result line is this, the commission, then `currency`. */
  resultPrefix: bilingual('المبلغ ', 'Amount '),
  currency: bilingual('.RS', ' SAR'),
  // The loading indicator's name for screen readers.
  loading: bilingual('جار تحميل الحسابات', 'Loading the accounts'),
} as const satisfies ScreenTexts;
