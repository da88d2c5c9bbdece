import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The sign-up screen's texts, exactly as the app shows them; blanks are part of them. */
export const signUpTexts = {
  title: bilingual('Sign Up', 'Sign Up'),
  usernamePlaceholder: bilingual('اسم المستخدم', 'Username'),
  emailPlaceholder: bilingual('الايميل', 'Email'),
  passwordPlaceholder: bilingual('كلمة السر', 'Password'),
  confirmationPlaceholder: bilingual('تاكيد كلمة السر', 'Confirm password'),
  create: bilingual(' انشاء اسم المستخدم ', 'Create account'),
  /** The one message for every rule the form breaks. */
  signUpFailed: bilingual('فشل في تسجيل الدخول ', 'Sign-up failed'),
  // The header's back arrow, named for screen readers.
  back: bilingual('رجوع', 'Back'),
} as const satisfies ScreenTexts;
