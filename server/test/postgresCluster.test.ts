/*
 * Exercises the helpers that give tests a PostgreSQL server: a cluster started directly, the
 * cluster that the global setup shares through TEST_POSTGRES_URL, and the search for a folder that
 * holds the server programs. The cluster tests talk to it with real pg clients, and the shutdown
 * test looks at the port and the folder as well as the session. The testDatabaseUrl tests depend
 * on their order, since the second one needs the variable that the first one's teardown clears.
 * The search tests work on empty files in a temporary folder and start no server.
 */
import { once } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { Client, type Notification } from 'pg';

import { startPostgresCluster, type PostgresCluster } from './support/postgresCluster';
import postgresGlobalSetup from './support/postgresGlobalSetup';
import postgresGlobalTeardown from './support/postgresGlobalTeardown';
import { findPostgresPrograms } from './support/postgresPrograms';
import { testDatabaseUrl } from './support/postgresTestDatabase';

// Real clusters start and stop inside the hooks and tests below, so the limit is raised from
// Jest's default of 5 seconds to 30.
jest.setTimeout(30_000);

/**
 * Lends a connected client to work and closes it whether work resolves or throws. Connecting
 * happens before the try, so a failed connect rejects without reaching end().
 */
async function withClient<T>(url: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: url });
  await client.connect();
  try {
    // The await matters: returning the bare promise would run the finally block, and so close the
    // connection, while work's queries are still under way.
    return await work(client);
  } finally {
    await client.end();
  }
}

const publicTables = (url: string): Promise<string[]> =>
  withClient(url, async (client) => {
    const { rows } = await client.query<{ table_name: string }>(
      "SELECT table_name FROM information_schema.tables WHERE table_schema = 'public'",
    );
    return rows.map((row) => row.table_name);
  });

/** Binds the port and lets it go again; fails (EADDRINUSE) while anything else holds it. */
const takePort = (port: number): Promise<void> =>
  new Promise((resolveTaken, rejectTaken) => {
    const server = createServer();
    server.once('error', rejectTaken);
    // Resolves from the close callback, so the port is free again by the time the caller goes on.
    // A failed bind emits 'error' instead of running the listen callback, and that rejects the
    // promise.
    server.listen(port, '127.0.0.1', () => server.close(() => resolveTaken()));
  });

describe('a cluster of its own', () => {
  let cluster: PostgresCluster;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
  });
  afterAll(() => cluster.stop());

  it('answers on loopback at its port', async () => {
    expect(new URL(cluster.adminUrl)).toMatchObject({
      protocol: 'postgres:',
      hostname: '127.0.0.1',
      port: String(cluster.port),
    });
    const { rows } = await withClient(cluster.adminUrl, (client) =>
      client.query<{ version: string }>('SELECT version()'),
    );
    expect(rows[0]?.version).toMatch(/^PostgreSQL \d+/);
  });

  it('makes a new empty database for each call, also for calls made at once', async () => {
    // All eight calls start before the first is awaited, so two that picked the same name would
    // leave the Set below with fewer than 8 entries.
    const urls = await Promise.all(Array.from({ length: 8 }, () => cluster.createDatabase()));
    expect(new Set(urls.map((url) => new URL(url).pathname)).size).toBe(urls.length);
    const [first, second] = urls as [string, string];
    // The table goes into one database; the other one staying empty shows that the URLs lead to
    // separate databases.
    await withClient(first, (client) => client.query('CREATE TABLE deals (id integer)'));
    expect(await publicTables(first)).toEqual(['deals']);
    expect(await publicTables(second)).toEqual([]);
  });

  it('carries a notification to listeners on the same database only', async () => {
    const [database, other] = await Promise.all([
      cluster.createDatabase(),
      cluster.createDatabase(),
    ]);
    // Two sessions share one database and the third sits on another. They are constructed outside
    // the try so that the finally block can end all three, even when a connect or query fails.
    const [listener, sender, elsewhere] = [database, database, other].map(
      (url) => new Client({ connectionString: url }),
    ) as [Client, Client, Client];
    try {
      await Promise.all([listener, sender, elsewhere].map((client) => client.connect()));
      await listener.query('LISTEN ads');
      await elsewhere.query('LISTEN ads');
      const heardElsewhere: Notification[] = [];
      elsewhere.on('notification', (notification) => heardElsewhere.push(notification));
      // Registered before pg_notify runs, because once() misses an event emitted earlier. It
      // resolves to the array of the event's arguments, hence the one-element list expected below.
      const heard = once(listener, 'notification') as Promise<[Notification]>;

      await sender.query("SELECT pg_notify('ads', 'approved')");

      await expect(heard).resolves.toEqual([
        expect.objectContaining({ channel: 'ads', payload: 'approved' }),
      ]);
      // A notification due to a session arrives before the answer to its next query.
      await elsewhere.query('SELECT 1');
      expect(heardElsewhere).toEqual([]);
    } finally {
      await Promise.all([listener, sender, elsewhere].map((client) => client.end()));
    }
  });
});

it('stop() ends open connections, frees the port and removes the folder', async () => {
  const cluster = await startPostgresCluster();
  const client = new Client({ connectionString: await cluster.createDatabase() });
  await client.connect();
  // The server ends the session as it stops, which the client reports as an error.
  client.on('error', () => undefined);
  // Hooked up before stop(), since the end event can fire while stop() is still being awaited.
  const ended = new Promise<void>((resolveEnd) => client.once('end', () => resolveEnd()));

  await cluster.stop();

  await ended;
  expect(existsSync(cluster.folder)).toBe(false);
  await takePort(cluster.port);
  // A second stop() has to resolve too, so cleanup code can call it without knowing whether the
  // cluster still runs.
  await expect(cluster.stop()).resolves.toBeUndefined();
});

describe('testDatabaseUrl', () => {
  it('makes each database on the cluster the global setup shares, until the teardown', async () => {
    await postgresGlobalSetup();
    let shared: string | undefined;
    let urls: string[];
    // Values are gathered inside the try and checked after the teardown, so a failing call cannot
    // leave the shared cluster running.
    try {
      shared = process.env.TEST_POSTGRES_URL;
      urls = [await testDatabaseUrl(), await testDatabaseUrl()];
    } finally {
      await postgresGlobalTeardown();
    }
    expect(shared).toMatch(/^postgres:\/\/.+@127\.0\.0\.1:\d+\//);
    const sharedPort = new URL(shared!).port;
    expect(urls.map((url) => new URL(url).port)).toEqual([sharedPort, sharedPort]);
    expect(urls[0]).not.toBe(urls[1]);
    expect(process.env.TEST_POSTGRES_URL).toBeUndefined();
    await takePort(Number(sharedPort));
  });

  it('starts a cluster for the file when none is shared, and uses it for every call', async () => {
    // Checks the precondition: with the variable still set, the calls below would exercise the
    // shared cluster instead.
    expect(process.env.TEST_POSTGRES_URL).toBeUndefined();
    const urls = [await testDatabaseUrl(), await testDatabaseUrl()];
    expect(new URL(urls[0]!).port).toBe(new URL(urls[1]!).port);
    expect(urls[0]).not.toBe(urls[1]);
    expect(await publicTables(urls[1]!)).toEqual([]);
  });
});

describe('finding PostgreSQL', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'postgres-programs-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A folder holding empty executable files of the given names: they are found, never run. */
  const folderWith = (name: string, programs: readonly string[]): string => {
    const folder = join(root, name);
    // The recursive option creates the parents of nested names such as lib/13/bin.
    mkdirSync(folder, { recursive: true });
    for (const program of programs) writeFileSync(join(folder, program), '', { mode: 0o755 });
    return folder;
  };
  const BOTH = ['initdb', 'postgres'];

  // In each row, path gives the PATH folders in order, versions the folders under lib, and found
  // the expected result relative to root. The second row tells numbers from text: sorted as text,
  // 9.6 would come after 13, but 13 has to win.
  it.each([
    {
      case: 'the first PATH folder with both programs, before any version',
      path: ['initdb-only', 'first', 'second'],
      versions: ['16'],
      found: 'first',
    },
    {
      case: 'the newest version by number when the PATH has none',
      path: ['initdb-only'],
      versions: ['9.6', '13', '12'],
      found: join('lib', '13', 'bin'),
    },
    {
      case: 'a newer version only when it holds both programs',
      path: [],
      versions: ['13', '17-initdb-only'],
      found: join('lib', '13', 'bin'),
    },
  ])('finds $case', ({ path, versions, found }) => {
    folderWith('initdb-only', ['initdb']);
    folderWith('first', BOTH);
    folderWith('second', BOTH);
    for (const version of versions) {
      // 17-initdb-only has the highest number but gets one program out of two, so 13 is expected
      // in that row.
      folderWith(join('lib', version, 'bin'), version.endsWith('initdb-only') ? ['initdb'] : BOTH);
    }
    const searchPath = path.map((folder) => join(root, folder)).join(delimiter);
    expect(findPostgresPrograms(searchPath, join(root, 'lib'))).toBe(join(root, found));
  });

  it('names the package to install when there is none', () => {
    // The lib folder is not created here, so the search also has to cope with a missing versions
    // folder and still give the message about the package.
    folderWith('initdb-only', ['initdb']);
    expect(() => findPostgresPrograms(join(root, 'initdb-only'), join(root, 'lib'))).toThrow(
      /^PostgreSQL not found: install the postgresql package/,
    );
  });
});
