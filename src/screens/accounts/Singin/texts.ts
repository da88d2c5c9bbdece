/** The sign-in screen's texts, exactly as the app shows them; blanks are part of them. */
export const singinTexts = {
  loginPlaceholder: 'الايميل او اسم المستخدم',
  passwordPlaceholder: 'كلمة السر',
  signIn: 'تسجيل الدخول',
  notRegistered: 'مستخدم غير مسجل',
  forgotPassword: 'نسيت كلمة المرور?',
  missingEmail: 'You must enter an email address',
  missingPassword: 'You must enter a password',
  // Names for screen readers: the loading indicator, and the header's back arrow.
  signingIn: 'جار تسجيل الدخول',
  back: 'رجوع',
} as const;
