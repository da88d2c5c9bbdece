/** The bank accounts screen's texts, exactly as the app shows them; blanks are part of them. */
export const infoScreenTexts = {
  explanation:
    'بامكانك تحويل عموله الاعلان على الحسابات الموضحه ادناه ولحساب العموله ادخل المبلغ  الكلي ومن ثم اضغط عل زر اظهار العموله',
  amountPlaceholder: '0.00',
  compute: 'حساب العموله',
  accountsTitle: 'ارقام الحسابات المتوفره',
  copy: 'نسخ ',
  /** The result line is this, the commission, then `currency`. */
  resultPrefix: 'المبلغ ',
  currency: '.RS',
  // The loading indicator's name for screen readers.
  loading: 'جار تحميل الحسابات',
} as const;
