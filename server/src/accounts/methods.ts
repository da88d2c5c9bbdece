import { z } from 'zod';

import { ACCOUNT_LIMITS } from '../../../src/backend/fieldLimits';
import type { ServerSettings } from '../config';
import { MethodError } from '../ddp/errors';
import type { Invocation, MethodHandler } from '../ddp/types';
import type { Logger } from '../logger';
import type { MailSender } from '../messaging/senders';
import { RateLimiter, StoredRateLimit } from '../rateLimit';
import { rule } from '../reasons/issues';
import {
  emailTaken,
  resetTokenExpired,
  signInsThrottled,
  usernameTaken,
} from '../reasons/refusals';
import type { StoredUser } from '../records';
import { DuplicateAccountError, type AccountStore } from '../storage/types';
import { TEXT_LIMITS, defineMethod, parseArguments, recordId } from '../validation';
import { completePasswordReset, resetLink, resetMail } from './passwordReset';
import {
  digestOf,
  hashPassword,
  hashSecret,
  newSecret,
  passwordMatches,
  type WirePassword,
} from './secrets';
import type { SignedInSessions } from './sessions';
import { ACCOUNT_RULE, StoredThrottle, addressRule } from './signInThrottle';

/** A login token signs its holder in for this long; expired tokens are deleted, not kept. */
export const TOKEN_LIFETIME_MS = 90 * 24 * 60 * 60 * 1000;
/**
 * Login tokens kept per user: the app signs in again with its stored password on every start,
 * so without a cap every start would leave one more behind. Ten covers a user's devices and
 * browsers; a new sign-in past that ends the session that expires first, the oldest.
 */
export const MAX_LOGIN_TOKENS_PER_USER = 10;
/**
 * One hour. The reset mail promises this period in words, in both languages, so changing it means
 * editing `resetMail` too.
 */
const RESET_LIFETIME_MS = 60 * 60 * 1000;

// The sign-in screens show these two as password-account clients have always known them, so
// unlike the other refusals (reasons/refusals.ts) they stay in English alone.
export const LOGIN_FAILED = 'Incorrect username or password';
/**
 * Used for an unknown and for an expired token alike, so the client cannot tell which it was.
 */
export const LOGGED_OUT = "You've been logged out by the server. Please log in again.";

/**
 * A password arrives either as plain text or as a SHA-256 digest of 64 hex digits in either case.
 * `digestOf` takes both forms, so the code after it need not distinguish them.
 */
const passwordSchema = z.union([
  z.string().min(1).max(TEXT_LIMITS.password),
  z.object({ digest: z.string().regex(/^[0-9a-fA-F]{64}$/), algorithm: z.literal('sha-256') }),
]);

/**
 * At least one of the three names must be present. The check is for undefined only, so an empty
 * username passes here and goes on to the lookup.
 */
const passwordLoginSchema = z.tuple([
  z.object({
    user: z
      .object({
        username: z.string().max(TEXT_LIMITS.account).optional(),
        email: z.string().max(TEXT_LIMITS.account).optional(),
        id: recordId.optional(),
      })
      .refine((user) => [user.username, user.email, user.id].some((value) => value !== undefined), {
        message: rule('accountName'),
      }),
    password: passwordSchema,
  }),
]);

const resumeSchema = z.tuple([z.object({ resume: z.string().min(1).max(TEXT_LIMITS.secret) })]);

/**
 * Trimming comes before the length check, so a name of blanks is refused and " ali " is stored as
 * "ali".
 */
const createUserSchema = z.tuple([
  z.object({
    username: z.string().trim().min(1).max(ACCOUNT_LIMITS.username),
    email: z.email().max(ACCOUNT_LIMITS.email),
    password: passwordSchema,
  }),
]);

/**
 * The address is trimmed and measured but not checked for its form; one that matches no account
 * simply leads to no mail.
 */
const resetRequestSchema = z.tuple([
  z.object({ email: z.string().trim().min(1).max(ACCOUNT_LIMITS.email) }),
]);
const resetPasswordSchema = z.tuple([z.string().min(1).max(TEXT_LIMITS.secret), passwordSchema]);

export interface LoginResult {
  id: string;
  /**
   * The plain token, which the client must keep to resume later, since the repository holds just
   * its hash.
   */
  token: string;
  tokenExpires: Date;
  type: 'password' | 'resume';
}

export interface AccountDeps {
  readonly accounts: AccountStore;
  readonly sessions: SignedInSessions;
  readonly settings: ServerSettings;
  readonly mail: MailSender;
  readonly logger: Logger;
  /** Failed password sign-ins one client address may make in 15 minutes, over all accounts. */
  readonly signInFailuresPerAddress: number;
  /** Login tokens kept per user (`MAX_LOGIN_TOKENS_PER_USER` unless a deployment says). */
  readonly loginTokensPerUser?: number;
  readonly now?: () => number;
}

type AccountSelector = { username?: string; email?: string; id?: string };

/** Lower-cased like the stored keys, so that "Ali" and "ali " are one account's attempts. */
const nameKey = (text: string): string => text.trim().toLowerCase();

/**
 * Whose attempts a sign-in counts as: the account's, whichever name, address or id it was
 * asked for by; for a name that has no account, that name's, so that guessing at it is
 * answered exactly as guessing at an account that exists.
 */
function throttleKey(user: AccountSelector, account: StoredUser | null): string {
  if (account) return `user:${account._id}`;
  if (user.id !== undefined) return `id:${user.id}`;
  if (user.username !== undefined) return `username:${nameKey(user.username)}`;
  return `email:${nameKey(user.email ?? '')}`;
}

/** `login`, `createUser`, `logout` and the password reset, as the usual password accounts speak them. */
export function accountMethods({
  accounts,
  sessions,
  settings,
  mail,
  logger,
  signInFailuresPerAddress,
  loginTokensPerUser = MAX_LOGIN_TOKENS_PER_USER,
  now = Date.now,
}: AccountDeps): Record<string, MethodHandler> {
  const perAccount = new StoredThrottle(accounts, ACCOUNT_RULE);
  const perAddress = new StoredThrottle(accounts, addressRule(signInFailuresPerAddress));
  const attemptsPerConnection = new RateLimiter<string>(5, 10_000);
  const resetsPerConnection = new RateLimiter<string>(5, 10_000);
  const resetsPerAddress = new StoredRateLimit(accounts, 'reset mails to', 3, 10 * 60_000, now);

  async function signIn(
    invocation: Invocation,
    userId: string,
    type: LoginResult['type'],
    token?: { token: string; expiresAt: Date },
  ): Promise<LoginResult> {
    let issued = token;
    if (!issued) {
      issued = { token: newSecret(), expiresAt: new Date(now() + TOKEN_LIFETIME_MS) };
      await accounts.addLoginToken(
        userId,
        hashSecret(issued.token),
        issued.expiresAt,
        loginTokensPerUser,
        new Date(now()),
      );
    }
    sessions.attach(invocation.connection, hashSecret(issued.token), issued.expiresAt);
    await invocation.connection.setUserId(userId);
    return { id: userId, token: issued.token, tokenExpires: issued.expiresAt, type };
  }

  async function findUser(user: AccountSelector): Promise<StoredUser | null> {
    if (user.id !== undefined) return accounts.findUserById(user.id);
    if (user.username !== undefined) return accounts.findUserByUsername(user.username);
    return user.email !== undefined ? accounts.findUserByEmail(user.email) : null;
  }

  async function login(invocation: Invocation, params: readonly unknown[]): Promise<LoginResult> {
    attemptsPerConnection.hit(invocation.connection.id);
    const request = params[0];
    if (typeof request === 'object' && request !== null && 'resume' in request) {
      const [{ resume }] = parseArguments(resumeSchema, params, ['options']);
      const stored = await accounts.findLoginToken(hashSecret(resume));
      if (!stored || stored.expiresAt.getTime() <= now()) {
        if (stored) await accounts.removeLoginToken(hashSecret(resume));
        throw new MethodError(403, LOGGED_OUT);
      }
      return signIn(invocation, stored.userId, 'resume', {
        token: resume,
        expiresAt: stored.expiresAt,
      });
    }
    const [{ user, password }] = parseArguments(passwordLoginSchema, params, ['options']);
    const account = await findUser(user);
    const address = invocation.connection.clientAddress;
    const accountKey = throttleKey(user, account);
    const addressKey = `address:${address}`;
    const startedAt = now();
    // Counted before the password is checked, so that attempts racing each other all count.
    const byAccount = await perAccount.attempt(accountKey, startedAt);
    if (!byAccount.allowed) throw signInsThrottled(byAccount.waitMs);
    const byAddress = await perAddress.attempt(addressKey, startedAt);
    if (!byAddress.allowed) {
      await perAccount.takeBack(accountKey, startedAt);
      throw signInsThrottled(byAddress.waitMs);
    }
    const matches = await passwordMatches(
      digestOf(password as WirePassword),
      account?.passwordHash ?? null,
      address,
    );
    if (!account || !matches) {
      logger.info({ connection: invocation.connection.id, address }, 'failed sign-in');
      throw new MethodError(403, LOGIN_FAILED);
    }
    await perAccount.clear(accountKey, now());
    await perAddress.takeBack(addressKey, startedAt);
    return signIn(invocation, account._id, 'password');
  }

  const createUser = defineMethod(createUserSchema, ['options'], async (invocation, [options]) => {
    attemptsPerConnection.hit(invocation.connection.id);
    if (await accounts.findUserByUsername(options.username)) throw usernameTaken();
    if (await accounts.findUserByEmail(options.email)) throw emailTaken();
    const passwordHash = await hashPassword(
      digestOf(options.password as WirePassword),
      invocation.connection.clientAddress,
    );
    try {
      const user = await accounts.createUser({
        username: options.username,
        email: options.email,
        passwordHash,
        profile: { alow: true, userImage: settings.AVATAR_PLACEHOLDER_URL },
      });
      logger.info({ userId: user._id }, 'account created');
      return await signIn(invocation, user._id, 'password');
    } catch (error) {
      // Two sign-ups for one name can both pass the check above while the hash is computed.
      if (error instanceof DuplicateAccountError) {
        throw error.field === 'username' ? usernameTaken() : emailTaken();
      }
      throw error;
    }
  });

  async function logout(invocation: Invocation): Promise<void> {
    // This connection goes on signed out; every other one on the same token ends.
    const tokenHash = sessions.detach(invocation.connection);
    await invocation.connection.setUserId(null);
    if (tokenHash) await accounts.removeLoginToken(tokenHash);
  }

  const requestReset = defineMethod(
    resetRequestSchema,
    ['options'],
    async (invocation, [{ email }]) => {
      resetsPerConnection.hit(invocation.connection.id);
      await resetsPerAddress.hit(email.toLowerCase());
      const user = await accounts.findUserByEmail(email);
      // The answer is the same whether or not the address has an account.
      if (!user) return;
      const token = newSecret();
      await accounts.addResetToken(
        user._id,
        hashSecret(token),
        new Date(now() + RESET_LIFETIME_MS),
      );
      const { subject, body } = resetMail(
        user.username,
        resetLink(settings.SERVER_HTTP_URL, token),
      );
      await mail.sendMail(user.emails[0]?.address ?? email, subject, body);
      logger.info({ userId: user._id }, 'password reset mail sent');
    },
  );

  const resetPassword = defineMethod(
    resetPasswordSchema,
    ['token', 'newPassword'],
    async (invocation, [token, password]) => {
      resetsPerConnection.hit(invocation.connection.id);
      // Signed in anew below, so the sessions the reset ends do not include this one.
      sessions.detach(invocation.connection);
      const userId = await completePasswordReset(accounts, token, password as WirePassword);
      if (!userId) throw resetTokenExpired();
      return signIn(invocation, userId, 'password');
    },
  );

  return { login, createUser, logout, 'reset-password': requestReset, resetPassword };
}
