/**
 * The reference backend under load, in its own process as `npm run server` runs it: 200
 * signed-in clients reading and writing, first alone, then while one more socket pipelines
 * 20,000 calls whose answers are about 50 KB each and never reads them. Also the cost of
 * writing with `synchronous=FULL` rather than `NORMAL`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import WebSocket from 'ws';

import { hashSecret, newSecret } from '../server/src/accounts/secrets';
import { Repository } from '../server/src/repository';
import { UnreadSocket } from '../server/test/support/unreadSocket';

const CLIENTS = 200;
const PHASE_MS = 5000;
/** An unmeasured run first, so that neither measured run pays for the backend's warm-up. */
const WARM_UP_MS = 2000;
/** Each client waits this long between its calls, as a person using the app would, only faster. */
const THINK_MS = 50;
const FLOOD_CALLS = 20_000;
const SEARCH_ADS = 50;
const GOAL_P99_MS = 100;
const GOAL_RSS_MIB = 300;
const REPO_ROOT = join(__dirname, '..');

interface Account {
  readonly userId: string;
  readonly token: string;
}

/** Signed-in accounts with one ad each (under review), and the approved ads a search returns. */
function seed(path: string): Account[] {
  const repository = new Repository(path);
  const ad = (userId: string, isvalide: boolean, serviceinfo: string) =>
    repository.insertAd({
      userId,
      name: 'provider',
      usename: 'provider',
      userImage: 'http://127.0.0.1/avatar.png',
      brandName: 'نقليات',
      phone: '0500000001',
      serviceinfo,
      servicetime: '24h',
      mainservice: 'trucks',
      serviceid: 'sub1',
      service: 'dump-truck',
      arservice: 'قلاب',
      serviceimg: 'http://127.0.0.1/dump.png',
      address: 'Madinah',
      location: { type: 'Point', coordinates: [39.6, 24.4] },
      isvalide,
    });
  const account = (username: string): Account => {
    const user = repository.createUser({
      username,
      email: `${username}@bench.test`,
      passwordHash: '!',
      profile: { alow: true },
    });
    const token = newSecret();
    repository.addLoginToken(user._id, hashSecret(token), new Date(Date.now() + 3_600_000));
    return { userId: user._id, token };
  };
  for (let i = 0; i < 10; i += 1)
    repository.insertCategory({ catname: `cat${i}`, catArabic: `فئة ${i}`, catUri: 'u' });
  const seller = account('seller');
  for (let i = 0; i < SEARCH_ADS; i += 1)
    ad(seller.userId, true, `${i} ${'وصف الخدمة '.repeat(50)}`);
  const accounts = Array.from({ length: CLIENTS }, (_, i) => account(`client${i}`));
  for (const { userId } of accounts) ad(userId, false, 'info');
  repository.close();
  return accounts;
}

/** `npm run server` on a free port, with node loading tsx itself so that its pid is the server's. */
export async function startServer(
  databasePath: string,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'src', 'main.ts')], {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: '0', DATABASE_PATH: databasePath, APP_MODE: 'test' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /"ddp":"(ws:[^"]+)"/.exec(output);
      if (match) resolve(match[1]!);
    });
    child.once('exit', () => reject(new Error(`backend exited: ${output}`)));
  });
  child.stdout!.resume();
  return { child, url };
}

/** The resident set of a process and its peak so far, in MiB, from /proc. */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: kib('VmRSS') / 1024, peak: kib('VmHWM') / 1024 };
}

/** A lean DDP client: it keeps nothing but its pending calls, and answers pings. */
class LoadClient {
  private readonly pending = new Map<string, () => void>();
  private nextId = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as { msg?: string; id?: string };
      if (message.msg === 'ping') socket.send(JSON.stringify({ msg: 'pong' }));
      if (message.msg !== 'result' || message.id === undefined) return;
      this.pending.get(message.id)?.();
      this.pending.delete(message.id);
    });
  }

  static async open(url: string, token: string): Promise<LoadClient> {
    const socket = new WebSocket(url);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new LoadClient(socket);
    socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    await client.call('login', { resume: token });
    return client;
  }

  /** Resolves with the milliseconds from sending the call to its result. */
  call(method: string, ...params: unknown[]): Promise<number> {
    const id = String((this.nextId += 1));
    const started = performance.now();
    return new Promise<number>((resolve) => {
      this.pending.set(id, () => resolve(performance.now() - started));
      this.socket.send(JSON.stringify({ msg: 'method', id, method, params }));
    });
  }

  close(): void {
    this.socket.terminate();
  }
}

interface PhaseResult {
  readonly ops: number;
  readonly opsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly peakRss: number;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every client in a loop of three reads and one write, each call followed by its think time. */
async function runPhase(
  clients: readonly LoadClient[],
  accounts: readonly Account[],
  serverPid: number,
  durationMs = PHASE_MS,
): Promise<PhaseResult> {
  const latencies: number[] = [];
  let peakRss = memoryOf(serverPid).rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, memoryOf(serverPid).rss);
  }, 50);
  const started = performance.now();
  const until = started + durationMs;
  await Promise.all(
    clients.map(async (client, index) => {
      const { userId } = accounts[index]!;
      // Spread the clients' first calls over one think time.
      await pause((THINK_MS * index) / clients.length);
      for (let op = 0; performance.now() < until; op += 1) {
        const kind = op % 4;
        latencies.push(
          await (kind === 0
            ? client.call('catogery.findCatogery-limit', { total: 10 })
            : kind === 1
              ? client.call('Locations.findprofileOn', { userId })
              : kind === 2
                ? client.call('serchProviders', 'no-such-service')
                : client.call('userProfile', {
                    userImage: `http://127.0.0.1/avatar-${op}.png`,
                    phone: '0500000000',
                  })),
        );
        await pause(THINK_MS);
      }
    }),
  );
  const elapsed = performance.now() - started;
  clearInterval(sampler);
  peakRss = Math.max(peakRss, memoryOf(serverPid).rss);
  latencies.sort((a, b) => a - b);
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
  return {
    ops: latencies.length,
    opsPerSecond: (latencies.length / elapsed) * 1000,
    p50: at(0.5),
    p99: at(0.99),
    peakRss,
  };
}

/** Inserts per second, one transaction each as the repository writes, on a temporary file. */
function insertsPerSecond(folder: string, synchronous: 'NORMAL' | 'FULL'): number {
  const db = new Database(join(folder, `${synchronous}.sqlite`));
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous}`);
  db.exec('CREATE TABLE ads (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO ads (id, created_at, doc) VALUES (?, ?, ?)');
  const doc = JSON.stringify({ serviceinfo: 'وصف الخدمة '.repeat(50), isvalide: false });
  const count = synchronous === 'FULL' ? 2000 : 8000;
  const started = performance.now();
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
    const accounts = seed(join(folder, 'app.sqlite'));
    const started = await startServer(join(folder, 'app.sqlite'));
    server = started.child;
    const pid = server.pid!;
    for (const account of accounts) clients.push(await LoadClient.open(started.url, account.token));
    const idle = memoryOf(pid).rss;

    console.log(
      `Server load: ${CLIENTS} signed-in clients, each calling (3 reads, 1 write) with ${THINK_MS} ms between calls, ${PHASE_MS / 1000} s per run; backend in its own process`,
    );
    await runPhase(clients, accounts, pid, WARM_UP_MS);
    const baseline = await runPhase(clients, accounts, pid);
    console.log(
      `  (a) alone:        ${Math.round(baseline.opsPerSecond).toLocaleString('en-US')} ops/s, p50 ${ms(baseline.p50)}, p99 ${ms(baseline.p99)}  (goal: p99 <= ${GOAL_P99_MS} ms: ${verdict(baseline.p99 <= GOAL_P99_MS)}); server RSS ${idle.toFixed(0)} MiB idle, ${baseline.peakRss.toFixed(0)} MiB peak`,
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
      `  (b) under flood:  ${Math.round(flooded.opsPerSecond).toLocaleString('en-US')} ops/s, p50 ${ms(flooded.p50)}, p99 ${ms(flooded.p99)} = ${(flooded.p99 / baseline.p99).toFixed(2)}x the baseline p99  (goal: p99 <= ${GOAL_P99_MS} ms: ${verdict(flooded.p99 <= GOAL_P99_MS)})`,
    );
    console.log(
      `      one socket pipelining ${FLOOD_CALLS.toLocaleString('en-US')} calls of ~50 KB answers, never reading: server RSS peak ${flooded.peakRss.toFixed(0)} MiB during the run, ${peak.toFixed(0)} MiB since start  (goal: <= ${GOAL_RSS_MIB} MiB: ${verdict(Math.max(flooded.peakRss, peak) <= GOAL_RSS_MIB)})`,
    );

    const normal = insertsPerSecond(folder, 'NORMAL');
    const full = insertsPerSecond(folder, 'FULL');
    console.log(
      `  (c) durable writes (WAL, one insert per transaction, temp file): synchronous=NORMAL ${Math.round(normal).toLocaleString('en-US')} inserts/s, FULL ${Math.round(full).toLocaleString('en-US')} inserts/s: FULL costs ${(normal / full).toFixed(1)}x (${ms(1000 / full - 1000 / normal)} more per write)`,
    );
  } finally {
    flooder?.destroy();
    for (const client of clients) client.close();
    server?.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  }
}
