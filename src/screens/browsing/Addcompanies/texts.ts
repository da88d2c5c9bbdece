/** The company ad form's texts, exactly as the app shows them; blanks are part of them. */
export const addcompaniesTexts = {
  title: 'للاعلانات عن طلبات الشزكات',
  nameLabel: 'الاسم التجاري',
  detilsLabel: 'تفاصيل الاعلان',
  termsLabel: 'الشزوط',
  phoneLabel: 'الجوال',
  cityLabel: 'المدينه',
  /** The hint above the send button. */
  hint: ' الرجاد مراعات الدقه في تفاصيل وشروط الاعلان ',
  send: 'ارسال الاعلان',
  /** An empty field's error line is its key followed by this. */
  requiredSuffix: ' is a required field',
  // The loading indicator's name for screen readers.
  sending: 'جار الارسال',
} as const;
