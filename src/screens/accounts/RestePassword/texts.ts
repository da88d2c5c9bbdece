/** The password-reset screen's texts, exactly as the app shows them; blanks are part of them. */
export const restePasswordTexts = {
  heading: 'استعادة كلمة المرور',
  emailLabel: 'الايميل',
  send: 'استعادة كلمة المرور',
  /** The guidance shown until a request is answered. */
  guidance: 'لاستعادة كلمة المرور الرجاد التاكد من الايميل الصحيح',
  linkSent: 'تم ارسال الرابط علئ اليميل الرجاء التاكد من صندوق البزيد العشوائي',
  /** An empty field's error line is its key followed by this. */
  requiredSuffix: ' is a required field',
  // The loading indicator's name for screen readers.
  sending: 'جار الارسال',
} as const;
