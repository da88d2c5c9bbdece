export const drawerTexts = {
  demoName: ' Zelvo Demo',
  /** The demo account has no address of its own; this one only fills the line. */
  demoEmail: 'demo@example.com',
  myAds: 'اعلاناتي',
  requests: 'طلباتي',
  profile: 'بيات البروفايل',
  accounts: 'الحسابات',
  companyAds: 'اعلانات الشركات ',
  shareCaption: 'شارك "زيلفو" مع الاصحاب',
  signOut: 'تسجيل خروج',
  signIn: ' تسجيل الدخول',
  signUp: ' تسجيل مستخدم جديد',
} as const;

export const SHARE_TITLE = 'تطبيق zoderez';
export const STORE_MESSAGE = 'حمل التطبيق من الستور';
export const ANDROID_MESSAGE_INTRO = 'حمل تطبيق زيلفو من لاجهزة الاندرويد  ';
export const IPHONE_MESSAGE_INTRO = 'حمل تطبيق زيلفو من الايفون  ';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
