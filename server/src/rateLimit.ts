import { tooManyRequests } from './reasons/refusals';
import type { AccountStore } from './storage/types';

/**
 * Allows `limit` events per key in each window that starts with the key's first event, in this
 * process's memory: for limits of one connection, which lives in one process.
 */
export class RateLimiter<K> {
  private readonly windows = new Map<K, { startedAt: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for `key`; throws the usual too-many-requests error once over the limit. */
  hit(key: K): void {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.windowMs) {
      this.prune(now);
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count > this.limit) {
      throw tooManyRequests(window.startedAt + this.windowMs - now);
    }
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
  }
}

interface WindowState {
  readonly startedAt: number;
  readonly count: number;
}

const readWindow = (stored: unknown): WindowState | null => {
  const state = stored as Partial<WindowState> | null;
  return state && typeof state.startedAt === 'number' && typeof state.count === 'number'
    ? { startedAt: state.startedAt, count: state.count }
    : null;
};

/**
 * The same rule as `RateLimiter`, counted in the database, for limits that must hold whichever
 * process a request reaches (the SMS a user or a number may be sent, the reset mails of an
 * address). `name` keeps each limit's keys apart from every other's.
 */
export class StoredRateLimit {
  constructor(
    private readonly accounts: Pick<AccountStore, 'updateThrottle'>,
    private readonly name: string,
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one event for `key`; throws the usual too-many-requests error once over the limit. */
  async hit(key: string): Promise<void> {
    const now = this.now();
    const refusedFor = await this.accounts.updateThrottle(
      `${this.name}:${key}`,
      new Date(now),
      (stored) => {
        const current = readWindow(stored);
        const window =
          current && now - current.startedAt < this.windowMs
            ? { startedAt: current.startedAt, count: current.count + 1 }
            : { startedAt: now, count: 1 };
        return {
          state: window,
          keepUntil: new Date(window.startedAt + this.windowMs),
          answer: window.count > this.limit ? window.startedAt + this.windowMs - now : null,
        };
      },
    );
    if (refusedFor !== null) throw tooManyRequests(refusedFor);
  }
}
