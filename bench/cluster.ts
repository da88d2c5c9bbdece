/**
 * Several backend processes on one PostgreSQL database, each as `npm run server` runs it: how
 * the mixed load's throughput grows from one process to three, how soon a change made through
 * one process reaches a subscriber of another, how fast a staff command's approval reaches ten
 * thousand subscribers, and what the clients of a killed process go through.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { runAdmin } from '../server/src/admin/cli';
import { startBackendProcess, type BackendProcess } from '../server/test/support/backendProcess';
import { startPostgresCluster, type PostgresCluster } from '../server/test/support/postgresCluster';
import { cpuMsOf, cpuMsOfChildrenToo, epochMs, quantile } from './backendProcess';
import { AdWatch, describeAd } from './adDescriptions';
import { failover, WRITE_EVERY_MS, type Failover } from './failover';
import { LoadClient, pause, within } from './loadClient';
import { LoadWorkers, type LoadAssignment, type RanReply } from './loadWorkers';
import { seed, type Account } from './serverLoad';

const PROCESSES = 3;
/** Generators: with 600 clients at the think time below, the busiest stays well under a core. */
const WORKERS = 5;

const LOAD_CLIENTS = 600;
/**
 * Short enough that the 600 clients ask more than one process can serve, and more than three
 * can (they could ask up to 600 / 20 ms = 30,000 calls/s). Checked by running (b) and (c) at
 * 5, 10, 20, 40 and 80 ms: one PostgreSQL process served 4,000 to 4,800 calls/s at every one of
 * them, its CPU at a full core, while its p50 grew from 33 ms (80 ms) to 110 ms (5 ms). Three
 * served 12,700 to 13,900 calls/s from 5 to 40 ms (8,800 once, at 10 ms, while other programs
 * loaded the machine) and were held back by the clients at 80 ms (7,200, about 600 / 82 ms).
 * The busiest generator never used more than a quarter of a core; each run prints both CPUs.
 */
const THINK_MS = 20;
const WARM_UP_MS = 2000;
const PHASE_MS = 5000;
const GOAL_SCALING = 2.5;

const CHANGE_SAMPLES = 200;
const SAMPLE_EVERY_MS = 25;
/** Longer than the samples take (200 at 25 ms), so that every one is written under load. */
const CHANGE_LOAD_MS = 8000;
/** How long the processes may take to catch up after a load before the bench gives up. */
const CATCH_UP_DEADLINE_MS = 60_000;
/** The description's numbers below this are the catch-up's writes, those from it the samples'. */
const SAMPLES_FROM = PROCESSES;
const GOAL_CHANGE_P99_MS = 50;

const FAN_OUT = 10_000;
/** Source addresses on loopback the fan-out's sockets come from, so no one runs out of ports. */
const SOURCE_ADDRESSES = 20;
const FAN_OUT_DEADLINE_MS = 10_000;
const GOAL_FAN_OUT_P99_MS = 1000;

const FAILOVER_CLIENTS = 300;

const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const ms = (value: number) => `${value.toFixed(1)} ms`;
const whole = (value: number) => Math.round(value).toLocaleString('en-US');
const sorted = (values: readonly number[]) => [...values].sort((a, b) => a - b);

/** Node raises its soft limit to the hard one at start; each child inherits it. */
function openFilesLimit(): number {
  const limit = /Max open files\s+(\S+)/.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
  return limit === 'unlimited' ? Number.POSITIVE_INFINITY : Number(limit);
}

function checkOpenFilesLimit(): number {
  // Each backend and each generator holds its share of the fan-out's sockets, and then some.
  const needed = Math.ceil(FAN_OUT / Math.min(PROCESSES, WORKERS)) + 1000;
  const limit = openFilesLimit();
  if (limit < needed)
    throw new Error(
      `the fan-out needs ${needed} open files per process and the limit is ${limit}: raise it (ulimit -n)`,
    );
  return limit;
}

/** The postmaster's pid, the first line of the file it keeps in its data folder. */
function postmasterPid(cluster: PostgresCluster): number {
  return Number(
    readFileSync(join(cluster.folder, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
}

interface CpuWatch {
  readonly label: string;
  readonly cpuMs: () => number;
}

interface CallFigures {
  readonly callsPerSecond: number;
  readonly p50: number;
  readonly p99: number;
  readonly errors: number;
}

interface Throughput extends CallFigures {
  /** Each server process's CPU during the measured run, in % of one core. */
  readonly cpu: readonly { label: string; percent: number }[];
  /** The busiest generator's: far from a full core, the generators kept up. */
  readonly generatorPercent: number;
}

function callFigures(runs: readonly RanReply[], elapsedMs: number): CallFigures {
  const latencies = sorted(runs.flatMap((run) => run.latencies));
  return {
    callsPerSecond: (latencies.length / elapsedMs) * 1000,
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    errors: runs.reduce((sum, run) => sum + run.errors, 0),
  };
}

/** What `measure` took of each watched process's CPU, in % of one core over its duration. */
async function cpuDuring<T>(
  watches: readonly CpuWatch[],
  measure: () => Promise<T>,
): Promise<{ result: T; percents: number[] }> {
  const before = watches.map((watch) => watch.cpuMs());
  const started = performance.now();
  const result = await measure();
  const wallMs = performance.now() - started;
  return {
    result,
    percents: watches.map((watch, i) => ((watch.cpuMs() - before[i]!) / wallMs) * 100),
  };
}

/** Client i to `urls[i mod n]`, so that each process has an equal share. */
const loadAssignments = (accounts: readonly Account[], urls: readonly string[]) =>
  accounts.map(({ token, userId }, i): LoadAssignment => ({
    url: urls[i % urls.length]!,
    token,
    userId,
  }));

/** The mixed load from every generator for a warm-up, then for the measured run. */
async function throughput(
  workers: LoadWorkers,
  assignments: readonly LoadAssignment[],
  servers: readonly CpuWatch[],
): Promise<Throughput> {
  const generators = workers.pids.map((pid) => ({ label: 'generator', cpuMs: () => cpuMsOf(pid) }));
  await workers.askEach(assignments, (clients) => ({ kind: 'open', clients }));
  try {
    await workers.askAll({ kind: 'run', thinkMs: THINK_MS, durationMs: WARM_UP_MS });
    const { result: runs, percents } = await cpuDuring([...servers, ...generators], () =>
      workers.askAll({ kind: 'run', thinkMs: THINK_MS, durationMs: PHASE_MS }),
    );
    return {
      ...callFigures(runs, Math.max(...runs.map((run) => run.elapsedMs))),
      cpu: servers.map(({ label }, i) => ({ label, percent: percents[i]! })),
      generatorPercent: Math.max(...percents.slice(servers.length)),
    };
  } finally {
    await workers.askAll({ kind: 'close' });
  }
}

function describeCalls(figures: CallFigures): string {
  const errors = figures.errors > 0 ? `, ${whole(figures.errors)} calls failed` : '';
  return `${whole(figures.callsPerSecond)} calls/s, p50 ${ms(figures.p50)}, p99 ${ms(figures.p99)}${errors}`;
}

function describeThroughput(result: Throughput): string {
  const cpu = result.cpu.map(({ label, percent }) => `${label} ${percent.toFixed(0)}%`).join(', ');
  return `${describeCalls(result)}; CPU in % of a core: ${cpu}, busiest generator ${result.generatorPercent.toFixed(0)}%`;
}

const backendWatches = (processes: readonly BackendProcess[]): CpuWatch[] =>
  processes.map((backend, i) => ({
    label: processes.length > 1 ? `backend ${i + 1}` : 'backend',
    cpuMs: () => cpuMsOf(backend.child.pid!),
  }));

interface ChangeLatency {
  /** From the writer's result to the subscriber's `changed`, sorted; one never seen is Infinity. */
  readonly samples: readonly number[];
  readonly load: CallFigures;
  /**
   * From the end of (c)'s run, then of this one, until every process had announced every
   * change the others made during it.
   */
  readonly catchUpMs: readonly [number, number];
}

/**
 * How long until every process has announced every change the others made: a description
 * written through each process in turn, seen on all the others (each announces in the order of
 * commits). Infinity when that takes longer than the bench waits.
 */
async function catchUpMs(
  writers: readonly LoadClient[],
  watches: readonly AdWatch[],
  account: Account,
  firstNumber: number,
): Promise<number> {
  const started = performance.now();
  for (const [i, writer] of writers.entries()) {
    const k = firstNumber + i;
    await describeAd(writer, account, k);
    const others = watches.filter((_, j) => j !== i);
    if (!(await within(Promise.all(others.map((watch) => watch.reached(k))), CATCH_UP_DEADLINE_MS)))
      return Number.POSITIVE_INFINITY;
  }
  return performance.now() - started;
}

/**
 * The owner of an ad updates it through the first process while the same account, signed in
 * on the second too, holds its `Provider.list` there; the load of (c) runs meanwhile. A change
 * counts as seen once the subscriber shows it or a later one: a process that announces late
 * reads the row as it then is. Afterwards, how long the processes took to catch up.
 */
async function changeLatency(
  workers: LoadWorkers,
  assignments: readonly LoadAssignment[],
  account: Account,
  urls: readonly string[],
): Promise<ChangeLatency> {
  const writers = await Promise.all(urls.map((url) => LoadClient.open(url, account.token)));
  const watches = await Promise.all(urls.map((url) => AdWatch.open(url, account)));
  const [writer, watch] = [writers[0]!, watches[1]!];
  try {
    const before = await catchUpMs(writers, watches, account, 0);
    await workers.askEach(assignments, (clients) => ({ kind: 'open', clients }));
    const load = workers.askAll({ kind: 'run', thinkMs: THINK_MS, durationMs: CHANGE_LOAD_MS });
    // Every client has made its first call after one think time; a few more for the pace.
    await pause(THINK_MS * 10);
    // At a steady pace rather than one after another, so that a slow answer delays no sample.
    const answers: Promise<number>[] = [];
    for (let k = 0; k < CHANGE_SAMPLES; k += 1) {
      answers.push(describeAd(writer, account, SAMPLES_FROM + k));
      await pause(SAMPLE_EVERY_MS);
    }
    const results = await Promise.all(answers);
    const runs = await load;
    const after = await catchUpMs(writers, watches, account, SAMPLES_FROM + results.length);
    const samples = results.map((resultAt, k) => {
      const seenAt = watch.reachedAt(SAMPLES_FROM + k);
      return seenAt === null ? Number.POSITIVE_INFINITY : seenAt - resultAt;
    });
    return {
      samples: sorted(samples),
      load: callFigures(runs, Math.max(...runs.map((run) => run.elapsedMs))),
      catchUpMs: [before, after],
    };
  } finally {
    for (const client of [...writers, ...watches]) client.close();
    await workers.askAll({ kind: 'close' });
  }
}

interface FanOut {
  readonly subscribeMs: number;
  readonly commandMs: number;
  /** From the command's return to each subscriber's `added`, sorted. */
  readonly delays: readonly number[];
}

/** Lean subscribers of `provider`'s list over every process; then a staff command approves its ad. */
async function fanOut(
  workers: LoadWorkers,
  urls: readonly string[],
  provider: Account,
  databaseUrl: string,
): Promise<FanOut> {
  const sockets = Array.from({ length: FAN_OUT }, (_, k) => ({
    url: urls[k % urls.length]!,
    localAddress: `127.0.5.${(k % SOURCE_ADDRESSES) + 1}`,
  }));
  const opening = performance.now();
  try {
    await workers.askEach(sockets, (share) => ({
      kind: 'subscribe',
      sockets: share,
      publication: 'Provider.list',
      params: [{ userId: provider.userId }],
    }));
    const subscribeMs = performance.now() - opening;
    const refusals: string[] = [];
    const commandStarted = epochMs();
    const code = await runAdmin(['approve-ad', provider.adId], {
      env: { DATABASE_URL: databaseUrl },
      out: () => undefined,
      err: (line) => refusals.push(line),
    });
    const committedAt = epochMs();
    if (code !== 0) throw new Error(`approve-ad failed: ${refusals.join(' ')}`);
    const arrivals = await workers.askAll({ kind: 'arrivals', deadlineMs: FAN_OUT_DEADLINE_MS });
    return {
      subscribeMs,
      commandMs: committedAt - commandStarted,
      delays: sorted(arrivals.flatMap((reply) => reply.at).map((at) => at - committedAt)),
    };
  } finally {
    await workers.askAll({ kind: 'close' });
  }
}

function printScaling(sqlite: Throughput, one: Throughput, three: Throughput): void {
  console.log(`  (a) one SQLite process:         ${describeThroughput(sqlite)}`);
  console.log(`  (b) one PostgreSQL process:     ${describeThroughput(one)}`);
  console.log(`  (c) three PostgreSQL processes: ${describeThroughput(three)}`);
  const ratio = three.callsPerSecond / one.callsPerSecond;
  const met = ratio >= GOAL_SCALING && three.p99 <= one.p99;
  console.log(
    `      (c)/(b) = ${ratio.toFixed(2)}x the calls/s, at a p99 of ${ms(three.p99)} against ${ms(one.p99)}  (goal: >= ${GOAL_SCALING}x at a p99 no worse than (b)'s: ${verdict(met)})`,
  );
}

const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

function printChangeLatency({ samples, load, catchUpMs: [before, after] }: ChangeLatency): void {
  const p99 = quantile(samples, 0.99);
  const lost = samples.filter((sample) => sample === Number.POSITIVE_INFINITY).length;
  const met = p99 <= GOAL_CHANGE_P99_MS;
  console.log(
    `  (2) a change written through process 1, seen by a subscriber on process 2, while the load of (c) ran (${describeCalls(load)}): ${samples.length} samples from the writer's result to the subscriber's changed: p50 ${ms(quantile(samples, 0.5))}, p99 ${ms(p99)}, max ${ms(samples.at(-1) ?? Number.NaN)}${lost > 0 ? `, ${lost} never seen` : ''}  (goal: p99 <= ${GOAL_CHANGE_P99_MS} ms: ${verdict(met)})`,
  );
  console.log(
    `      every process had announced all the others' changes ${seconds(before)} after (c)'s run and ${seconds(after)} after this one (one change through each process in turn, waited for on the others)`,
  );
}

function printFanOut({ subscribeMs, commandMs, delays }: FanOut): void {
  const p99 = quantile(delays, 0.99);
  console.log(
    `  (3) fan-out: ${whole(FAN_OUT)} lean sockets from ${SOURCE_ADDRESSES} loopback addresses subscribed to one provider's list over the ${PROCESSES} processes (in ${(subscribeMs / 1000).toFixed(1)} s); approve-ad run in this process (${ms(commandMs)} from its start to its return, opening its own storage): ${whole(delays.length)} of ${whole(FAN_OUT)} received the ad, from the command's return: p50 ${ms(quantile(delays, 0.5))}, p99 ${ms(p99)}, last ${ms(delays.at(-1) ?? Number.NaN)}  (goal: all received, p99 <= ${GOAL_FAN_OUT_P99_MS} ms: ${verdict(delays.length === FAN_OUT && p99 <= GOAL_FAN_OUT_P99_MS)})`,
  );
}

function printFailover(result: Failover): void {
  console.log(
    `  (4) failover: ${FAILOVER_CLIENTS} signed-in, subscribed clients over the ${PROCESSES} processes, each writing a company ad every ${WRITE_EVERY_MS} ms; process 1 killed (SIGKILL): ${result.recovered} of its ${result.moved} clients resumed on the others with their token and had their list ready again, the last ${ms(result.recoveryMs)} after the kill (backoff as the app's, first retry within 0.5 s)  (goal: all back: ${verdict(result.recovered === result.moved)})`,
  );
  console.log(
    `      ${whole(result.acknowledged)} writes acknowledged, ${result.lost} of them missing from the database afterwards (${result.unanswered} more stored whose answer was lost with the process)  (goal: none lost: ${verdict(result.lost === 0)}); a document added twice on one connection without a removed between: ${result.repeatedAdds} times  (goal: never: ${verdict(result.repeatedAdds === 0)})`,
  );
}

/** The backend processes a bench started, so that all of them end with it. */
class Backends {
  readonly started: BackendProcess[] = [];

  async start(env: Readonly<Record<string, string>>): Promise<BackendProcess> {
    const backend = await startBackendProcess(env);
    this.started.push(backend);
    return backend;
  }

  async stop(): Promise<void> {
    for (const backend of this.started) backend.child.kill('SIGKILL');
    await Promise.all(this.started.map((backend) => backend.exited));
  }
}

interface Seeded {
  /** The load's accounts in the SQLite file. */
  readonly sqlite: readonly Account[];
  /** The rest are in the PostgreSQL database. */
  readonly load: readonly Account[];
  readonly changer: Account;
  readonly provider: Account;
  readonly failover: readonly Account[];
}

async function seedBoth(databasePath: string, databaseUrl: string): Promise<Seeded> {
  const [sqlite, accounts] = await Promise.all([
    seed({ databasePath }, LOAD_CLIENTS),
    seed({ databaseUrl, databasePath }, LOAD_CLIENTS + 2 + FAILOVER_CLIENTS),
  ]);
  return {
    sqlite,
    load: accounts.slice(0, LOAD_CLIENTS),
    changer: accounts[LOAD_CLIENTS]!,
    provider: accounts[LOAD_CLIENTS + 1]!,
    failover: accounts.slice(LOAD_CLIENTS + 2),
  };
}

/** (a), (b) and (c); the three PostgreSQL processes stay for the runs after. */
async function scaling(
  workers: LoadWorkers,
  backends: Backends,
  seeded: Seeded,
  databasePath: string,
  postgres: { readonly env: Readonly<Record<string, string>>; readonly watch: CpuWatch },
): Promise<BackendProcess[]> {
  console.log(
    `  throughput: ${LOAD_CLIENTS} signed-in clients, each calling (3 reads, 1 write) with ${THINK_MS} ms between calls, ${PHASE_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up`,
  );
  const sqliteBackend = await backends.start({ DATABASE_PATH: databasePath });
  const sqlite = await throughput(
    workers,
    loadAssignments(seeded.sqlite, [sqliteBackend.url]),
    backendWatches([sqliteBackend]),
  );
  sqliteBackend.child.kill('SIGKILL');

  const first = await backends.start(postgres.env);
  const one = await throughput(workers, loadAssignments(seeded.load, [first.url]), [
    ...backendWatches([first]),
    postgres.watch,
  ]);
  const trio = [first, ...(await Promise.all([1, 2].map(() => backends.start(postgres.env))))];
  const three = await throughput(
    workers,
    loadAssignments(
      seeded.load,
      trio.map((backend) => backend.url),
    ),
    [...backendWatches(trio), postgres.watch],
  );
  printScaling(sqlite, one, three);
  return trio;
}

export async function benchCluster(): Promise<void> {
  const limit = checkOpenFilesLimit();
  const folder = mkdtempSync(join(tmpdir(), 'bench-cluster-'));
  const backends = new Backends();
  let cluster: PostgresCluster | null = null;
  let workers: LoadWorkers | null = null;
  try {
    cluster = await startPostgresCluster();
    const postmaster = postmasterPid(cluster);
    const databaseUrl = await cluster.createDatabase();
    const databasePath = join(folder, 'app.sqlite');
    const seeded = await seedBoth(databasePath, databaseUrl);
    workers = new LoadWorkers(WORKERS);
    console.log(
      `Backend processes on one PostgreSQL database (a cluster of its own, fsync off), load from ${WORKERS} generator processes; open files per process: ${limit}; the machine's load average before the runs: ${loadavg()[0]!.toFixed(1)} on ${availableParallelism()} cores`,
    );
    const trio = await scaling(workers, backends, seeded, databasePath, {
      env: { DATABASE_URL: databaseUrl, DATABASE_PATH: ':memory:' },
      watch: { label: 'PostgreSQL', cpuMs: () => cpuMsOfChildrenToo(postmaster) },
    });
    const urls = trio.map((backend) => backend.url);
    printChangeLatency(
      await changeLatency(workers, loadAssignments(seeded.load, urls), seeded.changer, urls),
    );
    printFanOut(await fanOut(workers, urls, seeded.provider, databaseUrl));
    printFailover(await failover(urls, seeded.failover, trio[0]!, databaseUrl));
  } finally {
    workers?.stop();
    await backends.stop();
    await cluster?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
