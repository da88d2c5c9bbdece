import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The entry screen's texts, exactly as the app shows them; blanks are part of them. */
export const entryTexts = {
  identifier: bilingual('الايميل او اسم المستخدم', 'Email or userName'),
  password: bilingual('كلمة السر', 'Passowrd'),
  signIn: bilingual('تسجيل الدخول', 'Login'),
  register: bilingual('مستخدم جديد', 'Create User ?'),
  reset: bilingual('نسيت كلمة المرور?', 'forgot password?'),
  // Names for screen readers: the text logo, which is the screen's heading, and the wait.
  logo: bilingual('زيلفو', 'Zelvo'),
  signingIn: bilingual('جار تسجيل الدخول', 'Signing in'),
  missingIdentifier: bilingual(
    'You must enter an email address',
    'You must enter an email address',
  ),
  missingPassword: bilingual('You must enter a password', 'You must enter a password'),
} as const satisfies ScreenTexts;
