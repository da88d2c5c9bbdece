import { bilingual } from '@/screens/kit/texts';

/** The personal profile screen's texts, exactly as the app shows them; blanks are part of them. */
export const accountProfileTexts = {
  title: ' بيانات البروفايل الشخصي',
  hint: 'الرجاء اختيار صورة البروفايل وتسجيل رقم الجوال',
  loadingAvatars: 'wait to loading images..',
  /** The prompt while the number is typed. */
  phonePrompt: 'ادخل رقم الجوال للحصول علي رمز التحقق',
  /** The prompt once a code was asked for; the number's last four characters follow it. */
  codePrompt: 'ادخل كود التحقق المرسل علي الرقم المنتهي ******',
  acceptedPrompt: ' تم التحقق من الكود بنجاح الرجاء الضغط على تحديث البينات لمتابعة التسجيل ؟',
  phoneLabel: 'phone no',
  phonePlaceholder: bilingual('رقم الجوال', 'phone number'),
  codeLabel: 'code no',
  codePlaceholder: 'inter code',
  sendCode: 'ادخل رقم الجوال',
  checkCode: 'ادخل كود التحقق',
  complete: 'اكمال تحديث البيانات',
  wrongCode: 'الكود المدخل عير صحيح',
  phoneRequired: 'الرجاء ادخال رقم الجوال',
  /** A matching code with nobody signed in: the number cannot be recorded for anyone. */
  signInAgain: 'الرجاء اعادة الدخول مره اخرى',
  /** The title of the alert that carries a refusal's reason. */
  noticeTitle: 'تنبيه',
  ok: 'OK',
  /** The SMS text is this followed directly by the code. */
  smsPrefix: 'vuvizeri code-',
  /** A choosable avatar's name for screen readers; its place in the row follows. */
  avatarLabel: 'صورة البروفايل',
} as const;
