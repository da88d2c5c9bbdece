import type { Handler, PlatformSocket, PlatformSocketConstructor } from './types';

/** What the page tells the socket's worker. */
export type ToSocketWorker =
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'send'; readonly data: string }
  | { readonly kind: 'close'; readonly code?: number; readonly reason?: string };

/** What the socket's worker tells the page, in the order its socket saw it. */
export type FromSocketWorker =
  | { readonly kind: 'open' }
  | { readonly kind: 'message'; readonly data: unknown }
  | { readonly kind: 'error' }
  | { readonly kind: 'close'; readonly code: number; readonly reason: string };

/** The page's side of a worker: the part of `Worker` used here. */
export interface SocketWorkerHandle {
  postMessage(message: ToSocketWorker): void;
  terminate(): void;
  onmessage: Handler<{ data: FromSocketWorker }> | null;
  onerror: Handler<unknown> | null;
}

/** The worker's side: its global scope and the socket class it has there. */
export interface SocketWorkerScope {
  postMessage(message: FromSocketWorker): void;
  onmessage: ((event: { data: ToSocketWorker }) => void) | null;
}

interface WorkerSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
}

/**
 * The worker's whole program. It is sent to the worker as source text, so it uses nothing
 * from outside its own body and only syntax every browser runs untranslated.
 */
export function socketWorkerMain(
  scope: SocketWorkerScope,
  Socket: new (url: string) => WorkerSocket,
): void {
  let socket: WorkerSocket | null = null;
  scope.onmessage = function (event) {
    const order = event.data;
    if (order.kind === 'open') {
      const opened = new Socket(order.url);
      socket = opened;
      opened.onopen = function () {
        scope.postMessage({ kind: 'open' });
      };
      opened.onmessage = function (message) {
        scope.postMessage({ kind: 'message', data: message.data });
      };
      opened.onerror = function () {
        scope.postMessage({ kind: 'error' });
      };
      opened.onclose = function (closed) {
        scope.postMessage({ kind: 'close', code: closed.code, reason: closed.reason });
      };
    } else if (order.kind === 'send') {
      if (socket) socket.send(order.data);
    } else if (socket) {
      socket.close(order.code, order.reason);
    }
  };
}

/** The text the worker runs: the program above, started on the worker's own globals. */
export function socketWorkerSource(): string {
  return `(${socketWorkerMain.toString()})(self, WebSocket);`;
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSING = 2;
const CLOSED = 3;

/**
 * A WebSocket whose connection lives in a worker of its own: the page keeps the standard
 * socket's states and events, and the worker relays them in order. The worker ends with its
 * socket.
 */
export function createWorkerWebSocketClass(
  openWorker: () => SocketWorkerHandle,
): PlatformSocketConstructor {
  return class WorkerWebSocket implements PlatformSocket {
    readyState = CONNECTING;
    onopen: PlatformSocket['onopen'] = null;
    onclose: PlatformSocket['onclose'] = null;
    onerror: PlatformSocket['onerror'] = null;
    onmessage: PlatformSocket['onmessage'] = null;
    private readonly worker: SocketWorkerHandle;

    constructor(url: string) {
      this.worker = openWorker();
      this.worker.onmessage = ({ data }) => this.relay(data);
      // A worker that cannot start leaves the socket closed, as a socket that cannot connect.
      this.worker.onerror = () => {
        this.onerror?.({});
        this.finish(1006, 'The connection could not be started');
      };
      this.worker.postMessage({ kind: 'open', url });
    }

    send(data: string): void {
      // The standard socket refuses a send before it opens and drops one after it closes.
      if (this.readyState === CONNECTING) throw new Error('The socket is not open yet');
      if (this.readyState === OPEN) this.worker.postMessage({ kind: 'send', data });
    }

    close(code?: number, reason?: string): void {
      if (this.readyState === CLOSING || this.readyState === CLOSED) return;
      this.readyState = CLOSING;
      this.worker.postMessage({ kind: 'close', code, reason });
    }

    private relay(event: FromSocketWorker): void {
      if (this.readyState === CLOSED) return;
      switch (event.kind) {
        case 'open':
          if (this.readyState !== CONNECTING) return;
          this.readyState = OPEN;
          this.onopen?.({});
          return;
        case 'message':
          if (this.readyState === OPEN) this.onmessage?.({ data: event.data });
          return;
        case 'error':
          this.onerror?.({});
          return;
        case 'close':
          this.finish(event.code, event.reason);
      }
    }

    private finish(code: number, reason: string): void {
      if (this.readyState === CLOSED) return;
      this.readyState = CLOSED;
      this.worker.onmessage = this.worker.onerror = null;
      this.worker.terminate();
      this.onclose?.({ code, reason });
    }
  };
}
