import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import type { Logger } from '../logger';
import { DdpConnection } from './connection';
import { MAX_FRAME_BYTES } from './limits';
import type { ChangeFeed, MethodHandler, PublicationHandler, UserDocumentSource } from './types';

export const DDP_PATH = '/websocket';

export interface DdpTimings {
  readonly pingIntervalMs?: number;
  readonly pingTimeoutMs?: number;
  readonly connectTimeoutMs?: number;
}

export interface DdpServerOptions extends DdpTimings {
  readonly methods: ReadonlyMap<string, MethodHandler>;
  readonly publications: ReadonlyMap<string, PublicationHandler>;
  readonly changes: ChangeFeed;
  readonly userDocument: UserDocumentSource;
  readonly logger: Logger;
}

/** Accepts WebSocket upgrades at the DDP path and runs one session per socket. */
export class DdpServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<DdpConnection>();
  private readonly stopFeed: () => void;
  private stopOutsideWatch: (() => void) | null = null;

  constructor(private readonly options: DdpServerOptions) {
    this.stopFeed = options.changes.onChange((event) => {
      // The change was made by some other connection's call; one subscriber failing to take it
      // must neither fail that call nor keep the change from the subscribers after it.
      for (const connection of this.connections) {
        try {
          connection.applyChange(event);
        } catch (error) {
          options.logger.error(
            { connection: connection.id, collection: event.collection, err: String(error) },
            'change not delivered',
          );
        }
      }
    });
  }

  /** Handles an HTTP upgrade; false when it is not for the DDP path. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    if (path !== DDP_PATH) return false;
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      const connection = new DdpConnection(
        ws,
        socket,
        req.socket.remoteAddress ?? '',
        {
          methods: this.options.methods,
          publications: this.options.publications,
          userDocument: this.options.userDocument,
          logger: this.options.logger,
          pingIntervalMs: this.options.pingIntervalMs ?? 30_000,
          pingTimeoutMs: this.options.pingTimeoutMs ?? 15_000,
          connectTimeoutMs: this.options.connectTimeoutMs ?? 10_000,
        },
        (closed) => {
          this.connections.delete(closed);
          if (this.connections.size === 0) this.unwatchOutsideCommits();
        },
      );
      this.connections.add(connection);
      this.watchOutsideCommits();
    });
    return true;
  }

  /**
   * While any session is open, follows the commits made from outside the process (the staff
   * command line writes the file directly): no change event describes them, so every session
   * reads again what it shows, and its merge box sends only what differs.
   */
  private watchOutsideCommits(): void {
    const { changes } = this.options;
    if (this.stopOutsideWatch || !changes.onOutsideCommit) return;
    this.stopOutsideWatch = changes.onOutsideCommit(() => {
      for (const connection of [...this.connections]) {
        try {
          connection.refresh();
        } catch (error) {
          this.options.logger.error(
            { connection: connection.id, err: String(error) },
            'outside change not delivered',
          );
        }
      }
    });
  }

  private unwatchOutsideCommits(): void {
    this.stopOutsideWatch?.();
    this.stopOutsideWatch = null;
  }

  close(): void {
    this.stopFeed();
    this.unwatchOutsideCommits();
    for (const connection of [...this.connections]) connection.close();
    this.sockets.close();
  }
}
