import type { ClientMessage, ServerMessage } from './messages';
import { parseServerMessage } from './messages';
import type { WebSocketConstructor, WebSocketLike } from './types';

export interface SocketEvents {
  opened(): void;
  received(message: ServerMessage): void;
  /** Called once, however the socket ends (closed by either side, failed to open). */
  closed(reason: string): void;
}

export interface DdpSocket {
  send(message: ClientMessage): void;
  /** Ends the socket; `closed` reports `reason`. */
  close(reason: string): void;
}

const OPEN = 1;

/**
 * One attempt at a socket. After `closed` it is spent: it reports nothing more and sends
 * nothing, so a late event from an old socket cannot disturb the next one.
 */
export function openDdpSocket(
  WebSocketImpl: WebSocketConstructor,
  url: string,
  events: SocketEvents,
): DdpSocket {
  let spent = false;
  let raw: WebSocketLike | null = null;

  const finish = (reason: string) => {
    if (spent) return;
    spent = true;
    if (raw) {
      raw.onopen = raw.onmessage = raw.onclose = null;
      // Closing a socket that is still connecting raises an error event; Node's `ws` throws
      // one that nobody listens for, so a listener stays to absorb it.
      raw.onerror = () => {};
      try {
        raw.close();
      } catch {
        // Closing a socket that never opened may throw; it is gone either way.
      }
    }
    events.closed(reason);
  };

  try {
    raw = new WebSocketImpl(url);
  } catch (error) {
    // Reported after the caller has its handle, like any other failure to connect.
    void Promise.resolve().then(() =>
      finish(error instanceof Error ? error.message : 'Could not open the socket'),
    );
    return { send: () => {}, close: (reason) => finish(reason) };
  }

  raw.onopen = () => {
    if (!spent) events.opened();
  };
  raw.onmessage = (event) => {
    if (spent) return;
    const message = parseServerMessage(event.data);
    if (message) events.received(message);
  };
  raw.onerror = () => {
    // An error is always followed by a close, which carries the reason.
  };
  raw.onclose = (event) => {
    finish(
      event.reason
        ? `Socket closed: ${event.reason}`
        : `Socket closed (code ${event.code ?? 'unknown'})`,
    );
  };

  const socket = raw;
  return {
    send(message) {
      if (!spent && socket.readyState === OPEN) socket.send(JSON.stringify(message));
    },
    close(reason) {
      finish(reason);
    },
  };
}
