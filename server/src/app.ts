import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { accountMethods } from './accounts/methods';
import { SignedInSessions } from './accounts/sessions';
import { DEFAULT_ADDRESS_LIMIT } from './accounts/signInThrottle';
import type { AppMode, ServerSettings } from './config';
import { DDP_PATH, DdpServer, type DdpSettings } from './ddp/server';
import type { MethodHandler, PublicationHandler } from './ddp/types';
import { categoryListRoute } from './http/categoryList';
import { faviconRoute } from './http/favicon';
import { loggedPath } from './http/loggedPath';
import { resetPasswordPage } from './http/resetPasswordPage';
import type { HttpRoute } from './http/route';
import { requestUrl } from './http/requestUrl';
import { staticFilesRoute } from './http/staticFiles';
import { silentLogger, type Logger } from './logger';
import { outboxSenders, type MailSender, type SmsSender } from './messaging/senders';
import { catalogueMethods } from './methods';
import { publications } from './publications';
import { malformedAddress } from './reasons/refusals';
import { openStorage } from './storage/open';
import { CollectionNames, type Storage } from './storage/types';

export interface BackendOptions {
  /** 0 picks any free port. */
  port: number;
  /** Defaults to loopback; a deployment passes its own (the HOST setting). */
  host?: string;
  /** The SQLite file (or `:memory:`), unless `databaseUrl` names a PostgreSQL database. */
  databasePath: string;
  databaseUrl?: string;
  /** Storage already open, instead of the one `databaseUrl` or `databasePath` names. */
  storage?: Storage;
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
  /** Failed password sign-ins one client address may make in 15 minutes, over all accounts. */
  signInFailuresPerAddress?: number;
  /** Login tokens kept per user; a sign-in past them ends the session of the oldest. */
  loginTokensPerUser?: number;
  /** The clock of sign-ins and sessions; tests move it to reach an expiry. */
  now?: () => number;
  /**
   * Runs once the store is open and before the port is taken, so that no request ever meets a
   * store that is still being filled (the demo data on a first start).
   */
  prepare?: (storage: Storage) => Promise<void>;
}

export interface RunningBackend {
  port: number;
  httpUrl: string;
  wsUrl: string;
  storage: Storage;
  close(): Promise<void>;
}

const JSON_CONTENT = { 'Content-Type': 'application/json; charset=utf-8' } as const;

function sendError(res: ServerResponse, status: number, error: string): void {
  res.writeHead(status, JSON_CONTENT).end(JSON.stringify({ error }));
}

/** The user's own document as published to them: without its id and the time it was made. */
function publishedUserFields(user: object): Record<string, unknown> {
  const { _id: _omitted, createdAt: _internal, ...fields } = user as Record<string, unknown>;
  return fields;
}

const isApiPath = (path: string): boolean => path === DDP_PATH || path.startsWith('/publications/');

export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const logger = options.logger ?? silentLogger;
  const storage = options.storage ?? (await openStorage(options, logger));
  const { accounts, catalogue } = storage;
  const sessions = new SignedInSessions(accounts, storage.changes, options.now);
  const outbox = options.mode === 'production' ? null : outboxSenders(storage.outbox);
  const mail: MailSender = options.mailSender ??
    outbox ?? {
      async sendMail() {
        logger.warn({}, 'no mail service configured: reset mail dropped');
      },
    };
  const methods = new Map<string, MethodHandler>(
    Object.entries({
      ...accountMethods({
        accounts,
        sessions,
        settings: options.settings,
        mail,
        logger,
        signInFailuresPerAddress: options.signInFailuresPerAddress ?? DEFAULT_ADDRESS_LIMIT,
        loginTokensPerUser: options.loginTokensPerUser,
        now: options.now,
      }),
      ...catalogueMethods({
        catalogue,
        accounts,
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
    publications: new Map<string, PublicationHandler>(Object.entries(publications(catalogue))),
    changes: storage.changes,
    userDocument: {
      source: CollectionNames.users,
      load: async (userId) => {
        const user = await accounts.userDocument(userId);
        return user ? publishedUserFields(user) : null;
      },
      fields: publishedUserFields,
    },
    logger,
  });

  const routes: HttpRoute[] = [
    ...(options.httpRoutes ?? []),
    categoryListRoute(catalogue),
    // The app is where this backend serves the web build, and otherwise where devices get it.
    resetPasswordPage(accounts, logger, options.staticDir ? '/' : options.settings.appShareUrl),
    faviconRoute(),
    ...(options.staticDir ? [staticFilesRoute(options.staticDir, isApiPath)] : []),
  ];

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    for (const route of routes) if (await route(req, res, url)) return;
    sendError(res, 404, 'Not found');
  }

  const server = createServer((req, res) => {
    const url = requestUrl(req);
    if (!url) {
      sendError(res, 400, malformedAddress().reason);
      return;
    }
    handle(req, res, url).catch((error: unknown) => {
      const request = { method: req.method, path: loggedPath(url) };
      // A client that hangs up in the middle of its body ends the request itself: no one is
      // left to answer, and nothing failed on this side.
      if (req.errored !== null && error === req.errored) {
        logger.info(request, 'HTTP request cut off by the client');
        return;
      }
      logger.error({ ...request, err: String(error) }, 'HTTP request failed');
      if (!res.headersSent) res.writeHead(500, JSON_CONTENT);
      res.end(JSON.stringify({ error: 'Internal server error' }));
    });
  });
  server.on('upgrade', (req, socket, head: Buffer) => {
    // An address that cannot be read would throw in this event's handler and end the process.
    if (!requestUrl(req) || !ddp.handleUpgrade(req, socket, head)) socket.destroy();
  });

  const host = options.host ?? '127.0.0.1';
  try {
    await options.prepare?.(storage);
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
    await storage.close();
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
    storage,
    close() {
      closing ??= new Promise<void>((resolveClose) => {
        ddp.close();
        sessions.close();
        server.closeAllConnections();
        server.close(() => {
          void storage.close().then(resolveClose, resolveClose);
        });
      });
      return closing;
    },
  };
}
