/**
 * An ad whose description its owner numbers (`sample 0`, `sample 1`, ...), written through one
 * process and watched through others: a watcher that shows number k, or a later one, has had
 * every change up to k announced to it.
 */
import type { Account } from './serverLoad';
import { LoadClient } from './loadClient';

const description = (k: number) => `sample ${k}`;
const NUMBERED = /^sample (\d+)$/;

/** Gives the account's ad description number `k`; resolves with the moment of its result. */
export async function describeAd(writer: LoadClient, account: Account, k: number): Promise<number> {
  const sent = performance.now();
  // The fields `Locations.profileupdate` takes: those the ad was seeded with, but the description.
  const { ms, error } = await writer.call('Locations.profileupdate', {
    iditem: account.adId,
    userImage: 'http://127.0.0.1/avatar.png',
    usename: 'provider',
    mainservice: 'trucks',
    serviceid: 'sub1',
    service: 'dump-truck',
    price: 100,
    disscount: 0,
    phone: '0500000001',
    serviceinfo: description(k),
    servicetime: '24h',
    brandName: 'نقليات',
  });
  if (error !== null) throw new Error(`the ad's update failed: ${error}`);
  return sent + ms;
}

/** The owner signed in on one process, holding the list of its own ads there. */
export class AdWatch {
  /** Each number the description newly reached, in order, and when (`performance.now()`). */
  private readonly shown: { k: number; at: number }[] = [];
  private readonly waiters: { k: number; resolve: () => void }[] = [];

  private constructor(private readonly client: LoadClient) {
    client.onData((frame, at) => {
      const match = NUMBERED.exec(String(frame.fields?.serviceinfo));
      if (frame.msg !== 'changed' || !match) return;
      const k = Number(match[1]);
      if (k <= (this.shown.at(-1)?.k ?? -1)) return;
      this.shown.push({ k, at });
      const waiting = this.waiters.splice(0);
      for (const waiter of waiting) {
        if (waiter.k <= k) waiter.resolve();
        else this.waiters.push(waiter);
      }
    });
  }

  static async open(url: string, account: Account): Promise<AdWatch> {
    const client = await LoadClient.open(url, account.token);
    const { error } = await client.subscribe('Provider.list', { userId: account.userId });
    if (error !== null) {
      client.close();
      throw new Error(`Provider.list refused: ${error}`);
    }
    return new AdWatch(client);
  }

  /** When the description first showed number `k` or a later one, or null if it has not yet. */
  reachedAt(k: number): number | null {
    return this.shown.find((shown) => shown.k >= k)?.at ?? null;
  }

  /** Resolves once the description shows number `k` or a later one. */
  reached(k: number): Promise<void> {
    if (this.reachedAt(k) !== null) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ k, resolve }));
  }

  close(): void {
    this.client.close();
  }
}
