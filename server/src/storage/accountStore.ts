/*
 * Keeps accounts, login and reset tokens, verification codes and sign-in counts in SQL tables, and
 * tells the hub when a user changes or a login token is removed. Work that checks or reads before
 * it writes runs in a named transaction, and lookups inside it must be given the transaction's
 * runner instead of the driver. The hub is called once the transaction has resolved, so listeners
 * do not hear of a write that failed. Users are announced without their password hash; reset
 * tokens, verification codes and sign-in counts are not announced at all. Times are stored as
 * milliseconds since the epoch and turned back into Date objects on reading.
 */
import type { Document } from '../ddp/types';
import { newId } from '../ids';
import type { StoredUser, UserDocument, UserProfile } from '../records';
import type { ChangeHub } from './changeHub';
import type { SqlDriver, SqlRunner } from './sql';
import { CollectionNames, DuplicateAccountError, type AccountStore } from './types';

interface UserRow {
  id: string;
  username: string;
  email: string;
  password_hash: string;
  profile: string;
  created_at: number;
}

/** Lower-cased so that a user name or address is taken once whatever its letter case. */
const lookupKey = (text: string): string => text.trim().toLowerCase();

const userFrom = (row: UserRow | undefined): StoredUser | null =>
  row
    ? {
        _id: row.id,
        username: row.username,
        emails: [{ address: row.email, verified: false }],
        profile: JSON.parse(row.profile) as UserProfile,
        createdAt: new Date(row.created_at),
        passwordHash: row.password_hash,
      }
    : null;

/**
 * Drops the hash by leaving it out of the rest pattern, so a secret field added to StoredUser
 * later would pass through unless it is named here too.
 */
function withoutSecret(user: StoredUser | null): UserDocument | null {
  if (!user) return null;
  const { passwordHash: _secret, ...document } = user;
  return document;
}

/** Expired sign-in counts are swept at most this often; reading one that is due does no harm. */
const THROTTLE_SWEEP_MS = 60_000;

/** Accounts and everything secret that belongs to them, written once for every engine. */
export function accountStore(driver: SqlDriver, hub: ChangeHub): AccountStore {
  // A piece of SQL from the dialect, placed in ORDER BY to settle ties between tokens that expire
  // at the same moment.
  const { insertionOrder: seq } = driver.dialect;
  let sweptThrottlesAt = 0;

  // The column name goes straight into the SQL text, which is why its type is a closed list; the
  // value is bound as a parameter. For the two key columns the caller must pass the value through
  // lookupKey first.
  const findBy = async (
    column: 'id' | 'username_key' | 'email_key',
    value: string,
    runner: SqlRunner = driver,
  ) => userFrom(await runner.get<UserRow>(`SELECT * FROM users WHERE ${column} = ?`, [value]));

  // Reads the row again after the write, so what is announced is the stored state and not the
  // caller's input. If the user is gone by then, null is emitted under that id.
  async function announceUser(id: string): Promise<UserDocument | null> {
    const document = withoutSecret(await findBy('id', id));
    hub.emit(CollectionNames.users, id, document as Document | null);
    return document;
  }

  const announceRemovedTokens = (rows: readonly { token_hash: string }[]) => {
    for (const { token_hash: tokenHash } of rows)
      hub.emit(CollectionNames.loginTokens, tokenHash, null);
  };

  const store: AccountStore = {
    async createUser(input) {
      const id = newId();
      // One sign-up at a time, so that two for one name cannot both find it free.
      await driver.transaction('new account', async (tx) => {
        // The user name is checked first, so when both name and address are taken the error names
        // the user name.
        if (await findBy('username_key', lookupKey(input.username), tx))
          throw new DuplicateAccountError('username');
        if (await findBy('email_key', lookupKey(input.email), tx))
          throw new DuplicateAccountError('email');
        // The trimmed text keeps its letter case for display, while the key column holds the form
        // that is compared: " Sara " is stored as "Sara" with the key "sara".
        await tx.run(
          `INSERT INTO users (id, username, username_key, email, email_key, password_hash, profile, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            id,
            input.username.trim(),
            lookupKey(input.username),
            input.email.trim(),
            lookupKey(input.email),
            input.passwordHash,
            JSON.stringify(input.profile),
            Date.now(),
          ],
        );
      });
      return (await announceUser(id))!;
    },
    findUserByUsername: (username) => findBy('username_key', lookupKey(username)),
    findUserByEmail: (email) => findBy('email_key', lookupKey(email)),
    findUserById: (id) => findBy('id', id),
    userDocument: async (id) => withoutSecret(await findBy('id', id)),
    async userDocuments(ids) {
      const found = new Map<string, UserDocument>();
      // Without ids the query would have an empty IN list, which standard SQL does not allow.
      if (ids.length === 0) return found;
      const rows = await driver.all<UserRow>(
        `SELECT * FROM users WHERE id IN (${ids.map(() => '?').join(', ')})`,
        ids,
      );
      // Ids with no user are simply missing from the map, and its order is that of the rows, not
      // of the ids asked for.
      for (const row of rows) found.set(row.id, withoutSecret(userFrom(row))!);
      return found;
    },
    async updateProfile(userId, patch) {
      const updated = await driver.transaction(`user ${userId}`, async (tx) => {
        const user = await findBy('id', userId, tx);
        if (!user) return false;
        // The merge is shallow: a nested value in the patch replaces the old one whole, and a
        // field given as undefined disappears when the profile is written as JSON.
        const profile: UserProfile = { ...user.profile, ...patch };
        await tx.run('UPDATE users SET profile = ? WHERE id = ?', [
          JSON.stringify(profile),
          userId,
        ]);
        return true;
      });
      // An unknown user gives null and nothing is announced.
      return updated ? announceUser(userId) : null;
    },
    async setAccountAllowed(userId, allowed) {
      return (await store.updateProfile(userId, { alow: allowed })) !== null;
    },

    async addLoginToken(userId, tokenHash, expiresAt, keep, now = new Date()) {
      const removed = await driver.transaction(`tokens of ${userId}`, async (tx) => {
        // Clears the expired tokens of every user, not just this one; a token expiring exactly now
        // counts as expired.
        const expired = await tx.all<{ token_hash: string }>(
          'DELETE FROM login_tokens WHERE expires_at <= ? RETURNING token_hash',
          [now.getTime()],
        );
        await tx.run(
          'INSERT INTO login_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
          [tokenHash, userId, expiresAt.getTime()],
        );
        if (keep === undefined) return expired;
        // Runs after the insert, so the new token competes for a place as well. With keep 2 and
        // expiry times 10, 20 and 30, the token of 10 goes; a new token that expires sooner than
        // two others would itself be dropped.
        const dropped = await tx.all<{ token_hash: string }>(
          `DELETE FROM login_tokens WHERE user_id = ? AND token_hash NOT IN (
             SELECT token_hash FROM login_tokens WHERE user_id = ?
             ORDER BY expires_at DESC, ${seq} DESC LIMIT ?) RETURNING token_hash`,
          [userId, userId, keep],
        );
        return [...expired, ...dropped];
      });
      announceRemovedTokens(removed);
    },
    // Same order as the trimming in addLoginToken, so the tokens that outlast a limit come first.
    // Expired tokens not yet cleared are listed too.
    async loginTokensOf(userId) {
      const rows = await driver.all<{ token_hash: string; expires_at: number }>(
        `SELECT token_hash, expires_at FROM login_tokens WHERE user_id = ?
         ORDER BY expires_at DESC, ${seq} DESC`,
        [userId],
      );
      return rows.map((row) => ({
        tokenHash: row.token_hash,
        expiresAt: new Date(row.expires_at),
      }));
    },
    // Does not look at the expiry: an expired token is still returned, and the caller has to
    // compare expiresAt.
    async findLoginToken(tokenHash) {
      const row = await driver.get<{ user_id: string; expires_at: number }>(
        'SELECT user_id, expires_at FROM login_tokens WHERE token_hash = ?',
        [tokenHash],
      );
      return row ? { userId: row.user_id, expiresAt: new Date(row.expires_at) } : null;
    },
    async storedLoginTokens(tokenHashes) {
      if (tokenHashes.length === 0) return new Set();
      const rows = await driver.all<{ token_hash: string }>(
        `SELECT token_hash FROM login_tokens WHERE token_hash IN (${tokenHashes.map(() => '?').join(', ')})`,
        tokenHashes,
      );
      return new Set(rows.map((row) => row.token_hash));
    },
    // RETURNING yields no row for an unknown token, so only a real removal is announced.
    async removeLoginToken(tokenHash) {
      announceRemovedTokens(
        await driver.all('DELETE FROM login_tokens WHERE token_hash = ? RETURNING token_hash', [
          tokenHash,
        ]),
      );
    },

    async addResetToken(userId, tokenHash, expiresAt) {
      await driver.run(
        'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
        [tokenHash, userId, expiresAt.getTime()],
      );
    },

    async resetPassword(tokenHash, passwordHash, now) {
      const done = await driver.transaction(`reset ${tokenHash}`, async (tx) => {
        // Deleting and reading in one statement lets a token be used once: a second call with it
        // finds no row. The expiry is checked afterwards, on the returned row.
        const row = await tx.get<{ user_id: string; expires_at: number }>(
          'DELETE FROM reset_tokens WHERE token_hash = ? RETURNING user_id, expires_at',
          [tokenHash],
        );
        if (!row || row.expires_at <= now.getTime()) return null;
        await tx.run('UPDATE users SET password_hash = ? WHERE id = ?', [
          passwordHash,
          row.user_id,
        ]);
        // A new password ends all of the user's sessions, in the same transaction as the password
        // change.
        const ended = await tx.all<{ token_hash: string }>(
          'DELETE FROM login_tokens WHERE user_id = ? RETURNING token_hash',
          [row.user_id],
        );
        return { userId: row.user_id, ended };
      });
      if (!done) return null;
      announceRemovedTokens(done.ended);
      return done.userId;
    },

    async saveVerificationCode(code) {
      // One code is kept per user and phone: a newer one overwrites salt, hash and expiry
      // together, so the earlier code stops matching.
      await driver.run(
        `INSERT INTO verification_codes (user_id, phone, salt, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at`,
        [code.userId, code.phone, code.salt, code.codeHash, code.expiresAt.getTime()],
      );
    },
    // Returns an expired code as well; the caller compares expiresAt.
    async findVerificationCode(userId, phone) {
      const row = await driver.get<{ salt: string; code_hash: string; expires_at: number }>(
        'SELECT salt, code_hash, expires_at FROM verification_codes WHERE user_id = ? AND phone = ?',
        [userId, phone],
      );
      return row
        ? { salt: row.salt, codeHash: row.code_hash, expiresAt: new Date(row.expires_at) }
        : null;
    },
    async removeVerificationCode(userId, phone) {
      await driver.run('DELETE FROM verification_codes WHERE user_id = ? AND phone = ?', [
        userId,
        phone,
      ]);
    },

    async updateThrottle(key, now, change) {
      if (now.getTime() - sweptThrottlesAt >= THROTTLE_SWEEP_MS) {
        // Set before the await, so calls arriving while the delete runs do not start another.
        // After a sweep at 100000, a call at 159999 skips it and one at 160000 sweeps again.
        sweptThrottlesAt = now.getTime();
        await driver.run('DELETE FROM sign_in_throttle WHERE keep_until <= ?', [now.getTime()]);
      }
      return driver.transaction(`throttle ${key}`, async (tx) => {
        const stored = await tx.get<{ state: string }>(
          'SELECT state FROM sign_in_throttle WHERE key = ?',
          [key],
        );
        // The callback gets null when nothing is stored, and must return its result directly, not
        // as a promise. Reading, deciding and writing share one transaction, so the new state is
        // worked out from the stored one.
        const { state, keepUntil, answer } = change(
          stored === undefined ? null : (JSON.parse(stored.state) as unknown),
        );
        // A null state clears the entry, and keepUntil is then ignored.
        if (state === null) await tx.run('DELETE FROM sign_in_throttle WHERE key = ?', [key]);
        else
          await tx.run(
            `INSERT INTO sign_in_throttle (key, state, keep_until) VALUES (?, ?, ?)
             ON CONFLICT (key) DO UPDATE SET state = excluded.state, keep_until = excluded.keep_until`,
            [key, JSON.stringify(state), keepUntil.getTime()],
          );
        return answer;
      });
    },
  };
  return store;
}
