import { tooManyRequests } from './reasons/refusals';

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
      throw tooManyRequests(window.startedAt + this.windowMs - now);
    }
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows)
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
  }
}
