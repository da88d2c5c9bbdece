/** Each text in its right-to-left (Arabic) and left-to-right (English) form. */
const bilingual = (rtl: string, ltr: string) => ({ rtl, ltr }) as const;

export const entryTexts = {
  identifier: bilingual('الايميل او اسم المستخدم', 'Email or userName'),
  password: bilingual('كلمة السر', 'Passowrd'),
  signIn: bilingual('تسجيل الدخول', 'Login'),
  register: bilingual('مستخدم جديد', 'Create User ?'),
  reset: bilingual('نسيت كلمة المرور?', 'forgot password?'),
} as const;

export type EntryText = keyof typeof entryTexts;

/**
 * Picks by layout direction: 'signIn' gives 'Login' when isRTL is false and the Arabic form when
 * it is true.
 */
export function entryText(key: EntryText, isRTL: boolean): string {
  return isRTL ? entryTexts[key].rtl : entryTexts[key].ltr;
}

/**
 * These two messages are plain strings outside entryTexts, so they read the same in both
 * directions.
 */
export const MISSING_IDENTIFIER = 'You must enter an email address';
export const MISSING_PASSWORD = 'You must enter a password';
