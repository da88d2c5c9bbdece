/** The side drawer's texts, exactly as the app shows them; blanks are part of them. */
export const sideDrawerTexts = {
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
  shareTitle: 'تطبيق zoderez',
  storeMessage: 'حمل التطبيق من الستور',
  androidMessageIntro: 'حمل تطبيق زيلفو من لاجهزة الاندرويد  ',
  iphoneMessageIntro: 'حمل تطبيق زيلفو من الايفون  ',
  /** Told where there is no share sheet and the message has been copied instead. */
  shareCopied: 'تم نسخ نص المشاركة',
  somethingWentWrong: 'Something went wrong',
  // Names for screen readers of the controls that show only an icon.
  closeLabel: 'اغلاق',
  tweetLabel: 'مشاركة عبر تويتر',
  whatsappLabel: 'مشاركة عبر واتساب',
  shareLabel: 'مشاركة',
} as const;
