import { backoffDelay } from '../src/backend/ddp/backoff';
import { LoadClient, pause } from './loadClient';

export interface FailoverAccount {
  readonly userId: string;
  readonly token: string;
}

/**
 * A signed-in client that holds its own `Provider.list` and writes company ads, and that, when
 * its socket drops, does what the app does: waits as the app's backoff says (the first retry
 * within half a second), then opens a new socket, resumes with its token and subscribes again.
 * It is given every process's address and moves on to the next at each attempt, as a balancer
 * would send it to another.
 */
export class FailoverClient {
  /** The names of the company ads whose writes were acknowledged. */
  readonly acknowledged: string[] = [];
  /** Documents `added` again on one connection without a `removed` between. */
  repeatedAdds = 0;
  /** When its subscription was last ready, as `performance.now()`. */
  readyAt = 0;
  private connection: LoadClient | null = null;
  private readonly readyWaiters: ((at: number) => void)[] = [];
  private stopped = false;
  private writing: Promise<void> = Promise.resolve();

  private constructor(
    private readonly urls: readonly string[],
    private readonly account: FailoverAccount,
    private urlIndex: number,
  ) {}

  /** Connected to `urls[first]` and subscribed. */
  static async open(
    urls: readonly string[],
    account: FailoverAccount,
    first: number,
  ): Promise<FailoverClient> {
    const client = new FailoverClient(urls, account, first);
    await client.attach();
    return client;
  }

  /** The address it is connected to, or last was. */
  get url(): string {
    return this.urls[this.urlIndex]!;
  }

  /** Resolves with `readyAt` once its subscription is next ready, on a new connection. */
  nextReady(): Promise<number> {
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Writes one company ad every `everyMs` while connected, until stopped. */
  startWriting(everyMs: number): void {
    this.writing = (async () => {
      for (let n = 0; !this.stopped; n += 1) {
        if (this.connection) await this.write(this.connection, `${this.account.userId} ${n}`);
        await pause(everyMs);
      }
    })();
  }

  /** Stops writing and reconnecting; resolves once its last write has been answered. */
  async stop(): Promise<void> {
    this.stopped = true;
    await this.writing;
    this.connection?.close();
  }

  private async write(connection: LoadClient, companyname: string): Promise<void> {
    const { error } = await connection.call('Company.maine', {
      companyname,
      terms: 'terms',
      detils: 'details',
      phone: '0500000003',
      city: 'Madinah',
    });
    if (error === null) this.acknowledged.push(companyname);
  }

  private async attach(): Promise<void> {
    const connection = await LoadClient.open(this.url, this.account.token);
    const present = new Set<string>();
    connection.onData((frame) => {
      if (frame.msg === 'added') {
        if (present.has(frame.id)) this.repeatedAdds += 1;
        present.add(frame.id);
      } else if (frame.msg === 'removed') present.delete(frame.id);
    });
    const { error } = await connection.subscribe('Provider.list', { userId: this.account.userId });
    if (error !== null) {
      connection.close();
      throw new Error(`Provider.list refused: ${error}`);
    }
    if (this.stopped) {
      connection.close();
      return;
    }
    this.readyAt = performance.now();
    this.connection = connection;
    for (const resolve of this.readyWaiters.splice(0)) resolve(this.readyAt);
    void connection.closed.then(() => this.reconnect());
  }

  private async reconnect(): Promise<void> {
    this.connection = null;
    for (let attempt = 0; !this.stopped; attempt += 1) {
      await pause(backoffDelay(attempt, Math.random));
      if (this.stopped) return;
      this.urlIndex = (this.urlIndex + 1) % this.urls.length;
      try {
        await this.attach();
        return;
      } catch {
        // That process is gone too, or refused: the next one, after a longer wait.
      }
    }
  }
}
