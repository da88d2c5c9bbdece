import { bilingual, type ScreenTexts } from '@/screens/kit/texts';

/** The personal profile screen's texts, exactly as the app shows them; blanks are part of them. */
export const accountProfileTexts = {
  title: bilingual(' بيانات البروفايل الشخصي', 'Personal profile'),
  hint: bilingual(
    'الرجاء اختيار صورة البروفايل وتسجيل رقم الجوال',
    'Please choose a profile picture and register your mobile number',
  ),
  loadingAvatars: bilingual('wait to loading images..', 'wait to loading images..'),
  /** The prompt while the number is typed. */
  phonePrompt: bilingual(
    'ادخل رقم الجوال للحصول علي رمز التحقق',
    'Enter your mobile number to get a verification code',
  ),
  /** The prompt once a code was asked for; the number's last four characters follow it. */
  codePrompt: bilingual(
    'ادخل كود التحقق المرسل علي الرقم المنتهي ******',
    'Enter the verification code sent to the number ending in ******',
  ),
  acceptedPrompt: bilingual(
    ' تم التحقق من الكود بنجاح الرجاء الضغط على تحديث البينات لمتابعة التسجيل ؟',
    'The code was verified. Please press Complete data update to continue registering.',
  ),
  phoneLabel: bilingual('phone no', 'phone no'),
  phonePlaceholder: bilingual('رقم الجوال', 'phone number'),
  codeLabel: bilingual('code no', 'code no'),
  codePlaceholder: bilingual('inter code', 'inter code'),
  sendCode: bilingual('ادخل رقم الجوال', 'Enter mobile number'),
  checkCode: bilingual('ادخل كود التحقق', 'Enter verification code'),
  complete: bilingual('اكمال تحديث البيانات', 'Complete data update'),
  wrongCode: bilingual('الكود المدخل عير صحيح', 'The code entered is not correct'),
  phoneRequired: bilingual('الرجاء ادخال رقم الجوال', 'Please enter your mobile number'),
  /** A matching code with nobody signed in: the number cannot be recorded for anyone. */
  signInAgain: bilingual('الرجاء اعادة الدخول مره اخرى', 'Please sign in again'),
  /** The title of the alert that carries a refusal's reason. */
  noticeTitle: bilingual('تنبيه', 'Notice'),
  ok: bilingual('OK', 'OK'),
  /** A choosable avatar's name for screen readers; its place in the row follows. */
  avatarLabel: bilingual('صورة البروفايل', 'Profile picture'),
} as const satisfies ScreenTexts;
