import type { WireError } from './errors';
import { DdpError, fromWireError } from './errors';
import { toEjson } from './ejson';
import type { ClientMessage } from './messages';

export interface SubscriptionHandle {
  /** True once the publication's first full set of documents is visible in the collections. */
  readonly ready: boolean;
  /** The backend refused or ended the subscription with an error. */
  readonly failed: boolean;
  readonly error: DdpError | null;
  stop(): void;
}

interface SubscriptionRecord {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly params: unknown[];
  holders: number;
  ready: boolean;
  /** Ready in the current session, though perhaps not yet shown (see `revealReady`). */
  readyInSession: boolean;
  sentInSession: boolean;
  error: DdpError | null;
  ended: boolean;
}

/**
 * Subscriptions the app holds. Asking again for the same publication with the same parameters
 * shares the one subscription (controllers re-subscribe whenever their facts change); it ends
 * when its last holder stops it. Every held subscription is sent again on each new session.
 */
export class Subscriptions {
  private nextId = 1;
  private readonly byKey = new Map<string, SubscriptionRecord>();
  private readonly byId = new Map<string, SubscriptionRecord>();
  private send: ((message: ClientMessage) => void) | null = null;

  constructor(private readonly onChange: () => void) {}

  subscribe(name: string, params: readonly unknown[]): SubscriptionHandle {
    const wireParams = params.map(toEjson);
    const key = JSON.stringify([name, wireParams]);
    let record = this.byKey.get(key);
    if (!record) {
      record = {
        id: `s${this.nextId}`,
        key,
        name,
        params: wireParams,
        holders: 0,
        ready: false,
        readyInSession: false,
        sentInSession: false,
        error: null,
        ended: false,
      };
      this.nextId += 1;
      this.byKey.set(key, record);
      this.byId.set(record.id, record);
      if (this.send) this.transmit(record, this.send);
    }
    record.holders += 1;
    return this.handle(record);
  }

  private handle(record: SubscriptionRecord): SubscriptionHandle {
    let stopped = false;
    return {
      get ready() {
        return record.ready;
      },
      get failed() {
        return record.error !== null;
      },
      get error() {
        return record.error;
      },
      stop: () => {
        if (stopped) return;
        stopped = true;
        record.holders -= 1;
        if (record.holders === 0 && !record.ended) this.end(record, true);
      },
    };
  }

  private end(record: SubscriptionRecord, unsubscribe: boolean): void {
    record.ended = true;
    this.byKey.delete(record.key);
    this.byId.delete(record.id);
    if (unsubscribe && this.send && record.sentInSession)
      this.send({ msg: 'unsub', id: record.id });
  }

  private transmit(record: SubscriptionRecord, send: (message: ClientMessage) => void): void {
    record.sentInSession = true;
    send({ msg: 'sub', id: record.id, name: record.name, params: record.params });
  }

  /** A session takes subscriptions from now on: every held one is sent; `null` ends the session. */
  setSender(send: ((message: ClientMessage) => void) | null): void {
    this.send = send;
    for (const record of this.byId.values()) {
      record.sentInSession = false;
      record.readyInSession = false;
      if (send) this.transmit(record, send);
    }
  }

  /** `reveal` false keeps the new readiness hidden until the session's documents are swapped in. */
  markReady(ids: readonly string[], reveal: boolean): void {
    for (const id of ids) {
      const record = this.byId.get(id);
      if (record) record.readyInSession = true;
    }
    if (reveal) this.revealReady();
  }

  revealReady(): void {
    let changed = false;
    for (const record of this.byId.values()) {
      if (record.readyInSession && !record.ready) {
        record.ready = true;
        changed = true;
      }
    }
    if (changed) this.onChange();
  }

  nosub(id: string, error: WireError | undefined): void {
    const record = this.byId.get(id);
    if (!record) return;
    if (error) record.error = fromWireError(error);
    record.ready = false;
    this.end(record, false);
    this.onChange();
  }

  /** Every held subscription has delivered its documents in this session. */
  allReadyInSession(): boolean {
    for (const record of this.byId.values()) if (!record.readyInSession) return false;
    return true;
  }
}
