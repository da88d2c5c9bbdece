import type { Duplex } from 'node:stream';

import type { WebSocket, RawData } from 'ws';

import type { Logger } from '../logger';
import { newId } from '../ids';
import { serverCannotSave } from '../reasons/refusals';
import { EjsonDepthError, fromEJSON, isPlainRecord, stringifyEJSON } from './ejson';
import { MethodError, internalError, isStorageFull, type WireError } from './errors';
import { Heartbeat } from './heartbeat';
import {
  MAX_ECHO_BYTES,
  MAX_ID_CHARS,
  MAX_EJSON_DEPTH,
  MAX_QUEUED_MESSAGES,
  MAX_UNSENT_BYTES,
  OUTPUT_HIGH_WATER_BYTES,
  QUEUE_PAUSE_AT,
  STALLED_CLOSE_CODE,
  STALLED_CLOSE_GRACE_MS,
  STALLED_CLOSE_REASON,
} from './limits';
import { MergeBox, type DataMessage, type Fields } from './mergeBox';
import type {
  ChangeEvent,
  ConnectionHandle,
  Invocation,
  LiveQuery,
  MethodHandler,
  PublicationHandler,
  UserDocumentSource,
} from './types';

export const SUPPORTED_VERSIONS = ['1', 'pre2', 'pre1'] as const;
const USERS_COLLECTION = 'users';
const LOGIN_SOURCE = ' login';
/** A normal closure: the server ended the session on purpose, and the client may come back. */
const SESSION_ENDED_CLOSE_CODE = 1000;
const SESSION_ENDED_CLOSE_REASON = 'session ended';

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

/** A frame waiting its turn: the decoded message, the frame as parsed, and its size. */
interface Queued {
  readonly message: Message;
  readonly raw: unknown;
  readonly bytes: number;
}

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

/** The version both sides speak: the client's first choice that this server supports. */
function negotiateVersion(support: readonly string[]): string {
  return (
    support.find((v) => (SUPPORTED_VERSIONS as readonly string[]).includes(v)) ??
    SUPPORTED_VERSIONS[0]
  );
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** A string id or name within the limit. */
const isShortString = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_ID_CHARS;

/** The reason to refuse a message whose id or name field is a string over the limit. */
function tooLong(message: Message, ...fields: string[]): string | null {
  const field = fields.find((name) => {
    const value = message[name];
    return typeof value === 'string' && value.length > MAX_ID_CHARS;
  });
  return field ? `Bad request: ${field} is longer than ${MAX_ID_CHARS} characters` : null;
}

const frameText = (data: RawData): string =>
  Array.isArray(data) ? Buffer.concat(data).toString() : data.toString();

const tooManyQueued = (): MethodError =>
  new MethodError(
    429,
    `Too many requests: more than ${MAX_QUEUED_MESSAGES} messages are waiting on this connection`,
  );

/**
 * One client's DDP session. Messages run one after another in arrival order, so a method sees
 * the effects of every earlier message; pings are answered at once so a long method does not
 * make a live peer look dead. Each message runs in its own turn of the event loop, so a peer
 * with a long backlog takes turns with every other connection instead of holding the process;
 * the backlog and the unsent replies are bounded (see `limits.ts`), and the socket is not read
 * while either is over its mark.
 */
export class DdpSession implements ConnectionHandle {
  readonly id = newId();
  userId: string | null = null;
  private version: string | null = null;
  private readonly queue: Queued[] = [];
  private running = false;
  private readingPaused = false;
  /** Set by the budget of unfinished messages (see `unfinished.ts`): the socket is not read. */
  private readingHeld = false;
  private closed = false;
  private readonly subscriptions = new Map<string, Subscription>();
  private readonly mergeBox = new MergeBox((message: DataMessage) => this.send(message));
  private readonly heartbeat: Heartbeat;
  private connectDeadline: NodeJS.Timeout | null;
  private readonly closeListeners: (() => void)[] = [];
  /** Counts the user document's change events, so that a slower read never overwrites one. */
  private userDocumentChanges = 0;

  constructor(
    private readonly socket: WebSocket,
    /** The TCP stream under `socket`, whose drain tells when unsent replies have gone out. */
    transport: Duplex,
    readonly clientAddress: string,
    private readonly options: ConnectionOptions,
    private readonly notifyServerOfClose: (connection: DdpSession) => void,
  ) {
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
    transport.on('drain', () => {
      // A drained backlog is a peer reading its replies, even while its own frames wait unread.
      if (this.closed) return;
      if (this.version) this.heartbeat.heard();
      this.flow();
    });
    socket.on('error', (error) =>
      options.logger.info({ connection: this.id, err: error.message }, 'socket error'),
    );
    this.socket.send(JSON.stringify({ server_id: '0' }));
  }

  async setUserId(userId: string | null): Promise<void> {
    if (userId === this.userId) return;
    const previous = this.userId;
    this.userId = userId;
    if (previous) this.mergeBox.set(LOGIN_SOURCE, USERS_COLLECTION, previous, null);
    await Promise.all([
      ...(userId ? [this.loadUserDocument(userId)] : []),
      ...[...this.subscriptions.values()].map((subscription) => this.runSubscription(subscription)),
    ]);
  }

  endSession(): void {
    if (this.closed) return;
    if (this.userId) this.mergeBox.set(LOGIN_SOURCE, USERS_COLLECTION, this.userId, null);
    this.userId = null;
    this.socket.close(SESSION_ENDED_CLOSE_CODE, SESSION_ENDED_CLOSE_REASON);
    this.shutDown();
  }

  onClosed(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  /** Passes a stored change on to the subscriptions (and the user document) that show it. */
  applyChange(event: ChangeEvent): void {
    if (this.closed) return;
    if (event.collection === this.options.userDocument.source && event.id === this.userId) {
      this.userDocumentChanges += 1;
      this.mergeBox.set(
        LOGIN_SOURCE,
        USERS_COLLECTION,
        event.id,
        event.doc ? this.options.userDocument.fields(event.doc) : null,
      );
    }
    for (const subscription of this.subscriptions.values()) {
      if (subscription.arrived) subscription.arrived.push(event);
      else this.applyToSubscription(subscription, event);
    }
  }

  /**
   * Reads again everything the session shows (its user document and every subscription's
   * query) after the stored data changed in a way no change event described; the merge box
   * sends the client only the differences.
   */
  refresh(): void {
    if (this.closed) return;
    if (this.userId) void this.loadUserDocument(this.userId);
    for (const subscription of [...this.subscriptions.values()])
      void this.runSubscription(subscription);
  }

  close(): void {
    this.socket.terminate();
    this.shutDown();
  }

  /** Stops reading from the socket, or lets it read again as far as the session's own marks allow. */
  holdReading(held: boolean): void {
    this.readingHeld = held;
    this.flow();
  }

  private send(message: Message | DataMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) {
      this.giveUpStalled();
      return;
    }
    this.socket.send(stringifyEJSON(message));
  }

  /** Answers a refused frame; the frame is echoed only when it is small. */
  private sendError(reason: string, offendingMessage?: unknown, frameBytes = 0): void {
    const message: Message = { msg: 'error', reason };
    if (offendingMessage !== undefined && frameBytes <= MAX_ECHO_BYTES)
      message.offendingMessage = offendingMessage;
    this.send(message);
  }

  /**
   * Ends the session at once and tells the peer why. The socket is torn down after `graceMs`
   * whether or not the peer answers the close; with no grace, as soon as the close frame is
   * written, before anything more is read from it.
   */
  dismiss(code: number, reason: string, graceMs: number): void {
    const socket = this.socket;
    this.shutDown();
    socket.close(code, reason);
    if (graceMs === 0) socket.terminate();
    else setTimeout(() => socket.terminate(), graceMs).unref();
  }

  private giveUpStalled(): void {
    this.options.logger.info(
      { connection: this.id, unsent: this.socket.bufferedAmount },
      'peer stopped reading its replies',
    );
    // The close frame waits behind the backlog the peer is not reading.
    this.dismiss(STALLED_CLOSE_CODE, STALLED_CLOSE_REASON, STALLED_CLOSE_GRACE_MS);
  }

  private receive(data: RawData, isBinary: boolean): void {
    // Nothing one frame does may escape into the socket's event handler, where it would end
    // the process and every other session with it.
    try {
      this.accept(data, isBinary);
    } catch (error) {
      this.options.logger.error({ connection: this.id, err: String(error) }, 'frame failed');
      this.answerSafely(() => this.sendError('Internal server error'));
    }
  }

  private accept(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    if (this.version) this.heartbeat.heard();
    const text = isBinary ? '' : frameText(data);
    let parsed: unknown;
    try {
      parsed = isBinary ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isPlainRecord(parsed)) {
      this.sendError('Parse error');
      return;
    }
    let message: Message;
    try {
      message = fromEJSON(parsed) as Message;
    } catch (error) {
      if (!(error instanceof EjsonDepthError)) throw error;
      // Never echoed: writing it out would recurse as deeply as reading it would have.
      this.sendError(`Bad request: nested deeper than ${MAX_EJSON_DEPTH} levels`);
      return;
    }
    const bytes = Buffer.byteLength(text);
    if (typeof message.msg !== 'string') {
      this.sendError('Bad request', parsed, bytes);
      return;
    }
    if (
      this.version &&
      this.version !== 'pre1' &&
      (message.msg === 'ping' || message.msg === 'pong')
    ) {
      if (message.msg === 'ping') this.pong(message, parsed, bytes);
      return;
    }
    if (this.queue.length >= MAX_QUEUED_MESSAGES) {
      this.refuseQueued(message, parsed, bytes);
      return;
    }
    this.queue.push({ message, raw: parsed, bytes });
    this.flow();
  }

  private pong(message: Message, raw: unknown, bytes: number): void {
    const problem = tooLong(message, 'id');
    if (problem) this.sendError(problem, raw, bytes);
    else this.send(isShortString(message.id) ? { msg: 'pong', id: message.id } : { msg: 'pong' });
  }

  /** Answers a message that arrived with the backlog full, without running it. */
  private refuseQueued(message: Message, raw: unknown, bytes: number): void {
    const answerable = isShortString(message.id);
    if (message.msg === 'method' && answerable) {
      this.send({ msg: 'result', id: message.id, error: tooManyQueued().toWire() });
      this.send({ msg: 'updated', methods: [message.id] });
    } else if (message.msg === 'sub' && answerable) {
      this.send({ msg: 'nosub', id: message.id, error: tooManyQueued().toWire() });
    } else {
      this.sendError(tooManyQueued().reason, raw, bytes);
    }
  }

  /**
   * Reads from the socket only while the backlog and the unsent replies are under their marks
   * and the budget of unfinished messages does not hold it, and runs the next message when
   * there is one and its reply could be sent.
   */
  private flow(): void {
    if (this.closed) return;
    const outputBacked = this.socket.bufferedAmount >= OUTPUT_HIGH_WATER_BYTES;
    const queueFull =
      this.queue.length >= (this.readingPaused ? QUEUE_PAUSE_AT / 2 : QUEUE_PAUSE_AT);
    if (outputBacked || queueFull || this.readingHeld) {
      if (!this.readingPaused) {
        this.readingPaused = true;
        this.socket.pause();
      }
    } else if (this.readingPaused) {
      this.readingPaused = false;
      this.socket.resume();
    }
    if (this.running || outputBacked || this.queue.length === 0) return;
    this.running = true;
    setImmediate(() => void this.runNext());
  }

  private async runNext(): Promise<void> {
    const next = this.queue.shift();
    if (next && !this.closed) {
      try {
        await this.process(next.message, next.raw, next.bytes);
      } catch (error) {
        this.options.logger.error(
          { connection: this.id, msg: next.message.msg, err: String(error) },
          'message failed',
        );
        this.answerSafely(() => this.answerFailure(next.message));
      }
    }
    this.running = false;
    this.flow();
  }

  /** Tells the caller of a message that failed unexpectedly, where the message has an id. */
  private answerFailure(message: Message): void {
    if (!isShortString(message.id)) return;
    if (message.msg === 'method') {
      this.send({ msg: 'result', id: message.id, error: internalError().toWire() });
      this.send({ msg: 'updated', methods: [message.id] });
    } else if (message.msg === 'sub') {
      const subscription = this.subscriptions.get(message.id);
      if (subscription) this.endSubscription(subscription, internalError().toWire());
      else this.send({ msg: 'nosub', id: message.id, error: internalError().toWire() });
    }
  }

  private answerSafely(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.options.logger.error({ connection: this.id, err: String(error) }, 'answer failed');
    }
  }

  private async process(message: Message, raw: unknown, bytes: number): Promise<void> {
    if (this.closed) return;
    if (!this.version) {
      if (message.msg === 'connect') this.handshake(message);
      else this.sendError('Must connect first', raw, bytes);
      return;
    }
    const refuse = (problem: string | null) => this.sendError(problem ?? 'Bad request', raw, bytes);
    switch (message.msg) {
      case 'method':
        if (
          !isShortString(message.id) ||
          !isShortString(message.method) ||
          !this.isParamList(message.params)
        )
          return refuse(tooLong(message, 'id', 'method'));
        await this.runMethod(
          message.id,
          message.method,
          (message.params as unknown[] | undefined) ?? [],
        );
        return;
      case 'sub':
        if (
          !isShortString(message.id) ||
          !isShortString(message.name) ||
          !this.isParamList(message.params)
        )
          return refuse(tooLong(message, 'id', 'name'));
        await this.subscribe(
          message.id,
          message.name,
          (message.params as unknown[] | undefined) ?? [],
        );
        return;
      case 'unsub':
        if (!isShortString(message.id)) return refuse(tooLong(message, 'id'));
        this.unsubscribe(message.id);
        return;
      case 'connect':
        this.sendError('Already connected', raw, bytes);
        return;
      default:
        refuse(null);
    }
  }

  private isParamList(params: unknown): boolean {
    return params === undefined || Array.isArray(params);
  }

  private handshake(message: Message): void {
    const support = isStringList(message.support) ? message.support : [];
    const version = typeof message.version === 'string' ? message.version : '';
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
    return { userId: this.userId, connection: this };
  }

  private async runMethod(id: string, name: string, params: unknown[]): Promise<void> {
    const handler = this.options.methods.get(name);
    try {
      if (!handler) throw new MethodError(404, `Method '${name}' not found`);
      const result = await handler(this.invocation(), params);
      this.send(result === undefined ? { msg: 'result', id } : { msg: 'result', id, result });
    } catch (error) {
      this.send({ msg: 'result', id, error: this.wireError(error, name) });
    }
    this.send({ msg: 'updated', methods: [id] });
  }

  private wireError(error: unknown, name: string) {
    if (error instanceof MethodError) return error.toWire();
    this.options.logger.error(
      { connection: this.id, method: name, err: String(error) },
      'method failed',
    );
    // A full disk is no fault of the call: the caller is told to try again once room is made.
    return (isStorageFull(error) ? serverCannotSave() : internalError()).toWire();
  }

  private async subscribe(id: string, name: string, params: unknown[]): Promise<void> {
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
      runs: Promise.resolve(true),
      arrived: null,
    };
    this.subscriptions.set(id, subscription);
    if (await this.runSubscription(subscription)) this.send({ msg: 'ready', subs: [id] });
  }

  /** Reads the user's document, unless a change of it arrives while the read is on its way. */
  private async loadUserDocument(userId: string): Promise<void> {
    const changes = this.userDocumentChanges;
    let fields: Fields | null;
    try {
      fields = await this.options.userDocument.load(userId);
    } catch (error) {
      this.options.logger.error(
        { connection: this.id, err: String(error) },
        'user document not read',
      );
      return;
    }
    if (this.closed || this.userId !== userId || changes !== this.userDocumentChanges) return;
    this.mergeBox.set(LOGIN_SOURCE, USERS_COLLECTION, userId, fields);
  }

  /**
   * (Re)computes what a subscription holds and sends the difference; false when it failed or
   * ended meanwhile. Runs wait for the one before them.
   */
  private runSubscription(subscription: Subscription): Promise<boolean> {
    subscription.runs = subscription.runs.then(() => this.runOnce(subscription));
    return subscription.runs;
  }

  private async runOnce(subscription: Subscription): Promise<boolean> {
    if (this.closed || this.subscriptions.get(subscription.id) !== subscription) return false;
    const handler = this.options.publications.get(subscription.name);
    let query: LiveQuery | null;
    let docs: [string, Fields][];
    subscription.arrived = [];
    try {
      const found = handler ? handler(this.invocation(), subscription.params) : null;
      query = found;
      docs = found ? (await found.initial()).map((doc) => [doc._id, found.project(doc)]) : [];
    } catch (error) {
      subscription.arrived = null;
      if (this.subscriptions.get(subscription.id) === subscription)
        this.endSubscription(subscription, this.wireError(error, subscription.name));
      return false;
    }
    const arrived = subscription.arrived;
    subscription.arrived = null;
    if (this.closed || this.subscriptions.get(subscription.id) !== subscription) return false;
    const ids = new Set(docs.map(([id]) => id));
    this.dropDocuments(subscription, ids);
    subscription.query = query;
    if (!query) return true;
    subscription.collection = query.collection;
    for (const [id, fields] of docs) {
      subscription.held.add(id);
      this.mergeBox.set(subscription.id, query.collection, id, fields);
    }
    for (const event of arrived) this.applyToSubscription(subscription, event);
    return true;
  }

  private applyToSubscription(subscription: Subscription, event: ChangeEvent): void {
    const query = subscription.query;
    if (!query || query.source !== event.collection) return;
    if (event.doc && query.matches(event.doc)) {
      subscription.held.add(event.id);
      this.mergeBox.set(subscription.id, query.collection, event.id, query.project(event.doc));
    } else if (subscription.held.delete(event.id)) {
      this.mergeBox.set(subscription.id, query.collection, event.id, null);
    }
  }

  private endSubscription(subscription: Subscription, error: WireError): void {
    this.dropDocuments(subscription, new Set());
    this.subscriptions.delete(subscription.id);
    this.send({ msg: 'nosub', id: subscription.id, error });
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
    this.send({ msg: 'nosub', id });
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    this.heartbeat.stop();
    if (this.connectDeadline) clearTimeout(this.connectDeadline);
    this.subscriptions.clear();
    this.queue.length = 0;
    this.notifyServerOfClose(this);
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}
