/**
 * Signed-in, subscribed clients that write, spread over several backend processes on one
 * PostgreSQL database; then one process is killed, and its clients move to the others.
 */
import { silentLogger } from '../server/src/logger';
import { openStorage } from '../server/src/storage/open';
import type { BackendProcess } from '../server/test/support/backendProcess';
import { FailoverClient } from './failoverClient';
import { pause, within } from './loadClient';
import type { Account } from './serverLoad';

export const WRITE_EVERY_MS = 250;
/** Writes that go on before the kill, and after the last client is back. */
const WRITING_AROUND_KILL_MS = 1000;
const RECOVERY_DEADLINE_MS = 15_000;

export interface Failover {
  readonly moved: number;
  readonly recovered: number;
  /** From the kill to the last moved client's subscription ready again. */
  readonly recoveryMs: number;
  readonly acknowledged: number;
  readonly lost: number;
  /** Committed, but the answer never reached the client: its process died first. */
  readonly unanswered: number;
  readonly repeatedAdds: number;
}

/** What the database holds of each client's company ads, against what it was told. */
async function writesKept(
  databaseUrl: string,
  clients: readonly { userId: string; acknowledged: readonly string[] }[],
): Promise<{ lost: number; stored: number }> {
  const storage = await openStorage({ databaseUrl, databasePath: ':memory:' }, silentLogger);
  try {
    let lost = 0;
    let stored = 0;
    for (const { userId, acknowledged } of clients) {
      const names = new Set(
        (await storage.catalogue.listHiddenCompanyAdsOf(userId)).map((ad) => ad.companyname),
      );
      stored += names.size;
      lost += acknowledged.filter((name) => !names.has(name)).length;
    }
    return { lost, stored };
  } finally {
    await storage.close();
  }
}

/** Signed-in, subscribed, writing clients on every process; then one process is killed. */
export async function failover(
  urls: readonly string[],
  accounts: readonly Account[],
  victim: BackendProcess,
  databaseUrl: string,
): Promise<Failover> {
  const clients: FailoverClient[] = [];
  try {
    for (const [i, account] of accounts.entries())
      clients.push(await FailoverClient.open(urls, account, i % urls.length));
    for (const client of clients) client.startWriting(WRITE_EVERY_MS);
    await pause(WRITING_AROUND_KILL_MS);

    const moved = clients.filter((client) => client.url === victim.url);
    const readyAgain = moved.map((client) => client.nextReady());
    const killedAt = performance.now();
    victim.child.kill('SIGKILL');
    await within(Promise.all(readyAgain), RECOVERY_DEADLINE_MS);
    const recovered = moved.filter((client) => client.readyAt > killedAt);
    const recoveryMs = Math.max(...recovered.map((client) => client.readyAt)) - killedAt;
    await pause(WRITING_AROUND_KILL_MS);
    await Promise.all(clients.map((client) => client.stop()));

    const { lost, stored } = await writesKept(
      databaseUrl,
      clients.map((client, i) => ({
        userId: accounts[i]!.userId,
        acknowledged: client.acknowledged,
      })),
    );
    const acknowledged = clients.reduce((sum, client) => sum + client.acknowledged.length, 0);
    return {
      moved: moved.length,
      recovered: recovered.length,
      recoveryMs,
      acknowledged,
      lost,
      unanswered: stored - (acknowledged - lost),
      repeatedAdds: clients.reduce((sum, client) => sum + client.repeatedAdds, 0),
    };
  } finally {
    await Promise.all(clients.map((client) => client.stop()));
  }
}
