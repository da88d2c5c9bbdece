import { MethodError, type WireError } from './errors';
import type { Message } from './frames';
import type { Fields, MergeBox } from './mergeBox';
import type { ChangeEvent, Invocation, LiveQuery, PublicationHandler } from './types';

interface Subscription {
  readonly id: string;
  readonly name: string;
  readonly params: readonly unknown[];
  query: LiveQuery | null;
  collection: string | null;
  readonly held: Set<string>;
  /** The runs of its query, one after another, so that a later one always lands last. */
  runs: Promise<boolean>;
  /**
   * While a run reads its documents, the changes of its source that arrive meanwhile: they
   * may be newer than what the read finds, so they are applied after it.
   */
  arrived: ChangeEvent[] | null;
}

/** What the subscriptions need of their session. */
export interface SubscriptionsSession {
  readonly publications: ReadonlyMap<string, PublicationHandler>;
  readonly mergeBox: MergeBox;
  isClosed(): boolean;
  invocation(): Invocation;
  send(message: Message): void;
  /** The error a subscription that failed tells its client. */
  callerError(error: unknown, name: string): WireError;
}

/**
 * One session's subscriptions: each publishes through the session's merge box what its query
 * finds, and follows the stored changes of its source from then on.
 */
export class Subscriptions {
  private readonly byId = new Map<string, Subscription>();

  constructor(private readonly session: SubscriptionsSession) {}

  async subscribe(id: string, name: string, params: unknown[]): Promise<void> {
    if (this.byId.has(id)) return;
    if (!this.session.publications.has(name)) {
      this.session.send({
        msg: 'nosub',
        id,
        error: new MethodError(404, `Subscription '${name}' not found`).toWire(),
      });
      return;
    }
    const subscription: Subscription = {
      id,
      name,
      params,
      query: null,
      collection: null,
      held: new Set(),
      runs: Promise.resolve(true),
      arrived: null,
    };
    this.byId.set(id, subscription);
    if (await this.run(subscription)) this.session.send({ msg: 'ready', subs: [id] });
  }

  unsubscribe(id: string): void {
    const subscription = this.byId.get(id);
    if (subscription) {
      this.dropDocuments(subscription, new Set());
      this.byId.delete(id);
    }
    this.session.send({ msg: 'nosub', id });
  }

  /** Ends the subscription `id`, or answers its `sub`, with `error`. */
  fail(id: string, error: WireError): void {
    const subscription = this.byId.get(id);
    if (subscription) this.end(subscription, error);
    else this.session.send({ msg: 'nosub', id, error });
  }

  /** Runs every query again, for a new user or after changes no event described. */
  async runAll(): Promise<void> {
    await Promise.all([...this.byId.values()].map((subscription) => this.run(subscription)));
  }

  applyChange(event: ChangeEvent): void {
    for (const subscription of this.byId.values()) {
      if (subscription.arrived) subscription.arrived.push(event);
      else this.applyTo(subscription, event);
    }
  }

  clear(): void {
    this.byId.clear();
  }

  private isCurrent(subscription: Subscription): boolean {
    return !this.session.isClosed() && this.byId.get(subscription.id) === subscription;
  }

  /**
   * (Re)computes what a subscription holds and sends the difference; false when it failed or
   * ended meanwhile. Runs wait for the one before them.
   */
  private run(subscription: Subscription): Promise<boolean> {
    subscription.runs = subscription.runs.then(() => this.runOnce(subscription));
    return subscription.runs;
  }

  private async runOnce(subscription: Subscription): Promise<boolean> {
    if (!this.isCurrent(subscription)) return false;
    const handler = this.session.publications.get(subscription.name);
    let query: LiveQuery | null;
    let docs: [string, Fields][];
    subscription.arrived = [];
    try {
      const found = handler ? handler(this.session.invocation(), subscription.params) : null;
      query = found;
      docs = found ? (await found.initial()).map((doc) => [doc._id, found.project(doc)]) : [];
    } catch (error) {
      subscription.arrived = null;
      if (this.byId.get(subscription.id) === subscription)
        this.end(subscription, this.session.callerError(error, subscription.name));
      return false;
    }
    const arrived = subscription.arrived;
    subscription.arrived = null;
    if (!this.isCurrent(subscription)) return false;
    const ids = new Set(docs.map(([id]) => id));
    this.dropDocuments(subscription, ids);
    subscription.query = query;
    if (!query) return true;
    subscription.collection = query.collection;
    for (const [id, fields] of docs) {
      subscription.held.add(id);
      this.session.mergeBox.set(subscription.id, query.collection, id, fields);
    }
    for (const event of arrived) this.applyTo(subscription, event);
    return true;
  }

  private applyTo(subscription: Subscription, event: ChangeEvent): void {
    const query = subscription.query;
    if (!query || query.source !== event.collection) return;
    if (event.doc && query.matches(event.doc)) {
      subscription.held.add(event.id);
      this.session.mergeBox.set(
        subscription.id,
        query.collection,
        event.id,
        query.project(event.doc),
      );
    } else if (subscription.held.delete(event.id)) {
      this.session.mergeBox.set(subscription.id, query.collection, event.id, null);
    }
  }

  private end(subscription: Subscription, error: WireError): void {
    this.dropDocuments(subscription, new Set());
    this.byId.delete(subscription.id);
    this.session.send({ msg: 'nosub', id: subscription.id, error });
  }

  private dropDocuments(subscription: Subscription, keep: ReadonlySet<string>): void {
    if (!subscription.collection) return;
    for (const id of [...subscription.held]) {
      if (keep.has(id)) continue;
      subscription.held.delete(id);
      this.session.mergeBox.set(subscription.id, subscription.collection, id, null);
    }
  }
}
