/*
 * Ties socket, sign-in, calls, subscriptions and documents into one connection that reopens itself
 * after a loss. `open` starts an attempt, the server's `connected` leads to `startSession`, and
 * once the resume step is done, subscriptions and waiting calls go out. `receive` passes server
 * messages to the part concerned, and `lost` handles the end of the current socket, choosing
 * between failed, offline and a timed retry. They share the variables inside
 * `createDdpConnection`, so callbacks that change these first compare their own socket with
 * `socket`. Callers read only the `live` documents, which a new session replaces in one step.
 */
import { log } from '@/kernel/log';
import type { ConnectionStatus, UserRecord } from '@/backend/records';
import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { ProtectedStorage } from '@/platform/protectedStorage/types';

import type { NewAccount } from './accounts';
import { Accounts } from './accounts';
import type { BackoffPolicy } from './backoff';
import { backoffDelay, defaultBackoff } from './backoff';
import { MethodCalls, QUEUED_CALL_TIMEOUT_MS } from './calls';
import { ChangeNotifier } from './changes';
import { Collections } from './collections';
import type { HeartbeatOptions } from './heartbeat';
import { defaultHeartbeat, Heartbeat } from './heartbeat';
import type { ClientMessage, ServerMessage } from './messages';
import { DDP_VERSIONS } from './messages';
import type { DdpSocket } from './socket';
import { openDdpSocket } from './socket';
import { statusRecord } from './status';
import type { SubscriptionHandle } from './subscriptions';
import { Subscriptions } from './subscriptions';
import type {
  Clock,
  DdpDocument,
  RandomSource,
  Selector,
  SortSpec,
  WebSocketConstructor,
} from './types';
import { realClock } from './types';

export interface DdpConnectionOptions {
  /** The backend's socket address, e.g. `wss://example.org/websocket`. */
  readonly url: string;
  readonly WebSocket: WebSocketConstructor;
  /** Where the resume token is kept between sessions and runs. */
  readonly tokenStore: ProtectedStorage;
  readonly clock?: Clock;
  readonly random?: RandomSource;
  /** Retries at once when the app returns to the foreground or the network comes back. */
  readonly lifecycle?: AppLifecycle;
  readonly backoff?: BackoffPolicy;
  readonly heartbeat?: HeartbeatOptions;
  /** How long a socket may take from opening to the server's `connected`. */
  readonly connectTimeoutMs?: number;
  /** How long a call made while down may wait to be sent before it fails unsent. */
  readonly queuedCallTimeoutMs?: number;
}

export interface DdpConnection {
  /** Opens the connection; while it is open or being opened this does nothing. */
  connect(): void;
  /** Closes the connection and stops retrying until `connect` is called again. */
  disconnect(): void;
  call<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  subscribe(name: string, ...params: unknown[]): SubscriptionHandle;
  /** Documents of a client-side collection; the same array until the collection changes. */
  find<T extends { _id: string } = DdpDocument>(
    collection: string,
    selector?: Selector,
    sort?: SortSpec,
  ): readonly T[];
  findOne<T extends { _id: string } = DdpDocument>(collection: string, id: string): T | null;
  loginWithPassword(identifier: string, password: string): Promise<void>;
  createUser(account: NewAccount): Promise<void>;
  logout(): Promise<void>;
  user(): UserRecord | null;
  userId(): string | null;
  status(): ConnectionStatus;
  loggingIn(): boolean;
  /**
   * One event, batched per turn of the event loop, for any change a screen may show: status,
   * sign-in, subscription readiness, documents (the user's own among them).
   */
  onChange(listener: () => void): () => void;
}

/**
 * Moves from none through handshake and resuming to live, and back to none when the socket is
 * lost. Only in `live` do subscriptions and waiting calls have a sender.
 */
type Session = 'none' | 'handshake' | 'resuming' | 'live';

export function createDdpConnection(options: DdpConnectionOptions): DdpConnection {
  const clock = options.clock ?? realClock;
  const random = options.random ?? Math.random;
  const backoff = options.backoff ?? defaultBackoff;
  const connectTimeoutMs = options.connectTimeoutMs ?? 20_000;

  const changes = new ChangeNotifier(clock);
  const live = new Collections(changes.changed);
  const calls = new MethodCalls(clock, options.queuedCallTimeoutMs ?? QUEUED_CALL_TIMEOUT_MS);
  const subscriptions = new Subscriptions(changes.changed);
  const accounts = new Accounts(calls, options.tokenStore, live, changes.changed);

  let socket: DdpSocket | null = null;
  let session: Session = 'none';
  /** A new session's documents, collected out of sight until every subscription is ready. */
  let incoming: Collections | null = null;
  // What the caller last asked for, whatever the socket's state; a loss leads to a retry only
  // while this is true.
  let wanted = false;
  // Kept across reconnects, so a version taken from the server's offer is proposed again next
  // time.
  let version: string = DDP_VERSIONS[0];
  let refusedReason: string | null = null;
  let retryCount = 0;
  let retryTimer: unknown = null;
  let connectTimer: unknown = null;
  let currentStatus = statusRecord('offline', 0);

  const heartbeat = new Heartbeat(
    clock,
    options.heartbeat ?? defaultHeartbeat,
    () => socket?.send({ msg: 'ping' }),
    () => socket?.close('No reply from the server to a ping'),
  );

  function setStatus(next: ConnectionStatus): void {
    currentStatus = next;
    changes.changed();
  }

  function clearTimer(timer: unknown): null {
    if (timer !== null) clock.clearTimeout(timer);
    return null;
  }

  function open(): void {
    // An early open, from `connect` or `retryNow`, must cancel the pending retry, or that timer
    // would open a second socket later.
    retryTimer = clearTimer(retryTimer);
    setStatus(statusRecord('connecting', retryCount));
    session = 'handshake';
    const current = openDdpSocket(options.WebSocket, options.url, {
      opened: () => current.send({ msg: 'connect', version, support: DDP_VERSIONS }),
      received: (message) => {
        // Messages of a socket that is no longer current must not reach the state of the new
        // session.
        if (socket !== current) return;
        heartbeat.heard();
        receive(current, message);
      },
      closed: (reason) => {
        if (socket === current) lost(reason);
      },
    });
    socket = current;
    connectTimer = clock.setTimeout(
      () => current.close('The server did not answer the handshake in time'),
      connectTimeoutMs,
    );
  }

  // Clears what belonged to the old socket before deciding what comes next. The documents in
  // `live` are left alone, so screens keep showing them while the connection is down.
  function lost(reason: string): void {
    socket = null;
    session = 'none';
    incoming = null;
    connectTimer = clearTimer(connectTimer);
    heartbeat.stop();
    subscriptions.setSender(null);
    calls.connectionLost();
    if (refusedReason !== null) {
      setStatus(statusRecord('failed', retryCount, refusedReason));
    } else if (!wanted) {
      setStatus(statusRecord('offline', retryCount));
    } else {
      // The count is used before it is raised: the first retry is attempt 0, by default a wait of
      // 250 to 500 ms, while the status already says 1.
      const delay = backoffDelay(retryCount, random, backoff);
      retryCount += 1;
      setStatus(statusRecord('waiting', retryCount, reason));
      retryTimer = clock.setTimeout(open, delay);
    }
  }

  function startSession(current: DdpSocket): void {
    // Left running, this timer would close the working socket once the limit passed.
    connectTimer = clearTimer(connectTimer);
    retryCount = 0;
    session = 'resuming';
    incoming = new Collections();
    heartbeat.start();
    // Connected is reported before the resume step ends, so calls made in between still wait in
    // the queue.
    setStatus(statusRecord('connected', 0));
    const send = (message: ClientMessage) => current.send(message);
    void accounts.resume(send).then(() => {
      // The socket may have been lost during the resume; carrying on would mark a dead session
      // live and give the senders a closed socket.
      if (socket !== current) return;
      session = 'live';
      subscriptions.setSender(send);
      calls.setSender(send);
      // Without outstanding subscriptions no `ready` would come to trigger the swap, so it is
      // tried here too.
      showSessionWhenComplete();
    });
  }

  /** Old documents stay in view until the new session has delivered every subscription. */
  function showSessionWhenComplete(): void {
    if (!incoming || session !== 'live' || !subscriptions.allReadyInSession()) return;
    // The swap comes before `revealReady`, so that readiness is not shown while the documents are
    // still out of view.
    live.replaceWith(incoming);
    incoming = null;
    subscriptions.revealReady();
  }

  function receive(current: DdpSocket, message: ServerMessage): void {
    const documents = incoming ?? live;
    switch (message.msg) {
      case 'connected':
        // A repeated `connected` is ignored, since starting over would discard the documents
        // collected so far.
        if (session === 'handshake') startSession(current);
        return;
      case 'failed': {
        const offered = message.version;
        if (
          offered &&
          offered !== version &&
          (DDP_VERSIONS as readonly string[]).includes(offered)
        ) {
          version = offered;
        } else {
          // Must be set before the close below, because `lost` reads it to choose failed over
          // waiting.
          refusedReason = `The server speaks none of our protocol versions (it offered ${offered ?? 'none'})`;
        }
        current.close('Protocol version refused');
        // The close may have scheduled a delayed retry through `lost`; `open` cancels it and
        // proposes the new version at once.
        if (refusedReason === null) open();
        return;
      }
      case 'ping':
        current.send(message.id === undefined ? { msg: 'pong' } : { msg: 'pong', id: message.id });
        return;
      case 'pong':
        return;
      case 'added':
        documents.added(message.collection, message.id, message.fields);
        return;
      case 'changed':
        documents.changed(message.collection, message.id, message.fields, message.cleared);
        return;
      case 'removed':
        documents.removed(message.collection, message.id);
        return;
      case 'ready':
        subscriptions.markReady(message.subs, incoming === null);
        showSessionWhenComplete();
        return;
      case 'nosub':
        subscriptions.nosub(message.id, message.error);
        showSessionWhenComplete();
        return;
      case 'result':
        calls.result(message.id, message.result, message.error);
        return;
      case 'updated':
        calls.updated(message.methods);
        return;
      case 'error':
        log('ddp: the server refused a message', { reason: message.reason });
        return;
      default:
        log('ddp: unknown message', { msg: (message as { msg: string }).msg });
    }
  }

  function retryNow(): void {
    if (!wanted) return;
    // During a handshake neither branch applies, and the connect timer bounds the wait. A
    // connected socket may have died unnoticed, so it is probed at once.
    if (socket === null) open();
    else if (currentStatus.connected) heartbeat.probe();
  }

  options.lifecycle?.onForeground(retryNow);
  options.lifecycle?.onNetworkRestored(retryNow);

  return {
    connect() {
      wanted = true;
      if (socket !== null) return;
      // An explicit connect after a refusal starts again from the first version. If the reason
      // stayed set, the next loss would be reported as failed instead of being retried.
      if (refusedReason !== null) {
        refusedReason = null;
        version = DDP_VERSIONS[0];
      }
      open();
    },
    disconnect() {
      wanted = false;
      retryTimer = clearTimer(retryTimer);
      // Closing a socket reaches `lost`, which sets the offline status; without a socket nothing
      // else would, so it is set here.
      if (socket !== null) socket.close('Closed by the client');
      else setStatus(statusRecord('offline', retryCount));
    },
    call: (method, ...args) => calls.call(method, args),
    subscribe: (name, ...params) => subscriptions.subscribe(name, params),
    // Reads `live` only, so a list does not shrink to the part a new session has delivered so far.
    find: (collection, selector, sort) => live.find(collection, selector, sort),
    findOne: (collection, id) => live.findOne(collection, id),
    loginWithPassword: (identifier, password) => accounts.loginWithPassword(identifier, password),
    createUser: (account) => accounts.createUser(account),
    logout: () => accounts.logout(),
    user: () => accounts.user(),
    userId: () => accounts.userId(),
    status: () => currentStatus,
    loggingIn: () => accounts.loggingIn(),
    onChange: (listener) => changes.listen(listener),
  };
}
