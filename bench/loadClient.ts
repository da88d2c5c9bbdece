import WebSocket from 'ws';

/** How a call ended: its time from sending to its result, and the error's code if it failed. */
export interface CallOutcome {
  readonly ms: number;
  readonly error: string | number | null;
}

/** What a call that was still waiting when its socket closed ends with. */
export const CONNECTION_LOST = 'connection-lost';

/** An `added`, `changed` or `removed` frame, as a subscriber receives it. */
export interface DataFrame {
  readonly msg: 'added' | 'changed' | 'removed';
  readonly collection: string;
  readonly id: string;
  readonly fields?: Readonly<Record<string, unknown>>;
}

interface Frame {
  msg?: string;
  id?: string;
  subs?: string[];
  error?: { error: string | number };
}

const isDataFrame = (frame: Frame): frame is Frame & DataFrame =>
  frame.msg === 'added' || frame.msg === 'changed' || frame.msg === 'removed';

/**
 * A lean DDP client: it keeps nothing but its pending calls and subscriptions, answers pings,
 * and hands data frames to whoever listens, with the moment each arrived.
 */
export class LoadClient {
  private readonly pending = new Map<string, (error: string | number | null) => void>();
  private readonly subscribing = new Map<string, (error: string | number | null) => void>();
  private readonly dataListeners = new Set<(frame: DataFrame, at: number) => void>();
  private nextId = 0;
  /** Resolves once the socket has closed, for whatever reason. */
  readonly closed: Promise<void>;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.received(JSON.parse(String(data)) as Frame));
    // A reset is followed by `close`, which is where the client learns that it is gone.
    socket.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      socket.once('close', () => {
        for (const settle of [...this.pending.values(), ...this.subscribing.values()])
          settle(CONNECTION_LOST);
        this.pending.clear();
        this.subscribing.clear();
        resolve();
      }),
    );
  }

  /** Connected, from `localAddress` when given (any of 127.0.0.0/8 on loopback). */
  static async connect(url: string, localAddress?: string): Promise<LoadClient> {
    const socket = new WebSocket(url, localAddress ? { localAddress } : {});
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    const client = new LoadClient(socket);
    socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    return client;
  }

  /** Connected and signed in with a login token. */
  static async open(url: string, token: string): Promise<LoadClient> {
    const client = await LoadClient.connect(url);
    const { error } = await client.call('login', { resume: token });
    if (error !== null) {
      client.close();
      throw new Error(`resuming with a login token failed: ${error}`);
    }
    return client;
  }

  call(method: string, ...params: unknown[]): Promise<CallOutcome> {
    const id = this.newId();
    return this.request(this.pending, id, { msg: 'method', id, method, params });
  }

  /** Subscribes; resolves with its time to `ready`, or the error of its `nosub`. */
  subscribe(name: string, ...params: unknown[]): Promise<CallOutcome> {
    const id = this.newId();
    return this.request(this.subscribing, id, { msg: 'sub', id, name, params });
  }

  onData(listener: (frame: DataFrame, at: number) => void): () => void {
    this.dataListeners.add(listener);
    return () => this.dataListeners.delete(listener);
  }

  close(): void {
    this.socket.terminate();
  }

  private newId(): string {
    return String((this.nextId += 1));
  }

  private request(
    waiting: Map<string, (error: string | number | null) => void>,
    id: string,
    frame: object,
  ): Promise<CallOutcome> {
    const started = performance.now();
    return new Promise<CallOutcome>((resolve) => {
      if (this.socket.readyState !== WebSocket.OPEN) {
        resolve({ ms: 0, error: CONNECTION_LOST });
        return;
      }
      waiting.set(id, (error) => resolve({ ms: performance.now() - started, error }));
      this.socket.send(JSON.stringify(frame));
    });
  }

  private received(frame: Frame): void {
    if (frame.msg === 'ping') this.socket.send(JSON.stringify({ msg: 'pong' }));
    else if (frame.msg === 'result' && frame.id !== undefined)
      this.settle(this.pending, frame.id, frame.error?.error ?? null);
    else if (frame.msg === 'ready')
      for (const id of frame.subs ?? []) this.settle(this.subscribing, id, null);
    else if (frame.msg === 'nosub' && frame.id !== undefined)
      this.settle(this.subscribing, frame.id, frame.error?.error ?? 'nosub');
    else if (isDataFrame(frame)) {
      const at = performance.now();
      for (const listener of this.dataListeners) listener(frame, at);
    }
  }

  private settle(
    waiting: Map<string, (error: string | number | null) => void>,
    id: string,
    error: string | number | null,
  ): void {
    waiting.get(id)?.(error);
    waiting.delete(id);
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** True when `promise` settled within `timeoutMs`. */
export async function within(promise: Promise<unknown>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timedOut = new Promise<false>((resolve) => (timer = setTimeout(resolve, timeoutMs, false)));
  const settled = await Promise.race([promise.then(() => true), timedOut]);
  clearTimeout(timer);
  return settled;
}

export interface MixedCallsOptions {
  /** The signed-in user, whose ads one of the reads lists. */
  readonly userId: string;
  /**
   * Each client waits this long between its calls, as a person using the app would; with 0 it
   * sends its next call as soon as the last one is answered, which loads the server fully.
   */
  readonly thinkMs: number;
  /** When to begin, so that many clients' first calls are spread out rather than all at once. */
  readonly startAfterMs: number;
  /** The `performance.now()` after which no call is started. */
  readonly until: number;
}

/** The load benches' mix on one client: three reads and one write, each followed by the think time. */
export async function mixedCalls(
  client: LoadClient,
  { userId, thinkMs, startAfterMs, until }: MixedCallsOptions,
  record: (outcome: CallOutcome) => void,
): Promise<void> {
  await pause(startAfterMs);
  for (let op = 0; performance.now() < until; op += 1) {
    const kind = op % 4;
    record(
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
    // Even a 0 ms timer waits a turn of the event loop and a millisecond's clamp.
    if (thinkMs > 0) await pause(thinkMs);
  }
}
