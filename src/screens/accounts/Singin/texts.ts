/** The sign-in screen's texts, exactly as the app shows them; blanks are part of them. */
export const singinTexts = {
  loginPlaceholder: 'الايميل او اسم المستخدم',
  passwordPlaceholder: 'كلمة السر',
  signIn: 'تسجيل الدخول',
  notRegistered: 'مستخدم غير مسجل',
  forgotPassword: 'نسيت كلمة المرور?',
  missingEmail: 'You must enter an email address',
  missingPassword: 'You must enter a password',
} as const;
