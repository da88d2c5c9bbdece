import { MethodError } from './ddp/errors';

/** Allows `limit` events per key in each window that starts with the key's first event. */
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
      const timeToReset = window.startedAt + this.windowMs - now;
      throw new MethodError(
        'too-many-requests',
        `Error, too many requests. Please slow down. You must wait ${Math.ceil(timeToReset / 1000)} seconds before trying again.`,
        { timeToReset },
      );
    }
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
  }
}
