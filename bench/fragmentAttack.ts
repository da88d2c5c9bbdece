/**
 * Unfinished messages against the reference backend in its own process, as `npm run server`
 * runs it: 1,500 sockets each upgrade and send one text frame of 900 KiB that says more frames
 * follow, then send nothing more and read nothing, while a well-behaved client calls a cheap
 * method in a loop. The server's resident set and the client's latency tell what the attack
 * costs everyone else.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UnreadSocket } from '../server/test/support/unreadSocket';
import { openUnreadSockets } from './attackSockets';
import { memoryOf, startBackendProcess } from './backendProcess';
import { percentile, slowestFirst, startVictimProcess, type VictimProcess } from './victim';

const SOCKETS = 1500;
const FRAGMENT_BYTES = 900 * 1024;
/**
 * The attack comes from this many loopback addresses, so that it stays under the limit of
 * connections per address and meets the limit of unfinished data instead.
 */
const ADDRESSES = 6;
const ALONE_MS = 2000;
/** How long the attack is watched once every fragment is queued. */
const HOLD_MS = 10_000;
const SAMPLE_MS = 20;
/** The first second after the fragments are queued, when the server reads what it can of them. */
const BURST_MS = 1000;
const GOALS = { peakRssMiB: 300, victimP99Ms: 100 } as const;

export interface FragmentAttackResult {
  readonly sockets: number;
  /** Sockets whose upgrade the server took. */
  readonly accepted: number;
  /** What the attack queued to send, in MiB. */
  readonly attackMiB: number;
  readonly idleRssMiB: number;
  /** The server's largest resident set from the attack's start to its end. */
  readonly peakRssMiB: number;
  readonly victimAloneP99Ms: number;
  readonly victimCalls: number;
  readonly victimP50Ms: number;
  readonly victimP99Ms: number;
  /** Over the calls sent in the burst alone. */
  readonly victimBurstP99Ms: number;
  readonly victimMaxMs: number;
  /** The figures the attack must stay under. */
  readonly goals: typeof GOALS;
}

const sourceAddress = (index: number) => `127.0.0.${2 + (index % ADDRESSES)}`;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const round = (value: number) => Math.round(value * 10) / 10;

export async function benchFragmentAttack(): Promise<FragmentAttackResult> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-fragments-'));
  const { child, url } = await startBackendProcess(join(folder, 'app.sqlite'));
  const attackers: UnreadSocket[] = [];
  let victim: VictimProcess | null = null;
  try {
    const pid = child.pid!;
    victim = await startVictimProcess(url);
    await pause(ALONE_MS);
    const idleRssMiB = memoryOf(pid).rss;
    const attackStart = Date.now();
    let peak = idleRssMiB;
    const sampler = setInterval(() => {
      peak = Math.max(peak, memoryOf(pid).rss);
    }, SAMPLE_MS);

    const { opened } = await openUnreadSockets(url, SOCKETS, sourceAddress);
    attackers.push(...opened);
    // Built once: every socket sends the same bytes.
    const fragment = UnreadSocket.frame('x'.repeat(FRAGMENT_BYTES), false);
    const burstStart = Date.now();
    for (const attacker of attackers) attacker.write(fragment);
    await pause(HOLD_MS);

    clearInterval(sampler);
    peak = Math.max(peak, memoryOf(pid).rss);
    const calls = await victim.stop();
    const alone = slowestFirst(calls, 0, attackStart);
    const attacked = slowestFirst(calls, attackStart);
    return {
      sockets: SOCKETS,
      accepted: attackers.length,
      attackMiB: round((attackers.length * fragment.length) / 2 ** 20),
      idleRssMiB: round(idleRssMiB),
      peakRssMiB: round(peak),
      victimAloneP99Ms: round(percentile(alone, 0.99)),
      victimCalls: attacked.length,
      victimP50Ms: round(percentile(attacked, 0.5)),
      victimP99Ms: round(percentile(attacked, 0.99)),
      victimBurstP99Ms: round(
        percentile(slowestFirst(calls, burstStart, burstStart + BURST_MS), 0.99),
      ),
      victimMaxMs: round(attacked[0] ?? Number.NaN),
      goals: GOALS,
    };
  } finally {
    victim?.kill();
    for (const attacker of attackers) attacker.destroy();
    child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  }
}
