import { createHash, randomBytes } from 'node:crypto';

import bcrypt from 'bcrypt';

import { FairQueue } from './fairQueue';

const BCRYPT_ROUNDS = 10;

/**
 * Hashes run on libuv's thread pool (`threadPool.ts` sizes it to the machine); all but one of
 * its threads may hash at once, so that file reads and lookups still find a thread during a
 * burst of sign-ins. The rest wait their turn, one queue per client address.
 */
const threadPoolSize = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const passwordWork = new FairQueue(Math.max(1, threadPoolSize - 1));

export const sha256Hex = (text: string): string =>
  createHash('sha256').update(text, 'utf8').digest('hex');

/** Tokens, codes and reset keys are stored only as this hash, so a copy of the database signs nobody in. */
export const hashSecret = (secret: string): string =>
  createHash('sha256').update(secret, 'utf8').digest('base64');

export const newSecret = (): string => randomBytes(32).toString('base64url');

/** Passwords arrive as the client's SHA-256 digest, or as plain text from clients that send it so. */
export type WirePassword = string | { readonly digest: string; readonly algorithm: 'sha-256' };

export const digestOf = (password: WirePassword): string =>
  typeof password === 'string' ? sha256Hex(password) : password.digest.toLowerCase();

/** `queueKey` is whose turn the work waits in: the caller's client address. */
export const hashPassword = (digest: string, queueKey = ''): Promise<string> =>
  passwordWork.run(queueKey, () => bcrypt.hash(digest, BCRYPT_ROUNDS));

let decoyHash: string | null = null;

/**
 * Checks a digest against a stored hash; without a stored hash it still spends the time of a
 * check, so the answer's timing does not tell whether the account exists.
 */
export function passwordMatches(
  digest: string,
  passwordHash: string | null,
  queueKey = '',
): Promise<boolean> {
  return passwordWork.run(queueKey, async () => {
    if (passwordHash) return bcrypt.compare(digest, passwordHash);
    decoyHash ??= await bcrypt.hash('decoy', BCRYPT_ROUNDS);
    await bcrypt.compare(digest, decoyHash);
    return false;
  });
}
