import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The sign-in screen's texts, exactly as the app shows them; blanks are part of them. */
export const singinTexts = {
  loginPlaceholder: bilingual('الايميل او اسم المستخدم', 'Email or username'),
  passwordPlaceholder: bilingual('كلمة السر', 'Password'),
  signIn: bilingual('تسجيل الدخول', 'Sign in'),
  notRegistered: bilingual('مستخدم غير مسجل', 'Not registered'),
  forgotPassword: bilingual('نسيت كلمة المرور?', 'Forgot password?'),
  missingEmail: bilingual('You must enter an email address', 'You must enter an email address'),
  missingPassword: bilingual('You must enter a password', 'You must enter a password'),
  // Names for screen readers: the loading indicator, and the header's back arrow.
  signingIn: bilingual('جار تسجيل الدخول', 'Signing in'),
  back: bilingual('رجوع', 'Back'),
} as const satisfies ScreenTexts;
