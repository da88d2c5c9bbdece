import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountMethods } from './accounts/methods';
import { SignedInSessions } from './accounts/sessions';
import { DEFAULT_ADDRESS_LIMIT } from './accounts/signInThrottle';
import type { AppMode, ServerSettings } from './config';
import { DDP_PATH, DdpServer, type DdpTimings } from './ddp/server';
import type { MethodHandler, PublicationHandler } from './ddp/types';
import { categoryListRoute } from './http/categoryList';
import { faviconRoute } from './http/favicon';
import { resetPasswordPage } from './http/resetPasswordPage';
import type { HttpRoute } from './http/route';
import { staticFilesRoute } from './http/staticFiles';
import { silentLogger, type Logger } from './logger';
import { outboxSenders, type MailSender, type SmsSender } from './messaging/senders';
import { catalogueMethods } from './methods';
import { publications } from './publications';
import { Collections, Repository } from './repository';

export interface BackendOptions {
  /** 0 picks any free port. */
  port: number;
  /** Defaults to loopback; a deployment passes its own (the HOST setting). */
  host?: string;
  databasePath: string;
  mode: AppMode;
  settings: ServerSettings;
  httpRoutes?: readonly HttpRoute[];
  staticDir?: string;
  ddp?: DdpTimings;
  /** Defaults to the outbox in development and test; production has none unless one is given. */
  smsSender?: SmsSender;
  mailSender?: MailSender;
  logger?: Logger;
  /** Failed password sign-ins one client address may make in 15 minutes, over all accounts. */
  signInFailuresPerAddress?: number;
  /** The clock of sign-ins and sessions; tests move it to reach an expiry. */
  now?: () => number;
  /**
   * Runs once the store is open and before the port is taken, so that no request ever meets a
   * store that is still being filled (the demo data on a first start).
   */
  prepare?: (repository: Repository) => Promise<void>;
}

export interface RunningBackend {
  port: number;
  httpUrl: string;
  wsUrl: string;
  repository: Repository;
  close(): Promise<void>;
}

const isApiPath = (path: string): boolean => path === DDP_PATH || path.startsWith('/publications/');

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const logger = options.logger ?? silentLogger;
  const repository = new Repository(options.databasePath);
  const sessions = new SignedInSessions(repository, options.now);
  const outbox = options.mode === 'production' ? null : outboxSenders(repository);
  const mail: MailSender = options.mailSender ??
    outbox ?? {
      async sendMail() {
        logger.warn({}, 'no mail service configured: reset mail dropped');
      },
    };
  const methods = new Map<string, MethodHandler>(
    Object.entries({
      ...accountMethods({
        repository,
        sessions,
        settings: options.settings,
        mail,
        logger,
        signInFailuresPerAddress: options.signInFailuresPerAddress ?? DEFAULT_ADDRESS_LIMIT,
        now: options.now,
      }),
      ...catalogueMethods({
        repository,
        settings: options.settings,
        mode: options.mode,
        sms: options.smsSender ?? outbox,
        logger,
      }),
    }),
  );
  const ddp = new DdpServer({
    ...options.ddp,
    methods,
    publications: new Map<string, PublicationHandler>(Object.entries(publications(repository))),
    changes: repository,
    userDocument: {
      source: Collections.users,
      load: (userId) => {
        const user = repository.userDocument(userId);
        if (!user) return null;
        const { _id: _omitted, createdAt: _internal, ...fields } = user;
        return { ...fields };
      },
    },
    logger,
  });

  const routes: HttpRoute[] = [
    ...(options.httpRoutes ?? []),
    categoryListRoute(repository),
    resetPasswordPage(repository),
    faviconRoute(),
    ...(options.staticDir ? [staticFilesRoute(options.staticDir, isApiPath)] : []),
  ];

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    for (const route of routes) if (await route(req, res, url)) return;
    res
      .writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' })
      .end(JSON.stringify({ error: 'Not found' }));
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      logger.error({ path: req.url?.split('?')[0], err: String(error) }, 'HTTP request failed');
      if (!res.headersSent)
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ error: 'Internal server error' }));
    });
  });
  server.on('upgrade', (req, socket, head: Buffer) => {
    if (!ddp.handleUpgrade(req, socket, head)) socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  try {
    await options.prepare?.(repository);
    await new Promise<void>((resolveListen, rejectListen) => {
      server.once('error', rejectListen);
      server.listen(options.port, host, () => {
        server.off('error', rejectListen);
        resolveListen();
      });
    });
  } catch (error) {
    ddp.close();
    sessions.close();
    repository.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const urlHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  logger.info({ port, host, mode: options.mode }, 'backend listening');

  let closing: Promise<void> | null = null;
  return {
    port,
    httpUrl: `http://${urlHost}:${port}`,
    wsUrl: `ws://${urlHost}:${port}${DDP_PATH}`,
    repository,
    close() {
      closing ??= new Promise<void>((resolveClose) => {
        ddp.close();
        sessions.close();
        server.closeAllConnections();
        server.close(() => {
          repository.close();
          resolveClose();
        });
      });
      return closing;
    },
  };
}
