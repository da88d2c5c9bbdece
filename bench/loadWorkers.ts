/**
 * Load generators in processes of their own, so that a bench's clients never share one event
 * loop (one core) with each other or with what measures them. A worker answers each request
 * with one reply, in order.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

/** One signed-in client of the mixed load. */
export interface LoadAssignment {
  readonly url: string;
  readonly token: string;
  readonly userId: string;
}

/** One lean subscriber of a fan-out. */
export interface FanOutAssignment {
  readonly url: string;
  readonly localAddress: string;
}

export type WorkerRequest =
  | { readonly kind: 'open'; readonly clients: readonly LoadAssignment[] }
  | { readonly kind: 'run'; readonly thinkMs: number; readonly durationMs: number }
  | {
      readonly kind: 'subscribe';
      readonly sockets: readonly FanOutAssignment[];
      readonly publication: string;
      readonly params: readonly unknown[];
    }
  /** Answered once every subscriber has had its first `added`, or after `deadlineMs`. */
  | { readonly kind: 'arrivals'; readonly deadlineMs: number }
  | { readonly kind: 'close' };

export interface RanReply {
  readonly kind: 'ran';
  readonly latencies: readonly number[];
  readonly errors: number;
  readonly elapsedMs: number;
}

export interface ArrivalsReply {
  readonly kind: 'arrivals';
  /** When each subscriber's first `added` arrived, as `epochMs()`; those still waiting are absent. */
  readonly at: readonly number[];
}

export type WorkerReply =
  | { readonly kind: 'done' }
  | RanReply
  | ArrivalsReply
  | { readonly kind: 'failed'; readonly message: string };

export type ReplyTo<R extends WorkerRequest> = R['kind'] extends 'run'
  ? RanReply
  : R['kind'] extends 'arrivals'
    ? ArrivalsReply
    : { readonly kind: 'done' };

const ENTRY = join(__dirname, 'loadWorker.ts');

class LoadWorker {
  private readonly child: ChildProcess;
  private readonly exited: Promise<never>;
  private queue: Promise<unknown> = Promise.resolve();

  constructor() {
    // Structured clones rather than JSON: a run's latencies are tens of thousands of numbers.
    this.child = fork(ENTRY, [], {
      execArgv: ['--import', 'tsx'],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.exited = new Promise<never>((_, reject) =>
      this.child.once('exit', (code, signal) =>
        reject(new Error(`a load worker ended (${signal ?? String(code)})`)),
      ),
    );
    // Nobody is waiting on it when the bench stops it.
    this.exited.catch(() => undefined);
  }

  get pid(): number {
    return this.child.pid!;
  }

  ask<R extends WorkerRequest>(request: R): Promise<ReplyTo<R>> {
    const reply = this.queue.then(() => {
      const answered = new Promise<WorkerReply>((resolve) =>
        this.child.once('message', (message) => resolve(message as WorkerReply)),
      );
      this.child.send(request);
      return Promise.race([answered, this.exited]);
    });
    this.queue = reply.catch(() => undefined);
    return reply.then((answer) => {
      if (answer.kind === 'failed') throw new Error(`load worker: ${answer.message}`);
      return answer as ReplyTo<R>;
    });
  }

  stop(): void {
    this.child.kill('SIGKILL');
  }
}

export class LoadWorkers {
  private readonly workers: LoadWorker[];

  constructor(count: number) {
    this.workers = Array.from({ length: count }, () => new LoadWorker());
  }

  get pids(): number[] {
    return this.workers.map((worker) => worker.pid);
  }

  /** Shares `items` out evenly (item i to worker i mod count) and asks each about its share. */
  askEach<T, R extends WorkerRequest>(
    items: readonly T[],
    request: (share: T[]) => R,
  ): Promise<ReplyTo<R>[]> {
    const count = this.workers.length;
    return Promise.all(
      this.workers.map((worker, w) =>
        worker.ask(request(items.filter((_, index) => index % count === w))),
      ),
    );
  }

  askAll<R extends WorkerRequest>(request: R): Promise<ReplyTo<R>[]> {
    return Promise.all(this.workers.map((worker) => worker.ask(request)));
  }

  stop(): void {
    for (const worker of this.workers) worker.stop();
  }
}
