/*
 * Copies a used SQLite database into PostgreSQL with the copy-to-postgres admin command, then
 * starts a backend on the result. The source file is made once for all tests: demo data is loaded,
 * and a client signs in and asks for a password reset. The tests compare the copy with its source
 * by counts, by a sign-in and by the approved ads, and check that unsuitable targets are refused.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runAdmin } from '../src/admin/cli';
import { serverSettingsFromEnv } from '../src/config';
import { loadDemoData } from '../src/demo/loader';
import { silentLogger } from '../src/logger';
import { DATA_TABLES, openStorage } from '../src/storage/open';
import { openSqliteEngine } from '../src/storage/sqlite/engine';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import { testDatabaseUrl } from './support/postgresTestDatabase';

const PASSWORD = 'copy-test-password';

let dir: string;
let sqlitePath: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'copy-'));
  sqlitePath = path.join(dir, 'app.sqlite');
  const storage = await openStorage({ databasePath: sqlitePath }, silentLogger);
  await loadDemoData(storage, { settings: serverSettingsFromEnv({}), password: PASSWORD });
  // A used account leaves tokens, a sign-in count and outbox mail behind, which move too.
  const backend = await startTestBackend({ databasePath: ':memory:', storage });
  const client = await DdpTestClient.connect(backend.wsUrl);
  await client.loginWithPassword('demo-customer', PASSWORD);
  // Whether the reset call succeeds does not matter here, only the records it leaves, so a
  // rejection is swallowed.
  await client.call('reset-password', { email: 'customer@demo.test' }).catch(() => undefined);
  await client.close();
  await backend.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the command inside the test process with only the given environment, and collects its lines
 * so that exit code, output and errors can be checked together.
 */
async function admin(env: Record<string, string>, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(argv, { env, out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

async function tableCounts(driver: ReturnType<typeof openSqliteEngine>['driver']) {
  const counts: Record<string, number> = {};
  for (const table of DATA_TABLES)
    counts[table] = Number(
      (await driver.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n ?? 0,
    );
  return counts;
}

it('copies every record into an empty PostgreSQL database, where the app then signs in', async () => {
  const url = await testDatabaseUrl();
  const copied = await admin({ DATABASE_PATH: sqlitePath }, 'copy-to-postgres', url);
  expect(copied).toMatchObject({ code: 0, err: '' });
  expect(copied.out).toContain('Every table');
  expect(copied.out).not.toMatch(/:[^@/]*@/);

  const source = openSqliteEngine(sqlitePath);
  const expected = await tableCounts(source.driver);
  await source.close();
  // Guards against an empty source, with which the equal counts below would prove nothing.
  expect(expected.users).toBeGreaterThan(1);
  expect(expected.login_tokens).toBeGreaterThan(0);

  const backend = await startTestBackend({ databasePath: ':memory:', databaseUrl: url });
  try {
    expect(await backend.storage.countRecords('ads')).toBe(expected.ads);
    expect(await backend.storage.countRecords('users')).toBe(expected.users);
    const client = await DdpTestClient.connect(backend.wsUrl);
    // The password set in the SQLite database must work here, which shows that the stored
    // credentials came across usable.
    await expect(client.loginWithPassword('demo-provider', PASSWORD)).resolves.toMatchObject({
      type: 'password',
    });
    const ads = await client.call<{ _id: string }[]>('serchProvidersAllVaide');
    const approved = await openStorage({ databasePath: sqlitePath }, silentLogger);
    // The ids are compared in order as well, so both engines must sort the approved ads alike.
    expect(ads.map((ad) => ad._id)).toEqual(
      (await approved.catalogue.listApprovedAds()).map((ad) => ad._id),
    );
    await approved.close();
    await client.close();
  } finally {
    await backend.close();
  }
});

it.each([
  ['a target that already holds data', async () => testDatabaseUrl(), true, /not empty/],
  ['an address that is not PostgreSQL', async () => 'mysql://host/db', false, /postgres:\/\//],
])('refuses %s with a readable reason', async (_name, target, fill, reason) => {
  const url = await target();
  // The first copy fills the target and must succeed, so that the second fails because of the data
  // it finds. The other case needs no filling, as its address is refused for its scheme.
  if (fill)
    expect((await admin({ DATABASE_PATH: sqlitePath }, 'copy-to-postgres', url)).code).toBe(0);
  const again = await admin({ DATABASE_PATH: sqlitePath }, 'copy-to-postgres', url);
  expect(again.code).toBe(1);
  expect(again.err).toMatch(reason);
});
