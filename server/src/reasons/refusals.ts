import { MethodError } from '../ddp/errors';
import { SECONDS, bilingual, counted, waitFor } from './bilingual';

/**
 * The refusals a method gives once its arguments are sound, each with its code: what a screen
 * shows is the reason, what a client acts on is the code. The HTTP routes answer with the same
 * reasons under the same codes.
 */
const refusal = (code: number, arabic: string, english: string) => (): MethodError =>
  new MethodError(code, bilingual(arabic, english));

export const notSignedIn = refusal(401, 'يجب تسجيل الدخول أولًا', 'You must be signed in');
export const adNotFound = refusal(404, 'الإعلان غير موجود', 'Ad not found');
export const notYourAd = refusal(403, 'هذا الإعلان ليس لك', 'Not your ad');
export const dealNotFound = refusal(404, 'الطلب غير موجود', 'Deal not found');
export const notYourDeal = refusal(403, 'هذا الطلب ليس لك', 'Not your deal');
export const smsUnavailable = refusal(
  503,
  'إرسال الرسائل النصية غير متاح حاليًا',
  'SMS sending is not available',
);
export const wrongVerificationCode = refusal(403, 'كود التحقق غير صحيح', 'Wrong verification code');
export const usernameTaken = refusal(403, 'اسم المستخدم مسجل من قبل', 'Username already exists.');
export const emailTaken = refusal(403, 'البريد الإلكتروني مسجل من قبل', 'Email already exists.');
/** The disk, or the database's size limit, is full: nothing was saved, and trying later may work. */
export const serverCannotSave = refusal(
  503,
  'لا يمكن للخادم الحفظ الآن، حاول مرة أخرى لاحقًا',
  'the server cannot save right now',
);
/** A request address that cannot be read, such as a percent sign not followed by a byte's code. */
export const malformedAddress = refusal(
  400,
  'عنوان الطلب غير صالح',
  'the request address is malformed',
);
export const resetTokenExpired = refusal(
  403,
  'انتهت صلاحية رابط إعادة تعيين كلمة المرور',
  'Token expired',
);

/** The usual too-many-requests refusal; `details.timeToReset` tells a client when to try again. */
export function tooManyRequests(timeToResetMs: number): MethodError {
  const seconds = Math.ceil(timeToResetMs / 1000);
  return new MethodError(
    'too-many-requests',
    bilingual(
      `طلبات كثيرة في وقت قصير، انتظر ${counted(seconds, SECONDS)} ثم حاول مرة أخرى`,
      `Error, too many requests. Please slow down. You must wait ${seconds} seconds before trying again.`,
    ),
    { timeToReset: timeToResetMs },
  );
}

/**
 * Password sign-ins for an account (or from an address) refused for a while after too many
 * wrong ones: the same code and details as every other rate limit, and a reason that says
 * how long the wait is. It reads the same whether or not the account exists.
 */
export function signInsThrottled(waitMs: number): MethodError {
  const wait = waitFor(waitMs);
  return new MethodError(
    'too-many-requests',
    bilingual(
      `محاولات دخول خاطئة كثيرة، حاول مرة أخرى بعد ${wait.arabic}`,
      `too many failed sign-ins, try again in ${wait.english}`,
    ),
    { timeToReset: waitMs },
  );
}
