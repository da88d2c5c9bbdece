import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The side drawer's texts, exactly as the app shows them; blanks are part of them. */
export const sideDrawerTexts = {
  demoName: bilingual(' Zelvo Demo', ' Zelvo Demo'),
  /** The demo account has no address of its own; this one only fills the line. */
  demoEmail: bilingual('demo@example.com', 'demo@example.com'),
  myAds: bilingual('اعلاناتي', 'My ads'),
  requests: bilingual('طلباتي', 'My requests'),
  profile: bilingual('بيات البروفايل', 'Profile details'),
  accounts: bilingual('الحسابات', 'Bank accounts'),
  companyAds: bilingual('اعلانات الشركات ', 'Company ads'),
  shareCaption: bilingual('شارك "زيلفو" مع الاصحاب', 'Share "Zelvo" with friends'),
  signOut: bilingual('تسجيل خروج', 'Sign out'),
  signIn: bilingual(' تسجيل الدخول', 'Sign in'),
  signUp: bilingual(' تسجيل مستخدم جديد', 'Sign up'),
  shareTitle: bilingual('تطبيق zoderez', 'zoderez app'),
  storeMessage: bilingual('حمل التطبيق من الستور', 'Get the app from the store'),
  androidMessageIntro: bilingual(
    'حمل تطبيق زيلفو من لاجهزة الاندرويد  ',
    'Get the Zelvo app for Android devices: ',
  ),
  iphoneMessageIntro: bilingual('حمل تطبيق زيلفو من الايفون  ', 'Get the Zelvo app for iPhone: '),
  /** Told where there is no share sheet and the message has been copied instead. */
  shareCopied: bilingual('تم نسخ نص المشاركة', 'The share text has been copied'),
  somethingWentWrong: bilingual('Something went wrong', 'Something went wrong'),
  // Names for screen readers of the controls that show only an icon.
  closeLabel: bilingual('اغلاق', 'Close'),
  tweetLabel: bilingual('مشاركة عبر تويتر', 'Share on Twitter'),
  whatsappLabel: bilingual('مشاركة عبر واتساب', 'Share on WhatsApp'),
  shareLabel: bilingual('مشاركة', 'Share'),
} as const satisfies ScreenTexts;
