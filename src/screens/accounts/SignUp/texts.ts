export const TITLE = 'Sign Up';
export const USERNAME_PLACEHOLDER = 'اسم المستخدم';
export const EMAIL_PLACEHOLDER = 'الايميل';
export const PASSWORD_PLACEHOLDER = 'كلمة السر';
export const CONFIRMATION_PLACEHOLDER = 'تاكيد كلمة السر';
export const CREATE = ' انشاء اسم المستخدم ';

/** The one message for every rule the form breaks. */
export const SIGN_UP_FAILED = 'فشل في تسجيل الدخول ';
