import { z } from 'zod';

import { ACCOUNT_LIMITS, IMAGE_ADDRESS_MAX_CHARS } from '../../src/backend/fieldLimits';
import type { AppMode } from './config';
import { MethodError } from './ddp/errors';
import { MAX_ID_CHARS } from './ddp/limits';
import type { Invocation, MethodHandler } from './ddp/types';
import { argumentsReason, rule } from './reasons/issues';
import { notSignedIn } from './reasons/refusals';

/**
 * Every text argument has a stated maximum, so that no call makes the backend search, store or
 * echo more than its field can mean. What users type is limited as the app's fields are
 * (`fieldLimits`); these are the limits of what the app sends on its own.
 */
export const TEXT_LIMITS = {
  /** Record and account ids: ours are 17 characters; the DDP id limit leaves room for others'. */
  recordId: MAX_ID_CHARS,
  /** Category and service keys, which searches compare with the keys stored on ads. */
  key: 256,
  /** User names and e-mail addresses given to find an account. */
  account: ACCOUNT_LIMITS.email,
  /** Passwords sent in plain text; digests are exactly 64 hex digits. */
  password: ACCOUNT_LIMITS.password,
  /** Login, reset and verification secrets: ours are 43 characters or fewer. */
  secret: 128,
} as const;

export const recordId = z.string().max(TEXT_LIMITS.recordId);
export const key = z.string().max(TEXT_LIMITS.key);

export function parseArguments<T>(
  schema: z.ZodType<T>,
  params: readonly unknown[],
  argumentNames: readonly string[],
): T {
  const parsed = schema.safeParse(params);
  if (parsed.success) return parsed.data;
  throw new MethodError(400, argumentsReason(parsed.error.issues[0]!, params, argumentNames));
}

/**
 * A remote method whose positional arguments are checked before `run` sees them. `argumentNames`
 * name the bare (non-record) arguments in error reasons.
 */
export function defineMethod<T extends readonly unknown[]>(
  schema: z.ZodType<T>,
  argumentNames: readonly string[],
  run: (invocation: Invocation, args: T) => unknown,
): MethodHandler {
  return (invocation, params) => run(invocation, parseArguments(schema, params, argumentNames));
}

/** The caller's user id, or the 401 every signed-in-only method answers. */
export function requireUser(invocation: Invocation): string {
  if (!invocation.userId) throw notSignedIn();
  return invocation.userId;
}

/**
 * `localhost`, 127.0.0.0/8 and ::1, and the private ranges (RFC 1918, unique local IPv6), as the
 * URL parser writes them: where a developer's backend is reached from the machine itself or
 * from a phone on its network.
 */
const DEVELOPER_HOST =
  /^(localhost|127(\.\d{1,3}){3}|\[::1\]|10(\.\d{1,3}){3}|192\.168(\.\d{1,3}){2}|172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}|\[f[cd][0-9a-f]{2}:[0-9a-f:]*\])$/;

/**
 * Whether `text` may be stored as an image address that other users' screens will load: an
 * `https` address, and outside production also `http` on a loopback or private network host,
 * where the image-host stand-in serves the developer's own uploads.
 */
export function isImageAddress(text: string, mode: AppMode): boolean {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return mode !== 'production' && url.protocol === 'http:' && DEVELOPER_HOST.test(url.hostname);
}

/**
 * An image address field of an ad or a profile. An empty text stands for "no image" (a user who
 * never chose an avatar has none), so it passes; anything else must be an image address.
 */
export function imageAddress(mode: AppMode) {
  const message = rule(mode === 'production' ? 'httpsAddress' : 'httpsOrDeveloperAddress');
  return z
    .string()
    .max(IMAGE_ADDRESS_MAX_CHARS)
    .refine((text) => text === '' || isImageAddress(text, mode), { message });
}
