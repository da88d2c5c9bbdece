import type { WebSocketConstructor, WebSocketLike } from '../types';

export interface SentMessage {
  msg: string;
  [field: string]: unknown;
}

/** The server's side of one socket, played by the test. */
export interface ScriptedSocket extends WebSocketLike {
  readonly url: string;
  /** What the client sent, parsed, oldest first. */
  readonly sent: SentMessage[];
  /** Lets the socket open, as a reachable server would. */
  accept(): void;
  /** Opens and answers the handshake with a `connected`. */
  handshake(session?: string): void;
  receive(message: object): void;
  receiveRaw(data: string): void;
  /** The server end goes away (server stopped, network lost). */
  drop(): void;
  sentOf(msg: string): SentMessage[];
}

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/**
 * A WebSocket class whose every instance is scripted by the test, plus the list of sockets
 * the client has opened through it.
 */
export function createScriptedServer(): {
  WebSocket: WebSocketConstructor;
  sockets: ScriptedSocket[];
  latest(): ScriptedSocket;
} {
  const sockets: ScriptedSocket[] = [];

  class Scripted implements ScriptedSocket {
    readyState = CONNECTING;
    readonly sent: SentMessage[] = [];
    onopen: WebSocketLike['onopen'] = null;
    onclose: WebSocketLike['onclose'] = null;
    onerror: WebSocketLike['onerror'] = null;
    onmessage: WebSocketLike['onmessage'] = null;

    constructor(readonly url: string) {
      sockets.push(this);
    }

    send(data: string): void {
      if (this.readyState !== OPEN) throw new Error('send on a socket that is not open');
      this.sent.push(JSON.parse(data) as SentMessage);
    }

    close(): void {
      this.readyState = CLOSED;
    }

    accept(): void {
      this.readyState = OPEN;
      this.onopen?.({});
    }

    handshake(session = 'session-1'): void {
      this.accept();
      this.receive({ msg: 'connected', session });
    }

    receive(message: object): void {
      this.receiveRaw(JSON.stringify(message));
    }

    receiveRaw(data: string): void {
      this.onmessage?.({ data });
    }

    drop(): void {
      this.readyState = CLOSED;
      this.onclose?.({ code: 1006 });
    }

    sentOf(msg: string): SentMessage[] {
      return this.sent.filter((message) => message.msg === msg);
    }
  }

  return {
    WebSocket: Scripted,
    sockets,
    latest() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('the client has opened no socket');
      return socket;
    },
  };
}
