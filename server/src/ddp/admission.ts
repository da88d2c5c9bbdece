import type { Logger } from '../logger';
import { bilingual } from '../reasons/bilingual';

export type Refusal = 'server full' | 'address full';

/** What a refused upgrade's answer says, for a person who opens it. */
export const REFUSAL_TEXTS: Readonly<Record<Refusal, string>> = {
  'server full': bilingual(
    'الخادم مشغول بعدد كبير من الاتصالات، حاول مرة أخرى بعد قليل',
    'The server has too many connections, try again shortly',
  ),
  'address full': bilingual(
    'اتصالات كثيرة مفتوحة من عنوانك، أغلق بعضها ثم حاول مرة أخرى',
    'Too many connections are open from your address, close some and try again',
  ),
};

export interface AdmissionLimits {
  readonly total: number;
  readonly perAddress: number;
}

/** Counts the open connections, in all and per client address, and refuses one past a limit. */
export class Admission {
  private open = 0;
  private readonly perAddress = new Map<string, number>();

  constructor(private readonly limits: AdmissionLimits) {}

  /** Counts a new connection from `address` unless a limit is reached, in which case it says which. */
  admit(address: string): Refusal | null {
    const fromAddress = this.perAddress.get(address) ?? 0;
    if (this.open >= this.limits.total) return 'server full';
    if (fromAddress >= this.limits.perAddress) return 'address full';
    this.open += 1;
    this.perAddress.set(address, fromAddress + 1);
    return null;
  }

  /** Stops counting a connection that `admit` took. */
  release(address: string): void {
    this.open -= 1;
    const left = (this.perAddress.get(address) ?? 1) - 1;
    if (left > 0) this.perAddress.set(address, left);
    else this.perAddress.delete(address);
  }
}

/**
 * Logs refused connections at most once per address in each window: a flood of refused
 * sockets must not become a flood of log lines. Each line tells how many refusals of the
 * address went unlogged in its window before.
 */
export class RefusalLog {
  /** In the order the windows started, so the expired ones are at the front. */
  private readonly windows = new Map<string, { startedAt: number; unlogged: number }>();

  constructor(
    private readonly logger: Logger,
    private readonly windowMs = 60_000,
    private readonly now: () => number = Date.now,
  ) {}

  refused(address: string, refusal: Refusal): void {
    const now = this.now();
    const previous = this.windows.get(address);
    if (previous && now - previous.startedAt < this.windowMs) {
      previous.unlogged += 1;
      return;
    }
    for (const [key, window] of this.windows) {
      if (now - window.startedAt < this.windowMs) break;
      this.windows.delete(key);
    }
    this.windows.set(address, { startedAt: now, unlogged: 0 });
    this.logger.warn(
      { address, refusal, unloggedBefore: previous?.unlogged ?? 0 },
      'upgrade refused',
    );
  }
}
