import WebSocket from 'ws';

import { epochMs } from './backendProcess';

/** The frames it reads, known by how the server writes them: `msg` first. */
const PING = '{"msg":"ping"';
const READY = '{"msg":"ready"';
const NOSUB = '{"msg":"nosub"';
const ADDED = '{"msg":"added"';

/**
 * A subscriber as lean as a socket gets, for thousands of them in one process: it sends
 * `connect` and one `sub`, answers pings, and parses no frame, only telling `ready` and the
 * first `added` by how they begin.
 */
export class LeanSubscriber {
  /** When its first `added` arrived, as `epochMs()`. */
  addedAt: number | null = null;
  /** Resolves when its first `added` arrives. */
  readonly added: Promise<void>;
  private sawAdded: () => void = () => undefined;

  private constructor(private readonly socket: WebSocket) {
    this.added = new Promise((resolve) => (this.sawAdded = resolve));
  }

  /** Resolves once the subscription is ready. */
  static open(
    url: string,
    localAddress: string,
    publication: string,
    params: readonly unknown[],
  ): Promise<LeanSubscriber> {
    const socket = new WebSocket(url, { localAddress });
    const subscriber = new LeanSubscriber(socket);
    return new Promise((resolve, reject) => {
      socket.once('open', () => {
        socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
        socket.send(JSON.stringify({ msg: 'sub', id: '1', name: publication, params }));
      });
      socket.on('message', (data) => {
        const text = String(data);
        if (text.startsWith(PING)) socket.send('{"msg":"pong"}');
        else if (text.startsWith(READY)) resolve(subscriber);
        else if (text.startsWith(NOSUB)) reject(new Error(`subscription refused: ${text}`));
        else if (text.startsWith(ADDED) && subscriber.addedAt === null) {
          subscriber.addedAt = epochMs();
          subscriber.sawAdded();
        }
      });
      socket.on('error', reject);
      socket.once('close', () => reject(new Error('closed before its subscription was ready')));
    });
  }

  close(): void {
    this.socket.terminate();
  }
}
