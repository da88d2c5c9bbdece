/*
 * Runs one client's DDP session over a WebSocket, from the handshake through method calls and
 * subscriptions to the close. An incoming frame is parsed on arrival and then joins a promise
 * chain that handles messages in turn, while heartbeat traffic goes around that chain once a
 * version is agreed. Documents reach the client through one merge box, fed by the subscriptions
 * and by the signed-in user's own document, each under its own source name. Stored changes come in
 * from outside through `applyChange`, and a change of user makes the subscriptions run again.
 */
import type { WebSocket, RawData } from 'ws';

import type { Logger } from '../logger';
import { newId } from '../ids';
import { fromEJSON, isPlainRecord, stringifyEJSON } from './ejson';
import { MethodError, internalError } from './errors';
import { Heartbeat } from './heartbeat';
import { MergeBox, type DataMessage } from './mergeBox';
import type {
  ChangeEvent,
  ConnectionHandle,
  Document,
  Invocation,
  LiveQuery,
  MethodHandler,
  PublicationHandler,
  UserDocumentSource,
} from './types';

/**
 * The first entry doubles as the fallback offered to a client that supports none of these.
 */
export const SUPPORTED_VERSIONS = ['1', 'pre2', 'pre1'] as const;
const USERS_COLLECTION = 'users';
const LOGIN_SOURCE = ' login';

export interface ConnectionOptions {
  readonly methods: ReadonlyMap<string, MethodHandler>;
  readonly publications: ReadonlyMap<string, PublicationHandler>;
  readonly userDocument: UserDocumentSource;
  readonly logger: Logger;
  readonly pingIntervalMs: number;
  readonly pingTimeoutMs: number;
  readonly connectTimeoutMs: number;
}

type Message = Record<string, unknown>;

/**
 * `held` has the ids this subscription currently contributes to the merge box. `query` and
 * `collection` stay null until a run yields a query, so a publication that returns null leaves
 * nothing to match changes against.
 */
interface Subscription {
  readonly id: string;
  readonly name: string;
  readonly params: readonly unknown[];
  query: LiveQuery | null;
  collection: string | null;
  readonly held: Set<string>;
}

/** The version both sides speak: the client's first choice that this server supports. */
function negotiateVersion(support: readonly string[]): string {
  // The client's order wins: support of ['2', 'pre1', '1'] gives 'pre1', and an empty list gives
  // '1'.
  return (
    support.find((v) => (SUPPORTED_VERSIONS as readonly string[]).includes(v)) ??
    SUPPORTED_VERSIONS[0]
  );
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * One client's DDP session. Messages run one after another in arrival order, so a method sees
 * the effects of every earlier message; pings are answered at once so a long method does not
 * make a live peer look dead.
 */
export class DdpConnection implements ConnectionHandle {
  readonly id = newId();
  userId: string | null = null;
  /**
   * Null until the handshake succeeds; until then `connect` is the one message acted on.
   */
  private version: string | null = null;
  /**
   * The tail of the chain of messages; each new one is appended behind it.
   */
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly mergeBox = new MergeBox((message: DataMessage) => this.send(message));
  private readonly heartbeat: Heartbeat;
  private connectDeadline: NodeJS.Timeout | null;

  constructor(
    private readonly socket: WebSocket,
    readonly clientAddress: string,
    private readonly options: ConnectionOptions,
    private readonly onClosed: (connection: DdpConnection) => void,
  ) {
    // Only built here. It starts in `handshake`, so until then the connect deadline is what limits
    // a silent peer.
    this.heartbeat = new Heartbeat(
      options.pingIntervalMs,
      options.pingTimeoutMs,
      () => this.send({ msg: 'ping' }),
      () => {
        options.logger.info({ connection: this.id }, 'peer missed its heartbeat');
        socket.terminate();
      },
    );
    this.connectDeadline = setTimeout(() => {
      options.logger.info({ connection: this.id }, 'no connect message in time');
      socket.close(1002, 'connect expected');
    }, options.connectTimeoutMs);
    socket.on('message', (data: RawData, isBinary: boolean) => this.receive(data, isBinary));
    socket.on('close', () => this.shutDown());
    socket.on('error', (error) =>
      options.logger.info({ connection: this.id, err: error.message }, 'socket error'),
    );
    this.socket.send(JSON.stringify({ server_id: '0' }));
  }

  /**
   * The new id is stored before the subscriptions run again, because their handlers read it
   * through `invocation`. The previous user's document is withdrawn first. Setting the same id
   * again does nothing.
   */
  setUserId(userId: string | null): void {
    if (userId === this.userId) return;
    const previous = this.userId;
    this.userId = userId;
    if (previous) this.mergeBox.set(LOGIN_SOURCE, USERS_COLLECTION, previous, null);
    if (userId)
      this.mergeBox.set(
        LOGIN_SOURCE,
        USERS_COLLECTION,
        userId,
        this.options.userDocument.load(userId),
      );
    // Iterates over a copy, since a run that fails deletes its subscription from the map.
    for (const subscription of [...this.subscriptions.values()]) this.runSubscription(subscription);
  }

  /** Passes a stored change on to the subscriptions (and the user document) that show it. */
  applyChange(event: ChangeEvent): void {
    if (this.closed) return;
    // The user document is loaded again instead of being taken from the event; a deleted user's
    // document is withdrawn.
    if (event.collection === this.options.userDocument.source && event.id === this.userId) {
      this.mergeBox.set(
        LOGIN_SOURCE,
        USERS_COLLECTION,
        event.id,
        event.doc ? this.options.userDocument.load(event.id) : null,
      );
    }
    for (const subscription of this.subscriptions.values()) {
      const query = subscription.query;
      if (!query || query.source !== event.collection) continue;
      // A document that matches is set whether it is new here or already held. One that was
      // deleted or stopped matching is withdrawn only if its id was held, so a change to a
      // document this subscription did not show sends nothing for it.
      if (event.doc && query.matches(event.doc)) {
        subscription.held.add(event.id);
        this.mergeBox.set(subscription.id, query.collection, event.id, query.project(event.doc));
      } else if (subscription.held.delete(event.id)) {
        this.mergeBox.set(subscription.id, query.collection, event.id, null);
      }
    }
  }

  /**
   * Shuts down at once without waiting for the socket's close event; when that event arrives,
   * `shutDown` finds the work done and returns.
   */
  close(): void {
    this.socket.terminate();
    this.shutDown();
  }

  private send(message: Message | DataMessage): void {
    // Messages for a closing or closed socket are dropped silently, so a method that finishes
    // after the client has left can still call this.
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    this.socket.send(stringifyEJSON(message));
  }

  private sendError(reason: string, offendingMessage?: unknown): void {
    const message: Message = { msg: 'error', reason };
    if (offendingMessage !== undefined) message.offendingMessage = offendingMessage;
    this.send(message);
  }

  private receive(data: RawData, isBinary: boolean): void {
    // Any frame counts as a sign of life, even one that then fails to parse.
    if (this.version) this.heartbeat.heard();
    let parsed: unknown;
    try {
      // Binary frames are not decoded and end in the same 'Parse error' as bad JSON.
      parsed = isBinary ? undefined : JSON.parse(data.toString());
    } catch {
      parsed = undefined;
    }
    if (!isPlainRecord(parsed)) {
      this.sendError('Parse error');
      return;
    }
    const message = fromEJSON(parsed) as Message;
    if (typeof message.msg !== 'string') {
      this.sendError('Bad request', parsed);
      return;
    }
    // Before the handshake, or under 'pre1', a ping takes the ordinary path instead and is
    // answered with an error. A pong needs no reply, as `heard` has already noted it.
    if (
      this.version &&
      this.version !== 'pre1' &&
      (message.msg === 'ping' || message.msg === 'pong')
    ) {
      if (message.msg === 'ping')
        this.send(
          typeof message.id === 'string' ? { msg: 'pong', id: message.id } : { msg: 'pong' },
        );
      return;
    }
    // The catch keeps the chain resolved; without it one rejection would make every later message
    // be skipped.
    this.queue = this.queue
      .then(() => this.process(message, parsed))
      .catch((error: unknown) =>
        this.options.logger.error({ connection: this.id, err: String(error) }, 'message failed'),
      );
  }

  private async process(message: Message, raw: unknown): Promise<void> {
    // Messages still waiting when the connection closed are discarded as their turn comes.
    if (this.closed) return;
    // Checked when the message's turn comes, not on arrival, so a client may send `connect` and a
    // method call back to back.
    if (!this.version) {
      if (message.msg === 'connect') this.handshake(message);
      else this.sendError('Must connect first', raw);
      return;
    }
    // A handled message returns; a malformed or unknown one breaks out to the 'Bad request' below.
    switch (message.msg) {
      case 'method':
        if (
          typeof message.id !== 'string' ||
          typeof message.method !== 'string' ||
          !this.isParamList(message.params)
        )
          break;
        await this.runMethod(
          message.id,
          message.method,
          (message.params as unknown[] | undefined) ?? [],
        );
        return;
      case 'sub':
        if (
          typeof message.id !== 'string' ||
          typeof message.name !== 'string' ||
          !this.isParamList(message.params)
        )
          break;
        this.subscribe(message.id, message.name, (message.params as unknown[] | undefined) ?? []);
        return;
      case 'unsub':
        if (typeof message.id !== 'string') break;
        this.unsubscribe(message.id);
        return;
      case 'connect':
        this.sendError('Already connected', raw);
        return;
      default:
        break;
    }
    this.sendError('Bad request', raw);
  }

  private isParamList(params: unknown): boolean {
    return params === undefined || Array.isArray(params);
  }

  private handshake(message: Message): void {
    const support = isStringList(message.support) ? message.support : [];
    const version = typeof message.version === 'string' ? message.version : '';
    // Only `version` decides acceptance; `support` just shapes the refusal. Version '2' with
    // support ['2', 'pre2'] is answered with 'failed' and 'pre2', then the socket closes.
    if (!(SUPPORTED_VERSIONS as readonly string[]).includes(version)) {
      this.send({ msg: 'failed', version: negotiateVersion(support) });
      this.socket.close(1002, 'unsupported version');
      return;
    }
    if (this.connectDeadline) clearTimeout(this.connectDeadline);
    this.connectDeadline = null;
    this.version = version;
    this.send({ msg: 'connected', session: this.id });
    if (version !== 'pre1') this.heartbeat.start();
  }

  private invocation(): Invocation {
    // `userId` is copied for this call, so a later `setUserId` shows in the next invocation, not
    // in this one.
    return { userId: this.userId, connection: this };
  }

  private async runMethod(id: string, name: string, params: unknown[]): Promise<void> {
    const handler = this.options.methods.get(name);
    try {
      if (!handler) throw new MethodError(404, `Method '${name}' not found`);
      const result = await handler(this.invocation(), params);
      // An undefined result leaves the field out, while null is sent as a value.
      this.send(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
    } catch (error) {
      this.send({ msg: 'result', id, error: this.wireError(error, name) });
    }
    // Sent after a failure as well as a success, so each call gets both a 'result' and an
    // 'updated'.
    this.send({ msg: 'updated', methods: [id] });
  }

  private wireError(error: unknown, name: string) {
    // A MethodError is meant for the client and goes out as it is; other errors are logged here
    // and reach the client as a general internal error.
    if (error instanceof MethodError) return error.toWire();
    this.options.logger.error(
      { connection: this.id, method: name, err: String(error) },
      'method failed',
    );
    return internalError().toWire();
  }

  private subscribe(id: string, name: string, params: unknown[]): void {
    // A repeated id is ignored without an answer, and the existing subscription stays as it was.
    if (this.subscriptions.has(id)) return;
    if (!this.options.publications.has(name)) {
      this.send({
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
    };
    this.subscriptions.set(id, subscription);
    // 'ready' follows the initial documents. Later runs, caused by a change of user, do not send
    // it again.
    if (this.runSubscription(subscription)) this.send({ msg: 'ready', subs: [id] });
  }

  /** (Re)computes what a subscription holds and sends the difference; false when it failed. */
  private runSubscription(subscription: Subscription): boolean {
    const handler = this.options.publications.get(subscription.name);
    let query: LiveQuery | null;
    let docs: readonly Document[];
    try {
      query = handler ? handler(this.invocation(), subscription.params) : null;
      docs = query ? query.initial() : [];
    } catch (error) {
      // A failed run withdraws everything shown so far before its 'nosub'; this also applies to a
      // subscription that was ready earlier.
      this.dropDocuments(subscription, new Set());
      this.subscriptions.delete(subscription.id);
      this.send({
        msg: 'nosub',
        id: subscription.id,
        error: this.wireError(error, subscription.name),
      });
      return false;
    }
    const ids = new Set(docs.map((doc) => doc._id));
    // Must come before `collection` is replaced, as the withdrawals use the old one. With a and b
    // held and a new result of b and c, a is withdrawn here, then b is set again and c added
    // below.
    this.dropDocuments(subscription, ids);
    subscription.query = query;
    if (!query) return true;
    subscription.collection = query.collection;
    for (const doc of docs) {
      subscription.held.add(doc._id);
      this.mergeBox.set(subscription.id, query.collection, doc._id, query.project(doc));
    }
    return true;
  }

  private dropDocuments(subscription: Subscription, keep: ReadonlySet<string>): void {
    if (!subscription.collection) return;
    for (const id of [...subscription.held]) {
      if (keep.has(id)) continue;
      subscription.held.delete(id);
      this.mergeBox.set(subscription.id, subscription.collection, id, null);
    }
  }

  private unsubscribe(id: string): void {
    const subscription = this.subscriptions.get(id);
    if (subscription) {
      this.dropDocuments(subscription, new Set());
      this.subscriptions.delete(id);
    }
    // Answered even when the id is unknown.
    this.send({ msg: 'nosub', id });
  }

  /**
   * Reached from both `close` and the socket's event; the flag makes `onClosed` run once. No
   * withdrawals are sent, since `send` drops everything from here on.
   */
  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    this.heartbeat.stop();
    if (this.connectDeadline) clearTimeout(this.connectDeadline);
    this.subscriptions.clear();
    this.onClosed(this);
  }
}
