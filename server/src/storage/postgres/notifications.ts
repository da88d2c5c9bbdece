import pg from 'pg';

import type { Logger } from '../../logger';
import type { OutsideChange } from '../sql';
import { CHANGES_CHANNEL } from './migrations';

const FIRST_RETRY_MS = 100;
const LONGEST_RETRY_MS = 5000;
const KEEPALIVE_AFTER_MS = 10_000;

export interface ChangeNotificationsOptions {
  readonly url: string;
  readonly logger: Logger;
  /** The connections whose changes this process has announced itself. */
  readonly ownBackendPids: ReadonlySet<number>;
}

interface Announcement {
  readonly t: string;
  readonly id: string;
  readonly pid: number;
}

function announcementOf(payload: string | undefined): Announcement | null {
  // Anything else would only throw, which costs ten times a parse when a stream of them comes.
  if (!payload?.startsWith('{')) return null;
  try {
    const { t, id, pid } = JSON.parse(payload) as Partial<Announcement>;
    return typeof t === 'string' && typeof id === 'string' && typeof pid === 'number'
      ? { t, id, pid }
      : null;
  } catch {
    return null;
  }
}

/**
 * Follows the changes other processes commit, on one connection of its own that listens for
 * the tables' announcements. What arrives in one turn of the event loop is handed on as one
 * batch, each row once. While the connection is lost, announcements are lost with it: once it
 * listens again, the outside-commit listeners read everything again.
 */
export class ChangeNotifications {
  private readonly changeListeners = new Set<(changes: readonly OutsideChange[]) => void>();
  private readonly commitListeners = new Set<() => void>();
  private readonly pending = new Map<string, OutsideChange>();
  private missed = false;
  /** How many announcements of this turn could not be read, told in one warning. */
  private unreadable = 0;
  private flush: NodeJS.Immediate | null = null;
  private client: pg.Client | null = null;
  private retry: NodeJS.Timeout | null = null;
  private reconnecting: Promise<void> | null = null;
  private failedAttempts = 0;
  private closed = false;

  private constructor(private readonly options: ChangeNotificationsOptions) {}

  /** Listens from the start, so that nothing committed after the engine opened is missed. */
  static async start(options: ChangeNotificationsOptions): Promise<ChangeNotifications> {
    const notifications = new ChangeNotifications(options);
    await notifications.listen();
    return notifications;
  }

  onOutsideChange(listener: (changes: readonly OutsideChange[]) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  onOutsideCommit(listener: () => void): () => void {
    this.commitListeners.add(listener);
    return () => this.commitListeners.delete(listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    if (this.flush !== null) clearImmediate(this.flush);
    this.changeListeners.clear();
    this.commitListeners.clear();
    const client = this.client;
    this.client = null;
    // An attempt under way sees `closed` and ends its own connection.
    await this.reconnecting;
    await client?.end();
  }

  private async listen(): Promise<void> {
    // The connection only ever receives: without keepalive probes, a peer that vanished
    // without closing it (a server's host lost, a router's timeout) would leave it silent.
    const client = new pg.Client({
      connectionString: this.options.url,
      keepAlive: true,
      keepAliveInitialDelayMillis: KEEPALIVE_AFTER_MS,
    });
    let failure = 'the connection ended';
    client.on('error', (error) => (failure = error.message));
    client.on('notification', (message) => this.received(message.payload));
    client.once('end', () => this.lost(client, failure));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (error) {
      await client.end().catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
  }

  private received(payload: string | undefined): void {
    const announcement = announcementOf(payload);
    if (announcement === null) {
      this.unreadable += 1;
      this.missed = true;
    } else if (!this.options.ownBackendPids.has(announcement.pid)) {
      const { t: table, id } = announcement;
      this.pending.set(JSON.stringify([table, id]), { table, id });
    } else return;
    this.flush ??= setImmediate(() => this.deliver());
  }

  private deliver(): void {
    this.flush = null;
    const changes = [...this.pending.values()];
    this.pending.clear();
    const missed = this.missed;
    this.missed = false;
    if (this.unreadable > 0) {
      this.options.logger.warn({ count: this.unreadable }, 'unreadable change announcements');
      this.unreadable = 0;
    }
    if (changes.length > 0) this.tell(this.changeListeners, (listener) => listener(changes));
    if (missed) this.tell(this.commitListeners, (listener) => listener());
  }

  /** A listener that throws must neither keep the others from hearing nor end the process. */
  private tell<L>(listeners: ReadonlySet<L>, call: (listener: L) => void): void {
    for (const listener of [...listeners]) {
      try {
        call(listener);
      } catch (error) {
        this.options.logger.error({ err: String(error) }, 'an outside change listener failed');
      }
    }
  }

  private lost(client: pg.Client, reason: string): void {
    if (this.closed || this.client !== client) return;
    this.client = null;
    this.options.logger.warn(
      { err: reason },
      'the connection listening for outside changes was lost',
    );
    this.scheduleRetry();
  }

  /** The first try soon after the loss, then less and less often while the server is away. */
  private scheduleRetry(): void {
    const delay = Math.min(FIRST_RETRY_MS * 2 ** this.failedAttempts, LONGEST_RETRY_MS);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.reconnecting = this.reconnect();
    }, delay);
  }

  private async reconnect(): Promise<void> {
    try {
      await this.listen();
    } catch (error) {
      if (this.closed) return;
      this.failedAttempts += 1;
      this.options.logger.warn(
        { err: String(error), failedAttempts: this.failedAttempts },
        'could not listen for outside changes again',
      );
      this.scheduleRetry();
      return;
    }
    this.listeningAgain();
  }

  private listeningAgain(): void {
    if (this.closed) return;
    this.failedAttempts = 0;
    this.options.logger.info({}, 'listening for outside changes again');
    this.missed = true;
    this.flush ??= setImmediate(() => this.deliver());
  }
}
