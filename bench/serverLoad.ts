/**
 * The reference backend under load, in its own process as `npm run server` runs it: 200
 * signed-in clients reading and writing at full load (each sends its next call as soon as the
 * last is answered), first alone, then while one more socket pipelines 20,000 calls whose
 * answers are about 50 KB each and never reads them; then the same clients paced as people
 * would be, which shows the latency a paced load sees rather than what the server can do.
 * Also the cost of writing with `synchronous=FULL` rather than `NORMAL`.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { silentLogger } from '../server/src/logger';
import { openStorage, type StorageLocation } from '../server/src/storage/open';
import { UnreadSocket } from '../server/test/support/unreadSocket';
import { accountWithToken, storedAd } from '../server/testing';
import { memoryOf, quantile, startBackendProcess } from './backendProcess';
import { spread } from './figures';
import { LoadClient, mixedCalls } from './loadClient';

const CLIENTS = 200;
const PHASE_MS = 5000;
/** An unmeasured run first, so that neither measured run pays for the backend's warm-up. */
const WARM_UP_MS = 2000;
/** In the paced run, each client waits this long between its calls, as a person would, only faster. */
const PACED_THINK_MS = 50;
/** The p99 is also taken over each window of this length, for the run's spread. */
const WINDOW_MS = 1000;
const FLOOD_CALLS = 20_000;
const SEARCH_ADS = 50;
const GOAL_P99_MS = 100;
const GOAL_RSS_MIB = 300;

export interface Account {
  readonly userId: string;
  /** A login token of the account, to resume with. */
  readonly token: string;
  /** The account's one ad, under review. */
  readonly adId: string;
}

/**
 * `count` accounts, each with a login token and one ad under review, and the approved ads a
 * search returns; the tokens are stored directly, so that no password is hashed.
 */
export async function seed(location: StorageLocation, count: number): Promise<Account[]> {
  const storage = await openStorage(location, silentLogger);
  const { accounts: accountStore, catalogue } = storage;
  const ad = (userId: string, isvalide: boolean, serviceinfo: string) =>
    storedAd(catalogue, userId, { isvalide, serviceinfo });
  const signedIn = (username: string) => accountWithToken(accountStore, username);
  try {
    for (let i = 0; i < 10; i += 1)
      await catalogue.insertCategory({ catname: `cat${i}`, catArabic: `فئة ${i}`, catUri: 'u' });
    const seller = await signedIn('seller');
    for (let i = 0; i < SEARCH_ADS; i += 1)
      await ad(seller.userId, true, `${i} ${'وصف الخدمة '.repeat(50)}`);
    const accounts: Account[] = [];
    for (let i = 0; i < count; i += 1) {
      const { userId, token } = await signedIn(`client${i}`);
      accounts.push({ userId, token, adId: (await ad(userId, false, 'info'))._id });
    }
    return accounts;
  } finally {
    await storage.close();
  }
}

interface PhaseResult {
  readonly ops: number;
  readonly opsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  /** The p99 of each whole window of the run. */
  readonly windowP99s: readonly number[];
  readonly peakRss: number;
}

/** Every client in a loop of three reads and one write, each call followed by its think time. */
async function runPhase(
  clients: readonly LoadClient[],
  accounts: readonly Account[],
  serverPid: number,
  { durationMs = PHASE_MS, thinkMs = 0 }: { durationMs?: number; thinkMs?: number } = {},
): Promise<PhaseResult> {
  const latencies: number[] = [];
  const windows: number[][] = [];
  let peakRss = memoryOf(serverPid).rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, memoryOf(serverPid).rss);
  }, 50);
  const started = performance.now();
  const until = started + durationMs;
  await Promise.all(
    clients.map((client, index) =>
      mixedCalls(
        client,
        {
          userId: accounts[index]!.userId,
          thinkMs,
          // Spread the clients' first calls over one think time.
          startAfterMs: (thinkMs * index) / clients.length,
          until,
        },
        (outcome) => {
          latencies.push(outcome.ms);
          const window = Math.floor((performance.now() - started) / WINDOW_MS);
          (windows[window] ??= []).push(outcome.ms);
        },
      ),
    ),
  );
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  peakRss = Math.max(peakRss, memoryOf(serverPid).rss);
  latencies.sort((a, b) => a - b);
  const at = (q: number) => quantile(latencies, q);
  // The last window is cut short by the end of the run, and calls answered after it.
  const whole = windows.slice(0, Math.floor(durationMs / WINDOW_MS)).filter(Boolean);
  return {
    ops: latencies.length,
    opsPerSecond: (latencies.length / elapsed) * 1000,
    p50: at(0.5),
    p99: at(0.99),
    windowP99s: whole.map((window) =>
      quantile(
        [...window].sort((a, b) => a - b),
        0.99,
      ),
    ),
    peakRss,
  };
}

/** Inserts per second, one transaction each as the storage writes, on a temporary file. */
function insertsPerSecond(folder: string, synchronous: 'NORMAL' | 'FULL'): number {
  // A file per mode, so the second measurement does not inherit rows or a log from the first.
  const db = new Database(join(folder, `${synchronous}.sqlite`));
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL leaves syncing to checkpoints, while FULL also syncs the log at each
  // commit; that sync is the cost being compared.
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('CREATE TABLE ads (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO ads (id, created_at, doc) VALUES (?, ?, ?)');
  const doc = JSON.stringify({ serviceinfo: 'وصف الخدمة '.repeat(50), isvalide: false });
  // FULL gets fewer rows to keep its run short; the result is a rate, so the counts need not
  // match.
  const count = synchronous === 'FULL' ? 2000 : 8000;
  const started = performance.now();
  // No surrounding transaction is opened, so SQLite commits each insert on its own. Wrapping the
  // loop in one would hide the cost of the syncs.
  for (let i = 0; i < count; i += 1) insert.run(`ad${i}`, Date.now(), doc);
  const perSecond = (count / (performance.now() - started)) * 1000;
  db.close();
  return perSecond;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

export async function benchServerLoad(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-server-'));
  let server: ChildProcess | null = null;
  const clients: LoadClient[] = [];
  let flooder: UnreadSocket | null = null;
  try {
    const accounts = await seed({ databasePath: join(folder, 'app.sqlite') }, CLIENTS);
    const started = await startBackendProcess(join(folder, 'app.sqlite'));
    server = started.child;
    const pid = server.pid!;
    for (const account of accounts) clients.push(await LoadClient.open(started.url, account.token));
    const idle = memoryOf(pid).rss;

    console.log(
      `Server load: ${CLIENTS} signed-in clients, each calling (3 reads, 1 write) its next call as soon as the last is answered (full load), ${PHASE_MS / 1000} s per run, p99 also per ${WINDOW_MS / 1000} s window; backend in its own process`,
    );
    await runPhase(clients, accounts, pid, { durationMs: WARM_UP_MS });
    const baseline = await runPhase(clients, accounts, pid);
    console.log(
      `  (a) alone:        ${Math.round(baseline.opsPerSecond).toLocaleString('en-US')} ops/s, p50 ${ms(baseline.p50)}, p99 ${ms(baseline.p99)} (per window ${spread(baseline.windowP99s, 1)} ms)  (goal: p99 <= ${GOAL_P99_MS} ms: ${verdict(baseline.p99 <= GOAL_P99_MS)}); server RSS ${idle.toFixed(0)} MiB idle, ${baseline.peakRss.toFixed(0)} MiB peak`,
    );

    const paced = await runPhase(clients, accounts, pid, { thinkMs: PACED_THINK_MS });
    console.log(
      `  (b) paced, not full load: each client waits ${PACED_THINK_MS} ms after every answer, so the rate is the clients' pacing: ${Math.round(paced.opsPerSecond).toLocaleString('en-US')} ops/s, p50 ${ms(paced.p50)}, p99 ${ms(paced.p99)} (per window ${spread(paced.windowP99s, 1)} ms)`,
    );

    flooder = await UnreadSocket.open(started.url);
    flooder.send([
      JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }),
      ...Array.from({ length: FLOOD_CALLS }, (_, i) =>
        JSON.stringify({
          msg: 'method',
          id: `f${i}`,
          method: 'serchProvidersAllVaide',
          params: [],
        }),
      ),
    ]);
    const flooded = await runPhase(clients, accounts, pid);
    const { peak } = memoryOf(pid);
    console.log(
      `  (c) under flood:  ${Math.round(flooded.opsPerSecond).toLocaleString('en-US')} ops/s, p50 ${ms(flooded.p50)}, p99 ${ms(flooded.p99)} (per window ${spread(flooded.windowP99s, 1)} ms) = ${(flooded.p99 / baseline.p99).toFixed(2)}x the baseline p99  (goal: p99 <= ${GOAL_P99_MS} ms: ${verdict(flooded.p99 <= GOAL_P99_MS)})`,
    );
    console.log(
      `      one socket pipelining ${FLOOD_CALLS.toLocaleString('en-US')} calls of ~50 KB answers, never reading: server RSS peak ${flooded.peakRss.toFixed(0)} MiB during the run, ${peak.toFixed(0)} MiB since start  (goal: <= ${GOAL_RSS_MIB} MiB: ${verdict(Math.max(flooded.peakRss, peak) <= GOAL_RSS_MIB)})`,
    );

    const normal = insertsPerSecond(folder, 'NORMAL');
    const full = insertsPerSecond(folder, 'FULL');
    console.log(
      `  (d) durable writes (WAL, one insert per transaction, temp file): synchronous=NORMAL ${Math.round(normal).toLocaleString('en-US')} inserts/s, FULL ${Math.round(full).toLocaleString('en-US')} inserts/s: FULL costs ${(normal / full).toFixed(1)}x (${ms(1000 / full - 1000 / normal)} more per write)`,
    );
  } finally {
    flooder?.destroy();
    for (const client of clients) client.close();
    server?.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  }
}
