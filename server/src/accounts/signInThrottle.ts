import { z } from 'zod';

import type { AccountStore } from '../storage/types';

/**
 * How many password sign-ins one key (an account, or a client address) may get checked. The
 * count is of attempts whose answer is not yet known too, so that forty sockets sending at
 * once are counted like forty sent one after another; a success takes its own attempt back.
 */
export interface ThrottleRule {
  /** Attempts allowed within any `windowMs`. */
  readonly limit: number;
  readonly windowMs: number;
  /** The first refusal's delay; each refusal that follows a delay served doubles it. */
  readonly delayMs: number;
  readonly maxDelayMs: number;
  /** A key this long without attempts or delays starts again from the first delay. */
  readonly forgetAfterMs: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Ten wrong passwords in any fifteen minutes, whatever the number of sockets and addresses,
 * then a quarter of an hour's wait, doubling at each new round up to a day: an attacker gets
 * about 70 guesses on the first day and 10 a day after it, and the account opens again by
 * itself, so guessing never locks its owner out for good.
 */
export const ACCOUNT_RULE: ThrottleRule = {
  limit: 10,
  windowMs: 15 * MINUTE,
  delayMs: 15 * MINUTE,
  maxDelayMs: 24 * HOUR,
  forgetAfterMs: 24 * HOUR,
};

/**
 * Failed sign-ins from one address, over every account. Many people may share one address
 * (a carrier's, an office's), so the default is far above what mistyping ever adds up to, and
 * the wait does not grow: it only caps one address's guessing over many accounts.
 */
export const DEFAULT_ADDRESS_LIMIT = 300;
export const addressRule = (limit: number): ThrottleRule => ({
  limit,
  windowMs: 15 * MINUTE,
  delayMs: 15 * MINUTE,
  maxDelayMs: 15 * MINUTE,
  forgetAfterMs: 24 * HOUR,
});

const stateSchema = z.object({
  /** When the attempts still inside the window were made, oldest first. */
  attempts: z.array(z.number()),
  /** Delays served in a row; forgotten after `forgetAfterMs`. */
  rounds: z.number(),
  blockedUntil: z.number(),
});
export type ThrottleState = z.infer<typeof stateSchema>;

export type Attempt = { allowed: true; at: number } | { allowed: false; waitMs: number };

const EMPTY: ThrottleState = { attempts: [], rounds: 0, blockedUntil: 0 };

/** A stored state as this code reads it; anything unreadable counts as no attempts yet. */
export function readState(stored: unknown): ThrottleState {
  const parsed = stateSchema.safeParse(stored);
  return parsed.success ? parsed.data : EMPTY;
}

const lastActivity = (state: ThrottleState): number =>
  Math.max(state.blockedUntil, state.attempts.at(-1) ?? 0);

/** When a state may be dropped: nothing of it counts any more. */
export const keepUntil = (state: ThrottleState, rule: ThrottleRule): number =>
  lastActivity(state) + Math.max(rule.windowMs, rule.forgetAfterMs);

/** One more attempt at `now`: allowed and counted, or refused with how long to wait. */
export function attempt(
  stored: ThrottleState,
  rule: ThrottleRule,
  now: number,
): { state: ThrottleState; result: Attempt } {
  if (stored.blockedUntil > now)
    return { state: stored, result: { allowed: false, waitMs: stored.blockedUntil - now } };
  const rounds = now - lastActivity(stored) >= rule.forgetAfterMs ? 0 : stored.rounds;
  const attempts = stored.attempts.filter((at) => now - at < rule.windowMs);
  if (attempts.length >= rule.limit) {
    const waitMs = Math.min(rule.maxDelayMs, rule.delayMs * 2 ** rounds);
    return {
      state: { attempts, rounds: rounds + 1, blockedUntil: now + waitMs },
      result: { allowed: false, waitMs },
    };
  }
  return {
    state: { attempts: [...attempts, now], rounds, blockedUntil: stored.blockedUntil },
    result: { allowed: true, at: now },
  };
}

/** Takes back one allowed attempt, the one made at `at`, after it turned out a success. */
export function takeBack(stored: ThrottleState, at: number): ThrottleState {
  const index = stored.attempts.lastIndexOf(at);
  return index < 0
    ? stored
    : { ...stored, attempts: stored.attempts.filter((_, position) => position !== index) };
}

/** One key's counter as the database keeps it, shared by every process on that database. */
export class StoredThrottle {
  constructor(
    private readonly accounts: AccountStore,
    private readonly rule: ThrottleRule,
  ) {}

  attempt(key: string, now: number): Promise<Attempt> {
    return this.accounts.updateThrottle(key, new Date(now), (stored) => {
      const { state, result } = attempt(readState(stored), this.rule, now);
      return { state, keepUntil: new Date(keepUntil(state, this.rule)), answer: result };
    });
  }

  /** After a success: the key's own attempt no longer counts against it. */
  async takeBack(key: string, at: number): Promise<void> {
    await this.accounts.updateThrottle(key, new Date(at), (stored) => {
      const state = takeBack(readState(stored), at);
      return { state, keepUntil: new Date(keepUntil(state, this.rule)), answer: undefined };
    });
  }

  /** After a success on an account: everything counted against it is cleared. */
  async clear(key: string, now: number): Promise<void> {
    await this.accounts.updateThrottle(key, new Date(now), () => ({
      state: null,
      keepUntil: new Date(now),
      answer: undefined,
    }));
  }
}
