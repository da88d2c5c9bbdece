export const LOGIN_PLACEHOLDER = 'الايميل او اسم المستخدم';
export const PASSWORD_PLACEHOLDER = 'كلمة السر';
export const SIGN_IN = 'تسجيل الدخول';
export const NOT_REGISTERED = 'مستخدم غير مسجل';
export const FORGOT_PASSWORD = 'نسيت كلمة المرور?';

export const MISSING_EMAIL = 'You must enter an email address';
export const MISSING_PASSWORD = 'You must enter a password';
