import type { Duplex } from 'node:stream';

import type { WebSocket, RawData } from 'ws';

import type { Logger } from '../logger';
import { newId } from '../ids';
import { stringifyEJSON } from './ejson';
import { internalError, type WireError } from './errors';
import { Backlog, repliesStalled, tooManyQueued } from './backlog';
import { isShortString, readFrame, requestOf, tooLong, type Frame, type Message } from './frames';
import { Heartbeat } from './heartbeat';
import {
  MAX_ECHO_BYTES,
  STALLED_CLOSE_CODE,
  STALLED_CLOSE_GRACE_MS,
  STALLED_CLOSE_REASON,
} from './limits';
import { MergeBox, type DataMessage } from './mergeBox';
import { callerError, replyToMethod, runMethod, type MethodOutcome } from './methodReplies';
import { Subscriptions } from './subscriptions';
import type {
  ChangeEvent,
  ConnectionHandle,
  Invocation,
  MethodHandler,
  PublicationHandler,
  UserDocumentSource,
} from './types';
import { SignedInUserDocument } from './userDocument';

const SUPPORTED_VERSIONS = ['1', 'pre2', 'pre1'] as const;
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

/** The version both sides speak: the client's first choice that this server supports. */
function negotiateVersion(support: readonly string[]): string {
  return (
    support.find((v) => (SUPPORTED_VERSIONS as readonly string[]).includes(v)) ??
    SUPPORTED_VERSIONS[0]
  );
}

const isStringList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * One client's DDP session. Messages run one after another in arrival order, so a method sees
 * the effects of every earlier message (the backlog and its back-pressure are `backlog.ts`);
 * pings are answered at once so a long method does not make a live peer look dead.
 */
export class DdpSession implements ConnectionHandle {
  readonly id = newId();
  userId: string | null = null;
  private version: string | null = null;
  private closed = false;
  private readonly backlog: Backlog;
  private readonly mergeBox = new MergeBox((message: DataMessage) => this.send(message));
  private readonly subscriptions: Subscriptions;
  private readonly userDocument: SignedInUserDocument;
  private readonly heartbeat: Heartbeat;
  private connectDeadline: NodeJS.Timeout | null;
  private readonly closeListeners: (() => void)[] = [];

  constructor(
    private readonly socket: WebSocket,
    /** The TCP stream under `socket`, whose drain tells when unsent replies have gone out. */
    transport: Duplex,
    readonly clientAddress: string,
    private readonly options: ConnectionOptions,
    private readonly notifyServerOfClose: (connection: DdpSession) => void,
  ) {
    this.backlog = new Backlog(socket, (frame) => this.runQueued(frame));
    this.subscriptions = new Subscriptions({
      publications: options.publications,
      mergeBox: this.mergeBox,
      isClosed: () => this.closed,
      invocation: () => this.invocation(),
      send: (message) => this.send(message),
      callerError: (error, name) => this.callerError(error, name),
    });
    this.userDocument = new SignedInUserDocument(
      options.userDocument,
      this.mergeBox,
      options.logger,
      this.id,
      (userId) => !this.closed && this.userId === userId,
    );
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
      this.backlog.flow();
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
    if (previous) this.userDocument.forget(previous);
    await Promise.all([
      ...(userId ? [this.userDocument.load(userId)] : []),
      this.subscriptions.runAll(),
    ]);
  }

  endSession(): void {
    if (this.closed) return;
    if (this.userId) this.userDocument.forget(this.userId);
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
    this.userDocument.applyChange(event, this.userId);
    this.subscriptions.applyChange(event);
  }

  /**
   * Reads again everything the session shows (its user document and every subscription's
   * query) after the stored data changed in a way no change event described; the merge box
   * sends the client only the differences.
   */
  refresh(): void {
    if (this.closed) return;
    if (this.userId) void this.userDocument.load(this.userId);
    void this.subscriptions.runAll();
  }

  close(): void {
    this.socket.terminate();
    this.shutDown();
  }

  /** Stops reading from the socket, or lets it read again as far as the session's own marks allow. */
  holdReading(held: boolean): void {
    this.backlog.holdReading(held);
  }

  private send(message: Message | DataMessage): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    if (repliesStalled(this.socket)) {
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
    const read = readFrame(data, isBinary);
    if ('reason' in read) {
      this.sendError(read.reason, read.raw, read.bytes);
      return;
    }
    const { message } = read;
    if (
      this.version &&
      this.version !== 'pre1' &&
      (message.msg === 'ping' || message.msg === 'pong')
    ) {
      if (message.msg === 'ping') this.pong(read);
      return;
    }
    if (!this.backlog.offer(read)) this.refuseQueued(read);
  }

  private pong({ message, raw, bytes }: Frame): void {
    const problem = tooLong(message, 'id');
    if (problem) this.sendError(problem, raw, bytes);
    else this.send(isShortString(message.id) ? { msg: 'pong', id: message.id } : { msg: 'pong' });
  }

  /** Answers a message that arrived with the backlog full, without running it. */
  private refuseQueued({ message, raw, bytes }: Frame): void {
    const error = tooManyQueued();
    if (message.msg === 'method' && isShortString(message.id))
      this.replyToMethod(message.id, message.method, { error: error.toWire() });
    else if (message.msg === 'sub' && isShortString(message.id))
      this.send({ msg: 'nosub', id: message.id, error: error.toWire() });
    else this.sendError(error.reason, raw, bytes);
  }

  private async runQueued(frame: Frame): Promise<void> {
    try {
      await this.process(frame);
    } catch (error) {
      this.options.logger.error(
        { connection: this.id, msg: frame.message.msg, err: String(error) },
        'message failed',
      );
      this.answerSafely(() => this.answerFailure(frame.message));
    }
  }

  /** Tells the caller of a message that failed unexpectedly, where the message has an id. */
  private answerFailure(message: Message): void {
    if (!isShortString(message.id)) return;
    if (message.msg === 'method')
      this.replyToMethod(message.id, message.method, { error: internalError().toWire() });
    else if (message.msg === 'sub') this.subscriptions.fail(message.id, internalError().toWire());
  }

  private replyToMethod(id: string, name: unknown, outcome: MethodOutcome): void {
    replyToMethod(
      (reply) => this.send(reply),
      id,
      outcome,
      (error) => this.logUnexpected(error, name),
    );
  }

  private answerSafely(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.options.logger.error({ connection: this.id, err: String(error) }, 'answer failed');
    }
  }

  private async process({ message, raw, bytes }: Frame): Promise<void> {
    if (this.closed) return;
    if (!this.version) {
      if (message.msg === 'connect') this.handshake(message);
      else this.sendError('Must connect first', raw, bytes);
      return;
    }
    const request = requestOf(message);
    if ('problem' in request) return this.sendError(request.problem, raw, bytes);
    switch (request.msg) {
      case 'method': {
        const outcome = await runMethod(
          this.options.methods,
          this.invocation(),
          request.method,
          request.params,
          (error) => this.logUnexpected(error, request.method),
        );
        this.replyToMethod(request.id, request.method, outcome);
        return;
      }
      case 'sub':
        await this.subscriptions.subscribe(request.id, request.name, request.params);
        return;
      case 'unsub':
        this.subscriptions.unsubscribe(request.id);
        return;
      case 'connect':
        this.sendError('Already connected', raw, bytes);
        return;
    }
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

  private callerError(error: unknown, name: string): WireError {
    return callerError(error, (unexpected) => this.logUnexpected(unexpected, name));
  }

  private logUnexpected(error: unknown, name: unknown): void {
    this.options.logger.error(
      { connection: this.id, method: name, err: String(error) },
      'method failed',
    );
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    this.heartbeat.stop();
    if (this.connectDeadline) clearTimeout(this.connectDeadline);
    this.subscriptions.clear();
    this.backlog.stop();
    this.notifyServerOfClose(this);
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}
