/*
 * Builds the handlers that save a profile, verify a phone by SMS and look up verified numbers.
 * Verification takes two calls: `requestsms` stores a salted hash of the code with an expiry and
 * sends the text, then `Coustomer1.maine` checks the typed code against that record, removes it
 * and saves the verified phone in the catalogue. Both validate with `phoneNumber`, so the code is
 * looked up under the same trimmed number it was saved under. Each handler takes the user from the
 * invocation, not from its arguments.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';

import { z } from 'zod';

import { PHONE_VERIFICATION_LIMITS } from '../../../src/backend/fieldLimits';
import { hashSecret } from '../accounts/secrets';
import type { MethodHandler } from '../ddp/types';
import { StoredRateLimit } from '../rateLimit';
import { rule } from '../reasons/issues';
import { smsUnavailable, wrongVerificationCode } from '../reasons/refusals';
import { TEXT_LIMITS, defineMethod, imageAddress, recordId, requireUser } from '../validation';
import type { CatalogueDeps } from './deps';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_TEXT = /^vuvizeri code-(\d{5})$/;
/** The longest number (15 digits and a plus) with room for the spaces trimmed off it. */
const PHONE_SEARCH_MAX_CHARS = 32;
/**
 * Trimming comes before the pattern, so " +12345 " passes and goes on as "+12345". The plus is
 * kept, which makes "+12345" and "12345" two different numbers to the limits and the stored
 * records.
 */
const phoneNumber = z
  .string()
  .trim()
  .regex(/^\+?\d{5,15}$/, rule('phoneNumber'));

const codeHash = (salt: string, code: string): string => hashSecret(`${salt}:${code}`);

/** `userProfile` and the phone verification: the code sent by SMS, then the verified-phone record. */
export function phoneMethods({
  catalogue,
  accounts,
  sms,
  logger,
  mode,
}: CatalogueDeps): Record<string, MethodHandler> {
  // With the first request at minute 0, a fourth at minute 4 is refused with 6 minutes left to
  // wait. Refused requests count too, but do not extend the window.
  const smsPerUser = new StoredRateLimit(accounts, 'sms to user', 3, 10 * 60_000);
  const smsPerNumber = new StoredRateLimit(accounts, 'sms to number', 3, 10 * 60_000);

  return {
    userProfile: defineMethod(
      z.tuple([
        z.object({
          userImage: imageAddress(mode),
          phone: z.string().trim().max(PHONE_VERIFICATION_LIMITS.phone),
          userId: recordId.nullable().optional(),
        }),
      ]),
      ['profile'],
      async (invocation, [{ userImage, phone }]) => {
        const userId = requireUser(invocation);
        // The `userId` sent in the argument is ignored; the signed-in user's id is stored instead.
        await accounts.updateProfile(userId, { userImage, phone, userId });
        return true;
      },
    ),

    requestsms: defineMethod(
      z.tuple([phoneNumber, z.string().regex(CODE_TEXT, rule('verificationText'))]),
      ['phone', 'text'],
      async (invocation, [phone, text]) => {
        const userId = requireUser(invocation);
        // Checked before the limits, so that a server without SMS uses up nobody's allowance.
        if (!sms) throw smsUnavailable();
        await smsPerUser.hit(userId);
        await smsPerNumber.hit(phone);
        // The schema has already matched `text` against this pattern, so neither assertion can
        // meet a null.
        const code = CODE_TEXT.exec(text)![1]!;
        const salt = randomBytes(16).toString('base64');
        await accounts.saveVerificationCode({
          userId,
          phone,
          salt,
          codeHash: codeHash(salt, code),
          expiresAt: new Date(Date.now() + CODE_LIFETIME_MS),
        });
        await sms.sendSms(phone, text);
        logger.info({ userId }, 'verification SMS sent');
        return true;
      },
    ),

    'Coustomer1.maine': defineMethod(
      z.tuple([
        z.object({
          username: z.string().max(TEXT_LIMITS.account).nullable().optional(),
          userphone: phoneNumber,
          userId: recordId.nullable().optional(),
          code: z.string().max(PHONE_VERIFICATION_LIMITS.code),
        }),
      ]),
      ['options'],
      async (invocation, [{ userphone, code }]) => {
        const userId = requireUser(invocation);
        const user = await accounts.findUserById(userId);
        const sent = await accounts.findVerificationCode(userId, userphone);
        const valid = sent !== null && sent.expiresAt.getTime() > Date.now();
        // `timingSafeEqual` throws on buffers of unequal length, hence the length test before it.
        // With no stored code, `valid` is already false and refuses the call.
        const expected = Buffer.from(sent?.codeHash ?? '');
        const typed = Buffer.from(sent ? codeHash(sent.salt, code) : '');
        if (
          !user ||
          !valid ||
          expected.length !== typed.length ||
          !timingSafeEqual(expected, typed)
        ) {
          throw wrongVerificationCode();
        }
        // A used code cannot verify anything again, so keeping it on the record gives nothing away.
        await accounts.removeVerificationCode(userId, userphone);
        // The user name comes from the account found above, not from the `username` argument.
        await catalogue.saveVerifiedPhone({ username: user.username, userphone, userId, code });
        return true;
      },
    ),

    coustomerSearchbyphone: defineMethod(
      z.tuple([z.string().max(PHONE_SEARCH_MAX_CHARS).nullable()]),
      ['phone'],
      // The documents screen asks only whether the caller's own number is verified. Anyone
      // else's records would tell a stranger who holds a number, and under which account.
      async (invocation, [phone]) => {
        const userId = requireUser(invocation);
        if (!phone) return [];
        return (await catalogue.findVerifiedPhones(phone.trim())).filter(
          (record) => record.userId === userId,
        );
      },
    ),
  };
}
