/** The abuse report screen's texts, exactly as the app shows them; blanks are part of them. */
export const requsetTexts = {
  heading: 'تواصل واكتب ماتريد',
  nameLabel: 'الاسم',
  emailLabel: 'الايميل',
  informationLabel: 'وصف المشكله',
  /** The guidance above the send button. */
  guidance: 'الرجاء الكتابه بالوصف اسم النشاط المراد الابلاغ عنه',
  send: 'ارسال الطلب',
  /** An empty field's error line is its key followed by this. */
  requiredSuffix: ' is a required field',
  // The loading indicator's name for screen readers.
  sending: 'جار الارسال',
} as const;
