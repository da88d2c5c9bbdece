import WebSocket from 'ws';

/** How a call ended: its time from sending to its result, and the error's code if it failed. */
export interface CallOutcome {
  readonly ms: number;
  readonly error: string | number | null;
}

/** A lean DDP client: it keeps nothing but its pending calls, and answers pings. */
export class LoadClient {
  private readonly pending = new Map<string, (error: string | number | null) => void>();
  private nextId = 0;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as {
        msg?: string;
        id?: string;
        error?: { error: string | number };
      };
      if (message.msg === 'ping') socket.send(JSON.stringify({ msg: 'pong' }));
      if (message.msg !== 'result' || message.id === undefined) return;
      this.pending.get(message.id)?.(message.error?.error ?? null);
      this.pending.delete(message.id);
    });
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
    await client.call('login', { resume: token });
    return client;
  }

  call(method: string, ...params: unknown[]): Promise<CallOutcome> {
    const id = String((this.nextId += 1));
    const started = performance.now();
    return new Promise<CallOutcome>((resolve) => {
      this.pending.set(id, (error) => resolve({ ms: performance.now() - started, error }));
      this.socket.send(JSON.stringify({ msg: 'method', id, method, params }));
    });
  }

  close(): void {
    this.socket.terminate();
  }
}
