/**
 * A well-behaved client that calls a cheap method in a loop while an attack runs, noting how
 * long each call took and when it was sent. Run as a script (`tsx bench/victim.ts <ws url>`),
 * it calls until its standard input ends and then prints its calls as JSON, so that a bench
 * can measure it in a process of its own, away from the attack's own work.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import WebSocket from 'ws';

export interface Timed {
  /** When the call was sent, in milliseconds since the epoch. */
  readonly at: number;
  readonly ms: number;
}

const now = () => performance.timeOrigin + performance.now();

export class Victim {
  readonly calls: Timed[] = [];
  private running = true;
  private readonly done: Promise<void>;

  private constructor(private readonly socket: WebSocket) {
    this.done = this.loop();
  }

  static async start(wsUrl: string): Promise<Victim> {
    const socket = new WebSocket(wsUrl);
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    await new Promise<void>((resolve) => {
      const onMessage = (data: WebSocket.RawData) => {
        if (!String(data).includes('"connected"')) return;
        socket.off('message', onMessage);
        resolve();
      };
      socket.on('message', onMessage);
    });
    return new Victim(socket);
  }

  async stop(): Promise<void> {
    this.running = false;
    await this.done;
    this.socket.terminate();
  }

  private async loop(): Promise<void> {
    for (let id = 1; this.running && this.socket.readyState === WebSocket.OPEN; id += 1) {
      const at = now();
      await this.call(String(id));
      this.calls.push({ at, ms: now() - at });
    }
  }

  private call(id: string): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        this.socket.off('message', onMessage).off('close', finish);
        resolve();
      };
      const onMessage = (data: WebSocket.RawData) => {
        const message = JSON.parse(String(data)) as { msg?: string; id?: string };
        if (message.msg === 'ping') this.socket.send(JSON.stringify({ msg: 'pong' }));
        if (message.msg === 'result' && message.id === id) finish();
      };
      this.socket.on('message', onMessage).on('close', finish);
      this.socket.send(
        JSON.stringify({
          msg: 'method',
          id,
          method: 'catogery.findCatogery-limit',
          params: [{ total: 1 }],
        }),
      );
    });
  }
}

/** The value below which a share `q` of the sorted-descending values lie. */
export function percentile(slowestFirst: readonly number[], q: number): number {
  if (slowestFirst.length === 0) return Number.NaN;
  const index = Math.min(slowestFirst.length - 1, Math.floor((1 - q) * slowestFirst.length));
  return slowestFirst[index]!;
}

/** The durations of the calls sent in [from, to), the slowest first. */
export function slowestFirst(calls: readonly Timed[], from: number, to = Infinity): number[] {
  return calls
    .filter((call) => call.at >= from && call.at < to)
    .map((call) => call.ms)
    .sort((a, b) => b - a);
}

export interface VictimProcess {
  /** Stops the calls and gives every call made. */
  stop(): Promise<Timed[]>;
  /** Ends the process, for a bench that failed before it could stop it. */
  kill(): void;
}

/** A victim in a process of its own, calling from once this resolves. */
export async function startVictimProcess(wsUrl: string): Promise<VictimProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'victim.ts'), wsUrl], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const onData = () => {
      if (!output.startsWith(STARTED)) return;
      child.stdout.off('data', onData);
      resolve();
    };
    child.stdout.on('data', onData);
    void exited.then(() => reject(new Error(`victim exited: ${output}`)));
  });
  return {
    async stop() {
      child.stdin.end();
      await exited;
      return JSON.parse(output.slice(STARTED.length)) as Timed[];
    },
    kill: () => child.kill(),
  };
}

const STARTED = 'started\n';

if (require.main === module) {
  void Victim.start(process.argv[2]!).then((victim) => {
    process.stdout.write(STARTED);
    process.stdin.resume().once('end', () => {
      void victim.stop().then(() => process.stdout.write(JSON.stringify(victim.calls)));
    });
  });
}
