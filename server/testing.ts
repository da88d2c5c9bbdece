/**
 * What the backend offers to tests outside its own folder: the app's integration tests and the
 * browser journeys start it only through this module, never by reaching into its sources.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { developmentSettings } from '../config/development';
import type { Settings as AppSettings } from '../src/kernel/settings/types';
import { startBackend, type BackendOptions, type RunningBackend } from './src/app';
import { serverConfigFromEnv, serverSettingsFromEnv } from './src/config';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './src/demo/content';
import { DEVELOPMENT_DEMO_PASSWORD, loadDemoData } from './src/demo/loader';
import { createLogger } from './src/logger';
import { ensureWebBuild } from './src/webBuild';

export type { RunningBackend };
// PostgreSQL clusters of the tests' own, for the backend's second storage engine.
export { startPostgresCluster, type PostgresCluster } from './test/support/postgresCluster';
export { testDatabaseUrl } from './test/support/postgresTestDatabase';
// Several backend processes behind nginx, as the deployment runs them.
export { startBackendProcess, type BackendProcess } from './test/support/backendProcess';
export { startBalancer, type Balancer } from './test/support/nginx';
export { ensureWebBuild };
// The ad, deal and account records tests write, written once for every suite that writes them.
export { accountWithToken, dealRecord, newAdRecord, storedAd } from './test/support/fixtures';

export interface TestBackendOptions {
  /** A free one unless given: a test that restarts the backend passes the port it had. */
  readonly port?: number;
  /** A database file, for a test that restarts the backend over the same data; memory otherwise. */
  readonly databasePath?: string;
  /** Load the demo data (its accounts sign in with `DEMO_PASSWORD`). */
  readonly demoData?: boolean;
}

/**
 * Every journey and integration test signs in as one of the two demo accounts, many at once and
 * each with a new login token; with a user's usual ten, the newest sign-ins would end the
 * sessions of journeys still running.
 */
const SHARED_ACCOUNT_TOKENS = 1000;

/** The password of both demo accounts in test mode. */
export const DEMO_PASSWORD = DEVELOPMENT_DEMO_PASSWORD;

/** The demo accounts that the demo data holds, with their password, for tests that sign in. */
export const DEMO_ACCOUNTS = {
  customer: { ...DEMO_CUSTOMER, password: DEMO_PASSWORD },
  provider: { ...DEMO_PROVIDER, password: DEMO_PASSWORD },
} as const;

/** The reference backend in test mode on a free loopback port. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<RunningBackend> {
  const settings = serverSettingsFromEnv({});
  const backend = await startBackend({
    port: options.port ?? 0,
    databasePath: options.databasePath ?? ':memory:',
    mode: 'test',
    settings,
    loginTokensPerUser: SHARED_ACCOUNT_TOKENS,
  });
  if (options.demoData) {
    await loadDemoData(backend.storage, { settings, password: DEMO_PASSWORD });
  }
  return backend;
}

/** A database file in a folder of its own, removed with the folder. */
export function temporaryDatabase(): { path: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'vuvizeri-test-'));
  return {
    path: join(folder, 'backend.sqlite'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

interface Standins {
  startBackendWithStandins(options: BackendOptions): Promise<RunningBackend>;
}

/**
 * The stand-ins type-check only under the backend's own compiler settings (their form parsing
 * uses Node's fetch types), and the app's tests compile this module too; loaded by a name the
 * compiler does not follow, they stay out of the app's type-check.
 */
const STANDINS_MODULE = './src/standins';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
const loadStandins = (): Standins => require(STANDINS_MODULE);

/** Browser tests name the address itself: "localhost" might reach another listener on IPv6. */
const LOOPBACK = '127.0.0.1';

export interface StandinTestBackend extends RunningBackend {
  /** The app's settings pointed at this backend, as a build made for its origin would hold them. */
  readonly appSettings: AppSettings;
}

/**
 * The backend in test mode with its stand-ins (image host, geocoder, outbox) on a free
 * loopback port, over a database and an image folder of its own that go when it closes. Its
 * replies name the development origin in stored images' addresses; requests reach it at
 * `httpUrl` all the same, since the stand-ins route by path.
 */
export async function startTestBackendWithStandins(): Promise<StandinTestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vuvizeri-standins-'));
  try {
    const config = serverConfigFromEnv({
      APP_MODE: 'test',
      DATABASE_PATH: join(dataDir, 'app.sqlite'),
    });
    const { startBackendWithStandins } = loadStandins();
    const backend = await startBackendWithStandins({
      ...config,
      port: 0,
      host: LOOPBACK,
      logger: createLogger('warn'),
    });
    return {
      ...backend,
      appSettings: developmentSettings(backend.httpUrl.replace(/\/+$/, '')),
      async close() {
        await backend.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

export interface BrowserTestBackendOptions {
  /** Where the web build lives; it is made again there unless it points at the bound origin. */
  readonly webDir: string;
  /** A port to take or fail with; without it, the build's own port when free, else any free one. */
  readonly port?: number;
  /** Where to say why the web build is made again. */
  readonly print?: (line: string) => void;
}

export interface BrowserTestBackend {
  /** What the browser opens, and what the web build was made for. */
  readonly origin: string;
  /**
   * Adds approved ads on top of the demo data until the marketplace holds `total` of them, for
   * journeys and benches that need a long list or a crowded map (see `addCrowdOfAds`); gives
   * how many it added.
   */
  fillApprovedAdsTo(total: number): Promise<number>;
  close(): Promise<void>;
}

/** Where the map opens when the device's place is unknown: the crowd of ads stands around it. */
const CROWD_CENTRE = { latitude: 24.470901, longitude: 39.612236 } as const;
/** Degrees from the centre: the crowd stays inside the map's first view, which spans about 0.29. */
const CROWD_RADIUS = 0.13;
const GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

/**
 * Approved ads modelled on the demo's own (category, owner, pictures), each with a brand name
 * of its own and a place of its own spread evenly over a disc around Madinah, newer than every
 * demo ad, so they come first in the list.
 */
export async function addCrowdOfAds(
  catalogue: RunningBackend['storage']['catalogue'],
  count: number,
): Promise<void> {
  const models = await catalogue.listApprovedAds();
  if (models.length === 0) throw new Error('the crowd of ads is modelled on approved demo ads');
  const start = Date.now();
  for (let i = 0; i < count; i += 1) {
    const { _id: _model, createdAt: _createdAt, ...model } = models[i % models.length]!;
    const radius = CROWD_RADIUS * Math.sqrt((i + 0.5) / count);
    const angle = i * GOLDEN_ANGLE;
    const latitude = CROWD_CENTRE.latitude + radius * Math.sin(angle);
    const longitude = CROWD_CENTRE.longitude + radius * Math.cos(angle);
    await catalogue.insertAd(
      {
        ...model,
        brandName: `${model.brandName} ${i + 1}`,
        location: { type: 'Point', coordinates: [longitude, latitude] },
        isvalide: true,
      },
      new Date(start + i),
    );
  }
}

function listenOn(server: Server, port: number): Promise<void> {
  return new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, LOOPBACK, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
}

/** The port in the origin a web build was made for, if it was made for loopback. */
function builtPort(webDir: string): number | undefined {
  // The build notes its origin in this file beside its index.
  const file = join(webDir, '.origin');
  if (!existsSync(file)) return undefined;
  try {
    const origin = new URL(readFileSync(file, 'utf8').trim());
    return origin.hostname === LOOPBACK && origin.port ? Number(origin.port) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Binds the browser-facing port before anything else: the preferred one when it is free,
 * else any free one, so two runs on one machine never share a port and nothing checks for a
 * free port before taking it.
 */
async function bindFront(required: number | undefined, preferred: number | undefined) {
  const server = createServer();
  if (required !== undefined) {
    await listenOn(server, required);
  } else {
    try {
      await listenOn(server, preferred ?? 0);
    } catch (error) {
      if (preferred === undefined || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE')
        throw error;
      await listenOn(server, 0);
    }
  }
  return server;
}

/**
 * A loopback port held for a front that another program serves (nginx), so that a web build can
 * be made for its origin first: the port of the build already in `webDir` when it is free, so
 * that the build serves again, else any free one. Another program may take it between
 * `release` and its own bind: a window of that program's start, not of the build's.
 */
export async function holdFrontPort(
  webDir: string,
): Promise<{ readonly port: number; release(): Promise<void> }> {
  const held = await bindFront(undefined, builtPort(webDir));
  return {
    port: (held.address() as AddressInfo).port,
    release: () => new Promise<void>((resolveClose) => held.close(() => resolveClose())),
  };
}

/**
 * The backend's settings name its own origin (in image and reset links) and are fixed when it
 * starts, so it runs on a port of its own behind the bound one, which passes every connection
 * through unchanged once the backend is there to take it.
 */
function passThrough(front: Server) {
  const sockets = new Set<Socket>();
  let reachBackend: (port: number) => void = () => undefined;
  const backendPort = new Promise<number>((resolvePort) => (reachBackend = resolvePort));
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  };
  front.on('connection', (client) => {
    track(client);
    void backendPort.then((port) => {
      if (client.destroyed) return;
      const upstream = connect(port, LOOPBACK);
      track(upstream);
      const drop = () => {
        client.destroy();
        upstream.destroy();
      };
      client.once('error', drop).once('close', drop);
      upstream.once('error', drop).once('close', drop);
      client.pipe(upstream).pipe(client);
    });
  });
  return {
    open: reachBackend,
    close: () =>
      new Promise<void>((resolveClose) => {
        front.close(() => resolveClose());
        sockets.forEach((socket) => socket.destroy());
      }),
  };
}

/**
 * The backend as the browser journeys need it: every stand-in, a fresh database of demo data,
 * and a web build made for the origin it serves, which it serves too. The port is bound first,
 * the build is made for it, and only then does the port answer.
 */
export async function startBrowserTestBackend(
  options: BrowserTestBackendOptions,
): Promise<BrowserTestBackend> {
  const front = await bindFront(options.port, builtPort(options.webDir));
  const door = passThrough(front);
  const origin = `http://${LOOPBACK}:${(front.address() as AddressInfo).port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'vuvizeri-e2e-'));
  let backend: RunningBackend | undefined;
  try {
    const config = serverConfigFromEnv({
      DEV_ORIGIN: origin,
      APP_MODE: 'test',
      DATABASE_PATH: join(dataDir, 'app.sqlite'),
    });
    const { startBackendWithStandins } = loadStandins();
    backend = await startBackendWithStandins({
      ...config,
      port: 0,
      host: LOOPBACK,
      staticDir: options.webDir,
      logger: createLogger('warn'),
      loginTokensPerUser: SHARED_ACCOUNT_TOKENS,
    });
    await loadDemoData(backend.storage, { settings: config.settings, password: DEMO_PASSWORD });
    await ensureWebBuild(options.webDir, origin, options.print ?? (() => undefined));
  } catch (error) {
    await door.close();
    await backend?.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const running = backend;
  door.open(running.port);
  return {
    origin,
    async fillApprovedAdsTo(total) {
      const count = Math.max(0, total - (await running.storage.catalogue.listApprovedAds()).length);
      await addCrowdOfAds(running.storage.catalogue, count);
      return count;
    },
    async close() {
      await door.close();
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
