/** The location picker's texts, exactly as the app shows them. */
export const mapScreenTexts = {
  locate: 'موقعك',
  register: 'تسجيل',
  back: 'رجوع',
  hint: 'الرجاء الظغط بشكل مطول لتحديد موقع',
  hintTitle: 'تنبيه',
  ok: 'OK',
} as const;
