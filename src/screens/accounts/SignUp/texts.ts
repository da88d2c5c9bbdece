/** The sign-up screen's texts, exactly as the app shows them; blanks are part of them. */
export const signUpTexts = {
  title: 'Sign Up',
  usernamePlaceholder: 'اسم المستخدم',
  emailPlaceholder: 'الايميل',
  passwordPlaceholder: 'كلمة السر',
  confirmationPlaceholder: 'تاكيد كلمة السر',
  create: ' انشاء اسم المستخدم ',
  /** The one message for every rule the form breaks. */
  signUpFailed: 'فشل في تسجيل الدخول ',
  // The header's back arrow, named for screen readers.
  back: 'رجوع',
} as const;
