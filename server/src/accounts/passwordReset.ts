import type { AccountStore } from '../storage/types';
import { digestOf, hashPassword, hashSecret, type WirePassword } from './secrets';

/**
 * Spends a reset token on a new password. The token works once and only until it expires;
 * every session of the account ends, since whoever asked for the reset may not hold them.
 * Returns the account's id, or null when the token is unknown, used or expired.
 */
export async function completePasswordReset(
  accounts: AccountStore,
  token: string,
  password: WirePassword,
): Promise<string | null> {
  // Hashed first: the token is spent only together with the new password, in one transaction.
  const passwordHash = await hashPassword(digestOf(password));
  return accounts.resetPassword(hashSecret(token), passwordHash, new Date());
}

export const RESET_PAGE_PATH = '/reset-password/';

export const resetLink = (httpBaseUrl: string, token: string): string =>
  `${httpBaseUrl}${RESET_PAGE_PATH}${encodeURIComponent(token)}`;

/**
 * The reset mail: Arabic first, as the app speaks, and the same in English below it for an
 * account holder who reads English. The link comes once, between the two.
 */
export function resetMail(username: string, link: string): { subject: string; body: string } {
  return {
    subject: 'استعادة كلمة المرور / Reset your password',
    body: [
      `مرحبا ${username}،`,
      '',
      'لتعيين كلمة مرور جديدة افتح هذا الرابط خلال ساعة:',
      '',
      link,
      '',
      'إن لم تطلب ذلك فتجاهل هذه الرسالة، وتبقى كلمة المرور كما هي.',
      '',
      '---',
      '',
      `Hello ${username},`,
      '',
      'To set a new password, open the link above within an hour.',
      'If you did not ask for this, ignore this mail: your password stays as it is.',
      '',
    ].join('\n'),
  };
}
