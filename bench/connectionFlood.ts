/**
 * 5,000 sockets from one address that upgrade and then sit idle, against the reference backend
 * in its own process: how many it takes, what they cost it, how often it says so in its log,
 * and whether a client at another address still gets in.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openUnreadSockets, type OpenedSockets } from './attackSockets';
import { memoryOf, startBackendProcess } from './backendProcess';
import { Victim } from './victim';

const SOCKETS = 5000;
const FLOOD_ADDRESS = '127.0.0.2';

export interface ConnectionFloodResult {
  readonly sockets: number;
  readonly accepted: number;
  /** Upgrades answered with 503. */
  readonly refused: number;
  readonly failed: number;
  /** Lines the server logged about refused upgrades. */
  readonly refusalLogLines: number;
  readonly idleRssMiB: number;
  readonly floodedRssMiB: number;
  /** How long a client at another address took to connect and make one call, during the flood. */
  readonly otherClientMs: number;
}

const round = (value: number) => Math.round(value * 10) / 10;

export async function benchConnectionFlood(): Promise<ConnectionFloodResult> {
  const folder = mkdtempSync(join(tmpdir(), 'bench-connections-'));
  const { child, url } = await startBackendProcess(join(folder, 'app.sqlite'));
  let flood: OpenedSockets | null = null;
  try {
    let refusalLogLines = 0;
    child.stdout!.on('data', (chunk: Buffer) => {
      refusalLogLines += chunk.toString().split('"msg":"upgrade refused"').length - 1;
    });
    const idleRssMiB = memoryOf(child.pid!).rss;
    flood = await openUnreadSockets(url, SOCKETS, () => FLOOD_ADDRESS);
    const floodedRssMiB = memoryOf(child.pid!).rss;
    const started = performance.now();
    // Stopped at once, it still makes its first call.
    await (await Victim.start(url)).stop();
    const otherClientMs = performance.now() - started;
    return {
      sockets: SOCKETS,
      accepted: flood.opened.length,
      refused: flood.refused,
      failed: flood.failed,
      refusalLogLines,
      idleRssMiB: round(idleRssMiB),
      floodedRssMiB: round(floodedRssMiB),
      otherClientMs: round(otherClientMs),
    };
  } finally {
    for (const socket of flood?.opened ?? []) socket.destroy();
    child.kill('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  }
}
