import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { clientAddress, trustedProxySet } from '../http/clientAddress';
import { refuseUpgrade } from '../http/refuseUpgrade';
import type { Logger } from '../logger';
import { Admission, REFUSAL_TEXTS, RefusalLog } from './admission';
import { DdpSession } from './session';
import {
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_MAX_UNFINISHED_FRAME_BYTES,
  DEFAULT_UNFINISHED_TIMEOUT_MS,
  MAX_FRAME_BYTES,
} from './limits';
import type { ChangeFeed, MethodHandler, PublicationHandler, UserDocumentSource } from './types';
import { UnfinishedMessages } from './unfinished';

export const DDP_PATH = '/websocket';

export interface DdpTimings {
  readonly pingIntervalMs?: number;
  readonly pingTimeoutMs?: number;
  readonly connectTimeoutMs?: number;
}

/** What all connections may hold together; each defaults to its value in `limits.ts`. */
export interface DdpLimits {
  readonly maxConnections?: number;
  readonly maxConnectionsPerAddress?: number;
  readonly maxUnfinishedFrameBytes?: number;
  readonly unfinishedTimeoutMs?: number;
}

export type DdpSettings = DdpTimings & DdpLimits;

export interface DdpServerOptions extends DdpSettings {
  /** The load balancers whose `X-Forwarded-For` names the client (see `clientAddress`). */
  readonly trustedProxies?: readonly string[];
  readonly methods: ReadonlyMap<string, MethodHandler>;
  readonly publications: ReadonlyMap<string, PublicationHandler>;
  readonly changes: ChangeFeed;
  readonly userDocument: UserDocumentSource;
  readonly logger: Logger;
}

/** Accepts WebSocket upgrades at the DDP path and runs one session per socket. */
export class DdpServer {
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  private readonly connections = new Set<DdpSession>();
  private readonly stopFeed: () => void;
  private stopOutsideWatch: (() => void) | null = null;
  private readonly trustedProxies: ReadonlySet<string>;
  private readonly admission: Admission;
  private readonly refusals: RefusalLog;
  private readonly unfinished: UnfinishedMessages;

  constructor(private readonly options: DdpServerOptions) {
    this.trustedProxies = trustedProxySet(options.trustedProxies ?? []);
    this.admission = new Admission({
      total: options.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
      perAddress: options.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    });
    this.refusals = new RefusalLog(options.logger);
    this.unfinished = new UnfinishedMessages(
      {
        maxBytes: options.maxUnfinishedFrameBytes ?? DEFAULT_MAX_UNFINISHED_FRAME_BYTES,
        timeoutMs: options.unfinishedTimeoutMs ?? DEFAULT_UNFINISHED_TIMEOUT_MS,
      },
      options.logger,
    );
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
    const address = clientAddress(
      req.socket.remoteAddress,
      req.headers['x-forwarded-for'],
      this.trustedProxies,
    );
    const refusal = this.admission.admit(address);
    if (refusal) {
      this.refusals.refused(address, refusal);
      refuseUpgrade(socket, 503, REFUSAL_TEXTS[refusal]);
      return true;
    }
    // Counted until the socket closes, whatever ends it: a failed upgrade, the peer, the server.
    socket.once('close', () => this.admission.release(address));
    this.sockets.handleUpgrade(req, socket, head, (ws) => {
      const connection = new DdpSession(
        ws,
        socket,
        address,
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
      this.unfinished.watch(connection, req.socket, ws);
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
    this.unfinished.close();
    this.unwatchOutsideCommits();
    for (const connection of [...this.connections]) connection.close();
    this.sockets.close();
  }
}
