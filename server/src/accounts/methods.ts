/*
 * Signs connections in and out, creates accounts and resets forgotten passwords through handlers
 * that one factory builds. Password login, resumed login, sign-up and a completed reset all end in
 * `signIn`, which ties the user to the connection and returns the token. The handlers share a map
 * from connection to token hash and three rate limiters, which live as long as the object the
 * factory returns. Tokens reach the repository only as hashes; the plain value goes to the client
 * or into the reset mail.
 */
import { z } from 'zod';

import { ACCOUNT_LIMITS } from '../../../src/backend/fieldLimits';
import type { ServerSettings } from '../config';
import { MethodError } from '../ddp/errors';
import type { ConnectionHandle, Invocation, MethodHandler } from '../ddp/types';
import type { Logger } from '../logger';
import type { MailSender } from '../messaging/senders';
import { RateLimiter } from '../rateLimit';
import { rule } from '../reasons/issues';
import { emailTaken, resetTokenExpired, usernameTaken } from '../reasons/refusals';
import type { StoredUser } from '../records';
import { DuplicateAccountError, type Repository } from '../repository';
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
  readonly repository: Repository;
  readonly settings: ServerSettings;
  readonly mail: MailSender;
  readonly logger: Logger;
}

/** `login`, `createUser`, `logout` and the password reset, as the usual password accounts speak them. */
export function accountMethods({
  repository,
  settings,
  mail,
  logger,
}: AccountDeps): Record<string, MethodHandler> {
  // Hash of the token each connection signed in with, written by `signIn` and read by `logout`.
  // Being weak, the map does not keep a closed connection in memory.
  const loginTokenOf = new WeakMap<ConnectionHandle, string>();
  // Shared by `login` and `createUser`, so attempts at either count together. The result of `hit`
  // is not used; a refusal can only reach the client as an exception it throws.
  const attemptsPerConnection = new RateLimiter<string>(5, 10_000);
  const resetsPerConnection = new RateLimiter<string>(5, 10_000);
  // Counts by address across all connections, so reconnecting does not start a new count.
  const resetsPerAddress = new RateLimiter<string>(3, 10 * 60_000);

  // Pass `token` to continue an existing session; without it a new token is made and stored.
  function signIn(
    invocation: Invocation,
    userId: string,
    type: LoginResult['type'],
    token?: { token: string; expiresAt: Date },
  ): LoginResult {
    let issued = token;
    if (!issued) {
      issued = { token: newSecret(), expiresAt: new Date(Date.now() + TOKEN_LIFETIME_MS) };
      repository.addLoginToken(
        userId,
        hashSecret(issued.token),
        issued.expiresAt,
        MAX_LOGIN_TOKENS_PER_USER,
      );
    }
    // Runs after the token is stored, so if the repository throws, the connection keeps the user
    // it had.
    loginTokenOf.set(invocation.connection, hashSecret(issued.token));
    invocation.connection.setUserId(userId);
    return { id: userId, token: issued.token, tokenExpires: issued.expiresAt, type };
  }

  // The first field present decides, in the order id, username, email, with no fallback: given
  // both a username and an email, a username that is not found returns null even if the email
  // exists.
  function findUser(user: { username?: string; email?: string; id?: string }): StoredUser | null {
    if (user.id !== undefined) return repository.findUserById(user.id);
    if (user.username !== undefined) return repository.findUserByUsername(user.username);
    return user.email !== undefined ? repository.findUserByEmail(user.email) : null;
  }

  async function login(invocation: Invocation, params: readonly unknown[]): Promise<LoginResult> {
    // Counted before the arguments are parsed, so malformed requests use up attempts too.
    attemptsPerConnection.hit(invocation.connection.id);
    const request = params[0];
    // `in` throws on anything but an object, and `typeof null` is 'object', hence both checks. A
    // request with both `resume` and a password is treated as a resume.
    if (typeof request === 'object' && request !== null && 'resume' in request) {
      const [{ resume }] = parseArguments(resumeSchema, params, ['options']);
      const stored = repository.findLoginToken(hashSecret(resume));
      // A token is already expired at the exact moment of `expiresAt`, and its record is removed
      // when someone tries it.
      if (!stored || stored.expiresAt.getTime() <= Date.now()) {
        if (stored) repository.removeLoginToken(hashSecret(resume));
        throw new MethodError(403, LOGGED_OUT);
      }
      // Resuming keeps the token and its expiry: one issued on day 0 and resumed on day 60 still
      // ends on day 90.
      return signIn(invocation, stored.userId, 'resume', {
        token: resume,
        expiresAt: stored.expiresAt,
      });
    }
    const [{ user, password }] = parseArguments(passwordLoginSchema, params, ['options']);
    const account = findUser(user);
    // Called with null when no account was found, so an unknown name and a wrong password take the
    // same path to the same error.
    const matches = await passwordMatches(
      digestOf(password as WirePassword),
      account?.passwordHash ?? null,
    );
    if (!account || !matches) {
      logger.info({ connection: invocation.connection.id }, 'failed sign-in');
      throw new MethodError(403, LOGIN_FAILED);
    }
    return signIn(invocation, account._id, 'password');
  }

  const createUser = defineMethod(createUserSchema, ['options'], async (invocation, [options]) => {
    attemptsPerConnection.hit(invocation.connection.id);
    // These checks refuse a taken name before any hash is computed. They do not guarantee
    // uniqueness; the duplicate error handled below covers that.
    if (repository.findUserByUsername(options.username)) throw usernameTaken();
    if (repository.findUserByEmail(options.email)) throw emailTaken();
    const passwordHash = await hashPassword(digestOf(options.password as WirePassword));
    try {
      const user = repository.createUser({
        username: options.username,
        email: options.email,
        passwordHash,
        profile: { alow: true, userImage: settings.AVATAR_PLACEHOLDER_URL },
      });
      logger.info({ userId: user._id }, 'account created');
      return signIn(invocation, user._id, 'password');
    } catch (error) {
      // Two sign-ups for one name can both pass the check above while the hash is computed.
      if (error instanceof DuplicateAccountError) {
        throw error.field === 'username' ? usernameTaken() : emailTaken();
      }
      throw error;
    }
  });

  // Ends this connection's session only; other devices keep their tokens. A second call finds no
  // hash and just clears the user again.
  function logout(invocation: Invocation): void {
    const tokenHash = loginTokenOf.get(invocation.connection);
    if (tokenHash) repository.removeLoginToken(tokenHash);
    loginTokenOf.delete(invocation.connection);
    invocation.connection.setUserId(null);
  }

  const requestReset = defineMethod(
    resetRequestSchema,
    ['options'],
    async (invocation, [{ email }]) => {
      resetsPerConnection.hit(invocation.connection.id);
      // Lower-cased so that spellings differing only in case share one count. Both limiters run
      // before the lookup, so addresses without an account count as well.
      resetsPerAddress.hit(email.toLowerCase());
      const user = repository.findUserByEmail(email);
      // The answer is the same whether or not the address has an account.
      if (!user) return;
      const token = newSecret();
      repository.addResetToken(
        user._id,
        hashSecret(token),
        new Date(Date.now() + RESET_LIFETIME_MS),
      );
      const { subject, body } = resetMail(
        user.username,
        resetLink(settings.SERVER_HTTP_URL, token),
      );
      // Goes to the address stored with the account; the typed one is used only if the account has
      // none.
      await mail.sendMail(user.emails[0]?.address ?? email, subject, body);
      logger.info({ userId: user._id }, 'password reset mail sent');
    },
  );

  const resetPassword = defineMethod(
    resetPasswordSchema,
    ['token', 'newPassword'],
    async (invocation, [token, password]) => {
      resetsPerConnection.hit(invocation.connection.id);
      // Must finish before `signIn`: it removes every login token of the account, and would delete
      // the new one if the order were reversed.
      const userId = await completePasswordReset(repository, token, password as WirePassword);
      if (!userId) throw resetTokenExpired();
      return signIn(invocation, userId, 'password');
    },
  );

  // The keys are the method names, and two are easily confused: `reset-password` asks for the
  // mail, while `resetPassword` spends the token from it.
  return { login, createUser, logout, 'reset-password': requestReset, resetPassword };
}
