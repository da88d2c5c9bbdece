import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountMethods } from './accounts/methods';
import type { AppMode, ServerSettings } from './config';
import { DDP_PATH, DdpServer, type DdpSettings } from './ddp/server';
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
  ddp?: DdpSettings;
  /**
   * The load balancers in front of the backend, whose `X-Forwarded-For` names the client;
   * no other peer's is believed (the TRUSTED_PROXIES setting).
   */
  trustedProxies?: readonly string[];
  /** Defaults to the outbox in development and test; production has none unless one is given. */
  smsSender?: SmsSender;
  mailSender?: MailSender;
  logger?: Logger;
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
  const outbox = options.mode === 'production' ? null : outboxSenders(repository);
  const mail: MailSender = options.mailSender ??
    outbox ?? {
      async sendMail() {
        logger.warn({}, 'no mail service configured: reset mail dropped');
      },
    };
  const methods = new Map<string, MethodHandler>(
    Object.entries({
      ...accountMethods({ repository, settings: options.settings, mail, logger }),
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
    trustedProxies: options.trustedProxies,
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
