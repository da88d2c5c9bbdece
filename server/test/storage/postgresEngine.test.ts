import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { Logger } from '../../src/logger';
import { openSqliteEngine } from '../../src/storage/sqlite/engine';
import type { Engine, OutsideChange, SqlRunner } from '../../src/storage/sql';
import { joinedDriver } from '../../src/storage/joinedTransaction';
import { postgresDialect as dialect } from '../../src/storage/postgres/dialect';
import { MIGRATIONS } from '../../src/storage/postgres/migrations';
import { describeDatabase, openError } from '../../src/storage/postgres/openError';
import { numberedPlaceholders } from '../../src/storage/postgres/placeholders';
import { openPostgresEngine, type PostgresEngineOptions } from '../../src/storage/postgres/engine';
import { freeLoopbackPort } from '../support/freePort';
import { testDatabaseUrl } from '../support/postgresTestDatabase';

// The first test of the file waits for its PostgreSQL cluster to start.
jest.setTimeout(30_000);

/** A guard against an event that never comes, not a speed check. */
const WAIT_MS = 10_000;

/** Promises that settle once a condition holds, looked at again whenever something happens. */
class Conditions {
  private readonly checks = new Set<() => void>();

  poke(): void {
    for (const check of [...this.checks]) check();
  }

  until(condition: () => boolean, what: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const done = () => {
        clearTimeout(timer);
        this.checks.delete(check);
      };
      const check = () => {
        if (!condition()) return;
        done();
        resolve();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`waited in vain for ${what}`));
      }, WAIT_MS);
      this.checks.add(check);
      check();
    });
  }
}

let conditions = new Conditions();
let opened: Engine[] = [];
let clients: pg.Client[] = [];
let logged: { level: string; msg: string; obj: object }[] = [];

const recorded =
  (level: string) =>
  (obj: object, msg = ''): void => {
    logged.push({ level, msg, obj });
    conditions.poke();
  };
const logger: Logger = {
  debug: recorded('debug'),
  info: recorded('info'),
  warn: recorded('warn'),
  error: recorded('error'),
};

beforeEach(() => {
  conditions = new Conditions();
  opened = [];
  clients = [];
  logged = [];
});

afterEach(async () => {
  await Promise.all(opened.map((engine) => engine.close()));
  await Promise.all(clients.map((client) => client.end()));
});

async function open(url: string, options: Partial<PostgresEngineOptions> = {}): Promise<Engine> {
  const engine = await openPostgresEngine({ url, logger, ...options });
  opened.push(engine);
  return engine;
}

/** A connection of the test's own, beside the engines, as another program on the database. */
async function connect(url: string): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  clients.push(client);
  return client;
}

/** The cluster's first database, from which another one's settings are changed. */
const clusterUrl = (url: string): string =>
  Object.assign(new URL(url), { pathname: '/postgres' }).href;

function insertAd(db: SqlRunner, id: string, doc: object = {}): Promise<number> {
  return db.run(`INSERT INTO ads (id, created_at, doc) VALUES (?, ?, ${dialect.documentParam})`, [
    id,
    Date.now(),
    JSON.stringify(doc),
  ]);
}

/** Everything an engine hears of other processes. */
/** Each row once, where it was first told. */
const firstTellings = (changes: readonly OutsideChange[]): OutsideChange[] =>
  changes.filter(
    (change, index) =>
      changes.findIndex((other) => other.table === change.table && other.id === change.id) ===
      index,
  );

function follow(engine: Engine) {
  const heard = { batches: [] as OutsideChange[][], commits: 0 };
  engine.onOutsideChange((changes) => {
    heard.batches.push([...changes]);
    conditions.poke();
  });
  engine.onOutsideCommit(() => {
    heard.commits += 1;
    conditions.poke();
  });
  const changes = () => heard.batches.flat();
  return {
    heard,
    changes,
    /** Announcements arrive in commit order: once this row is heard, all before it were. */
    hears: (table: string, id: string) =>
      conditions.until(
        () => changes().some((change) => change.table === table && change.id === id),
        `${table} ${id} to be heard`,
      ),
  };
}

describe('the dialect', () => {
  const docs: Record<string, object> = {
    text: { kind: 'five', n: 5, on: true },
    number: { kind: '5', n: '5', on: false },
    bare: {},
  };

  let shared: Engine;
  beforeAll(async () => {
    shared = await openPostgresEngine({ url: await testDatabaseUrl(), logger });
    for (const [id, doc] of Object.entries(docs)) await insertAd(shared.driver, id, doc);
  });
  afterAll(() => shared.close());

  it.each(['', 'a-b', '1st', 'name space', "x') OR true --", 'catname.inner'])(
    'refuses %j as a field name in every expression',
    (name) => {
      expect(() => dialect.field(name)).toThrow('not a document field name');
      expect(() => dialect.flag(name, true)).toThrow('not a document field name');
      expect(() => dialect.same(name)).toThrow('not a document field name');
    },
  );

  it.each([
    ['field with a text', `${dialect.field('kind')} = ?`, 'five', ['text']],
    ['field with a number', `${dialect.field('n')} = ?`, 5, ['number', 'text']],
    ['flag true', dialect.flag('on', true), undefined, ['text']],
    ['flag false', dialect.flag('on', false), undefined, ['number']],
    ['same number, not its text', dialect.same('n'), dialect.sameParam(5), ['text']],
    ['same text, not a number', dialect.same('n'), dialect.sameParam('5'), ['number']],
    ['same flag', dialect.same('on'), dialect.sameParam(false), ['number']],
    ['same absent and null', dialect.same('on'), dialect.sameParam(null), ['bare']],
  ])('%s: %s', async (_case, where, param, expected) => {
    const rows = await shared.driver.all<{ id: string }>(
      `SELECT id FROM ads WHERE ${where} ORDER BY id`,
      param === undefined ? [] : [param],
    );
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it.each([
    ['categories', `${dialect.field('catname')} = ?`, ['c'], 'categories_catname'],
    [
      'subcategories',
      `${dialect.field('catId')} = ? ORDER BY created_at`,
      ['c'],
      'subcategories_cat',
    ],
    ['ads', `${dialect.field('userId')} = ? ORDER BY created_at`, ['u'], 'ads_user'],
    [
      'ads',
      `${dialect.flag('isvalide', true)} AND ${dialect.field('mainservice')} = ?`,
      ['m'],
      'ads_valid_main',
    ],
    [
      'ads',
      `${dialect.flag('isvalide', true)} AND ${dialect.field('service')} = ?`,
      ['s'],
      'ads_valid_service',
    ],
    [
      'deals',
      `${dialect.field('userOnerId')} = ? ORDER BY created_at DESC`,
      ['u'],
      'deals_provider',
    ],
    ['deals', `${dialect.field('customerId')} = ? AND created_at > ?`, ['u', 0], 'deals_customer'],
    ['banks', `${dialect.flag('valid', true)} ORDER BY created_at`, [], 'banks_valid'],
    [
      'companyAds',
      `${dialect.flag('visable', false)} AND ${dialect.field('userId')} = ?`,
      ['u'],
      'company_ads_visible',
    ],
    ['verifiedPhones', `${dialect.field('userphone')} = ?`, ['p'], 'verified_phones_phone'],
    ['login_tokens', 'expires_at <= ?', [0], 'login_tokens_expiry'],
    ['login_tokens', 'user_id = ? ORDER BY expires_at DESC', ['u'], 'login_tokens_user_expiry'],
    ['outbox', 'true ORDER BY created_at DESC', [], 'outbox_created'],
    ['sign_in_throttle', 'keep_until <= ?', [0], 'sign_in_throttle_keep'],
  ])('a search of %s by %s uses %s', async (table, where, params, index) => {
    const plan = await shared.driver.transaction('', async (tx) => {
      await tx.run('SET LOCAL enable_seqscan = off');
      return tx.all<{ 'QUERY PLAN': string }>(
        `EXPLAIN SELECT * FROM ${table} WHERE ${where}`,
        params,
      );
    });
    expect(plan.map((line) => line['QUERY PLAN']).join('\n')).toContain(` ${index} `);
  });
});

describe('the schema', () => {
  it('an empty database gets the newest version with the tables and columns of the SQLite schema', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'sqlite-schema-'));
    const sqlitePath = join(folder, 'schema.sqlite');
    const sqliteEngine = openSqliteEngine(sqlitePath);
    const sqliteVersion = await sqliteEngine.schemaVersion();
    await sqliteEngine.close();
    const sqlite = new Database(sqlitePath, { readonly: true });
    const sqliteColumns = (
      sqlite
        .prepare(
          `SELECT m.name AS tbl, p.name AS col FROM sqlite_master m, pragma_table_info(m.name) p
           WHERE m.type = 'table'`,
        )
        .all() as { tbl: string; col: string }[]
    ).map(({ tbl, col }) => `${tbl.toLowerCase()}.${col}`);
    sqlite.close();
    rmSync(folder, { recursive: true, force: true });

    const url = await testDatabaseUrl();
    const engine = await open(url);
    expect(await engine.schemaVersion()).toBe(MIGRATIONS.length);
    expect(MIGRATIONS.length).toBe(sqliteVersion);
    const columns = await engine.driver.all<{ tbl: string; col: string; type: string }>(
      `SELECT table_name AS tbl, column_name AS col, data_type AS type
       FROM information_schema.columns WHERE table_schema = 'public'`,
    );
    const inserted = columns.filter((column) => column.col === 'seq');
    expect(
      columns
        .filter((column) => column.col !== 'seq')
        .map(({ tbl, col }) => `${tbl}.${col}`)
        .sort(),
    ).toEqual(sqliteColumns.sort());
    // Every table a list orders by insertion has the dialect's column for it.
    expect(inserted.map((column) => column.tbl).sort()).toEqual(
      [
        'abusereports',
        'ads',
        'banks',
        'categories',
        'companyads',
        'deals',
        'login_tokens',
        'outbox',
        'subcategories',
        'verifiedphones',
      ].sort(),
    );
    const typeOf = (name: string) =>
      new Set(columns.filter((c) => c.col === name).map((c) => c.type));
    expect(typeOf('doc')).toEqual(new Set(['jsonb']));
    for (const time of ['created_at', 'expires_at', 'keep_until']) {
      expect(typeOf(time)).toEqual(new Set(['bigint']));
    }
  });

  it('opening again changes nothing, and closing leaves no connection behind', async () => {
    const url = await testDatabaseUrl();
    const first = await open(url);
    await insertAd(first.driver, 'kept');
    const tableOid = "SELECT 'ads'::regclass::oid AS oid";
    const before = await first.driver.get<{ oid: number }>(tableOid);
    await first.close();

    const again = await open(url);
    expect(await again.schemaVersion()).toBe(MIGRATIONS.length);
    expect(await again.driver.get(tableOid)).toEqual(before);
    expect(await again.driver.all('SELECT id FROM ads')).toEqual([{ id: 'kept' }]);
    expect(await again.driver.get('SELECT count(*) AS n FROM schema_version')).toEqual({ n: 1 });
    await again.close();

    const admin = await connect(clusterUrl(url));
    const { rows } = await admin.query<{ n: string }>(
      'SELECT count(*) AS n FROM pg_stat_activity WHERE datname = $1',
      [new URL(url).pathname.slice(1)],
    );
    expect(rows).toEqual([{ n: '0' }]);
  });

  it('processes that open one empty database at once all start, after one migration', async () => {
    const url = await testDatabaseUrl();
    const engines = await Promise.all([open(url), open(url), open(url)]);
    for (const engine of engines) expect(await engine.schemaVersion()).toBe(MIGRATIONS.length);
    expect(await engines[0]!.driver.all('SELECT version FROM schema_version')).toEqual([
      { version: MIGRATIONS.length },
    ]);
  });

  it('verifies a phone once per user', async () => {
    const engine = await open(await testDatabaseUrl());
    const insertPhone = (id: string, userId: string) =>
      engine.driver.run(
        `INSERT INTO verifiedPhones (id, created_at, doc) VALUES (?, ?, ${dialect.documentParam})`,
        [id, Date.now(), JSON.stringify({ userId, userphone: '0500000000' })],
      );
    await insertPhone('first', 'user-1');
    await insertPhone('other-user', 'user-2');
    await expect(insertPhone('again', 'user-1')).rejects.toThrow(/verified_phones_user_phone/);
  });
});

describe('the driver', () => {
  it.each([
    ['SELECT 1', 'SELECT 1'],
    ['a = ? AND b = ?', 'a = $1 AND b = $2'],
    ['VALUES (?, ?::jsonb, ?)', 'VALUES ($1, $2::jsonb, $3)'],
  ])('numbers the placeholders of %s', (sql, numbered) => {
    expect(numberedPlaceholders(sql)).toBe(numbered);
  });

  it('binds parameters in order, and answers numbers for bigint and JSON text for jsonb', async () => {
    const url = await testDatabaseUrl();
    const engine = await open(url);
    const createdAt = Date.UTC(2031, 0, 2, 3, 4, 5, 678);
    await engine.driver.run(`INSERT INTO ads (id, created_at, doc) VALUES (?, ?, ?::jsonb)`, [
      'ad',
      createdAt,
      '{"title":"نص","n":1}',
    ]);
    expect(
      await engine.driver.get(
        `SELECT created_at, doc, count(*) OVER () AS n, ?::text AS a, ?::int AS b, ? AS c,
         json_build_object('k', 1) AS j FROM ads`,
        ['first', 2, null],
      ),
    ).toEqual({
      created_at: createdAt,
      doc: '{"n": 1, "title": "نص"}',
      n: 1,
      a: 'first',
      b: 2,
      c: null,
      j: '{"k" : 1}',
    });
    // The pool's own parsers: another client of `pg` in the process still gets pg's defaults.
    const plain = await connect(url);
    expect((await plain.query("SELECT count(*) AS n, '{}'::jsonb AS j")).rows).toEqual([
      { n: '1', j: {} },
    ]);
  });

  it('answers how many rows a statement changed, and nothing for a row that is not there', async () => {
    const engine = await open(await testDatabaseUrl());
    for (const id of ['a', 'b', 'c'])
      await insertAd(engine.driver, id, { userId: id === 'c' ? 'x' : 'y' });
    expect(
      await engine.driver.run(
        `UPDATE ads SET created_at = 0 WHERE ${dialect.field('userId')} = ?`,
        ['y'],
      ),
    ).toBe(2);
    expect(await engine.driver.get('SELECT id FROM ads WHERE id = ?', ['missing'])).toBeUndefined();
    expect(await engine.driver.all('SELECT id FROM ads WHERE id = ?', ['missing'])).toEqual([]);
  });

  it('transactions with one key, from two processes at once, run one after the other', async () => {
    const url = await testDatabaseUrl();
    const [a, b] = await Promise.all([open(url), open(url)]);
    await a.driver.run(
      `INSERT INTO sign_in_throttle (key, state, keep_until) VALUES ('count', '0', 0)`,
    );
    const increment = (engine: Engine) =>
      engine.driver.transaction('count', async (tx) => {
        const row = await tx.get<{ state: string }>(
          `SELECT state FROM sign_in_throttle WHERE key = 'count'`,
        );
        await tx.run(`UPDATE sign_in_throttle SET state = ?::jsonb WHERE key = 'count'`, [
          JSON.stringify(Number(row!.state) + 1),
        ]);
      });
    await Promise.all(Array.from({ length: 20 }, () => [increment(a), increment(b)]).flat());
    expect(await a.driver.get(`SELECT state FROM sign_in_throttle`)).toEqual({ state: '40' });
  });

  it.each([
    ['different keys', 'one account', 'another account'],
    ['no key', '', ''],
  ])('transactions with %s do not wait for each other', async (_case, firstKey, secondKey) => {
    const engine = await open(await testDatabaseUrl());
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const first = engine.driver.transaction(firstKey, async (tx) => {
      await insertAd(tx, 'first');
      await held;
    });
    // Finishes while the first still holds its transaction open.
    await engine.driver.transaction(secondKey, (tx) => insertAd(tx, 'second'));
    release();
    await first;
    expect(await engine.driver.all('SELECT id FROM ads ORDER BY seq')).toEqual([
      { id: 'first' },
      { id: 'second' },
    ]);
  });

  it('a transaction joined to an open one holds its key until the open one ends', async () => {
    const url = await testDatabaseUrl();
    const [engine, other] = await Promise.all([open(url), open(url)]);
    const advisoryLocksOf = async (pid: number) =>
      (
        await other.driver.all(
          `SELECT objid FROM pg_locks WHERE locktype = 'advisory' AND pid = ?`,
          [pid],
        )
      ).length;
    let pid = 0;
    let heldAfterJoined = 0;
    await engine.driver.transaction('outer', async (tx) => {
      pid = (await tx.get<{ pid: number }>('SELECT pg_backend_pid() AS pid'))!.pid;
      const joined = joinedDriver(tx, engine.driver.dialect);
      await joined.transaction('inner', (inner) => insertAd(inner, 'joined'));
      // The outer key and the inner one, the inner's kept past its own end.
      heldAfterJoined = await advisoryLocksOf(pid);
      // Not yet committed: the joined write belongs to the open transaction.
      expect(await other.driver.all('SELECT id FROM ads')).toEqual([]);
    });
    expect(heldAfterJoined).toBe(2);
    expect(await advisoryLocksOf(pid)).toBe(0);
    expect(await other.driver.all('SELECT id FROM ads')).toEqual([{ id: 'joined' }]);
  });

  it.each([
    ['the work throws', async () => Promise.reject(new Error('changed my mind'))],
    ['a statement fails', (tx: SqlRunner) => insertAd(tx, 'written')],
  ])('a transaction in which %s is rolled back and its error comes out', async (_case, fail) => {
    // One connection: a transaction that kept it would leave nothing for the next statement.
    const engine = await open(await testDatabaseUrl(), { poolSize: 1 });
    await insertAd(engine.driver, 'written');
    const failure = engine.driver.transaction('key', async (tx) => {
      await insertAd(tx, 'rolled back');
      await fail(tx);
    });
    await expect(failure).rejects.toThrow(/changed my mind|ads_pkey/);
    expect(await engine.driver.all('SELECT id FROM ads')).toEqual([{ id: 'written' }]);
    await expect(engine.driver.transaction('key', (tx) => insertAd(tx, 'next'))).resolves.toBe(1);
  });

  it('a pooled connection the server ends is replaced, without ending the process', async () => {
    const url = await testDatabaseUrl();
    const engine = await open(url, { poolSize: 1 });
    const admin = await connect(url);
    const { rows } = await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND pid <> pg_backend_pid()
       AND query <> 'LISTEN storage_changes'`,
    );
    expect(rows).toHaveLength(1);
    await conditions.until(() => logged.some((entry) => entry.level === 'warn'), 'the warning');
    expect(await engine.driver.get('SELECT 1 AS one')).toEqual({ one: 1 });
  });
});

describe('changes of other processes', () => {
  it('reach the other engine with their table and key, never the writer itself', async () => {
    const url = await testDatabaseUrl();
    const [a, b] = await Promise.all([open(url), open(url)]);
    const byA = follow(a);
    const byB = follow(b);
    await a.driver.run(
      `INSERT INTO users (id, username, username_key, email, email_key, password_hash, profile, created_at)
       VALUES ('user', 'U', 'u', 'E', 'e', 'hash', '{}', 0)`,
    );
    await a.driver.run(
      `INSERT INTO login_tokens (token_hash, user_id, expires_at) VALUES ('hash', 'user', 0)`,
    );
    await insertAd(a.driver, 'ad');
    await a.driver.run(`INSERT INTO companyAds (id, created_at, doc) VALUES ('company', 0, '{}')`);
    await a.driver.run(`UPDATE companyAds SET doc = '{"visable":true}'`);
    await a.driver.run(
      `INSERT INTO outbox (id, kind, recipient, body, created_at) VALUES ('mail', 'mail', 'to', 'body', 0)`,
    );
    await a.driver.run(`DELETE FROM login_tokens`);
    await a.driver.run(`DELETE FROM ads`);
    await a.driver.run(
      `INSERT INTO sign_in_throttle (key, state, keep_until) VALUES ('k', '{}', 0)`,
    );
    await insertAd(a.driver, 'last of A');
    await byB.hears('ads', 'last of A');
    // Rows changed again within one batch are told once, so only the first telling of each is
    // certain whatever the timing; each comes in commit order.
    expect(firstTellings(byB.changes())).toEqual([
      { table: 'users', id: 'user' },
      { table: 'ads', id: 'ad' },
      { table: 'companyAds', id: 'company' },
      { table: 'outbox', id: 'mail' },
      { table: 'login_tokens', id: 'hash' },
      { table: 'ads', id: 'last of A' },
    ]);

    await insertAd(b.driver, 'last of B');
    await byA.hears('ads', 'last of B');
    expect(byA.changes()).toEqual([{ table: 'ads', id: 'last of B' }]);
    expect(byB.changes()).not.toContainEqual({ table: 'ads', id: 'last of B' });
    expect(byA.heard.commits + byB.heard.commits).toBe(0);
  });

  it('many changes committed together come as one batch, each row once', async () => {
    const url = await testDatabaseUrl();
    const [a, b] = await Promise.all([open(url), open(url)]);
    const byB = follow(b);
    const ids = Array.from({ length: 30 }, (_, index) => `ad-${index}`);
    await a.driver.transaction('', async (tx) => {
      for (const id of ids) await insertAd(tx, id);
      await tx.run(`UPDATE ads SET doc = '{"isvalide":true}'`);
      await tx.run(`UPDATE ads SET created_at = 1`);
    });
    await byB.hears('ads', ids.at(-1)!);
    expect(byB.heard.batches).toEqual([ids.map((id) => ({ table: 'ads', id }))]);
  });

  it('the same row announced by two processes in one turn is told once', async () => {
    const url = await testDatabaseUrl();
    const b = await open(url);
    const byB = follow(b);
    const other = await connect(url);
    const announce = (pid: number) => JSON.stringify({ t: 'deals', id: 'deal', pid });
    await other.query('SELECT pg_notify($1, $2), pg_notify($1, $3)', [
      'storage_changes',
      announce(1),
      announce(2),
    ]);
    await byB.hears('deals', 'deal');
    expect(byB.heard.batches).toEqual([[{ table: 'deals', id: 'deal' }]]);
  });

  it('announcements that cannot be read make the engine read everything again, once a turn', async () => {
    const url = await testDatabaseUrl();
    const b = await open(url);
    const byB = follow(b);
    const unreadable = [
      'not json',
      '{"t":"ads","id":"no pid"}',
      '{"t":"ads","id":7,"pid":1}',
      'null',
      '',
    ];
    await (
      await connect(url)
    ).query(`SELECT pg_notify('storage_changes', payload) FROM unnest($1::text[]) AS payload`, [
      unreadable,
    ]);
    await conditions.until(() => byB.heard.commits > 0, 'the outside commit');
    expect(byB.heard).toEqual({ batches: [], commits: 1 });
    expect(logged).toContainEqual({
      level: 'warn',
      msg: 'unreadable change announcements',
      obj: { count: unreadable.length },
    });
  });

  it('a listener that throws neither keeps the others from hearing nor ends the process', async () => {
    const url = await testDatabaseUrl();
    const [a, b] = await Promise.all([open(url), open(url)]);
    b.onOutsideChange(() => {
      throw new Error('listener failed');
    });
    const byB = follow(b);
    await insertAd(a.driver, 'ad');
    await byB.hears('ads', 'ad');
    expect(logged).toContainEqual(
      expect.objectContaining({ level: 'error', msg: 'an outside change listener failed' }),
    );
  });

  /** Ends the connection on which the engine opened with `application_name` listens. */
  const endListener = (admin: pg.Client, applicationName: string) =>
    admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE application_name = $1 AND query = 'LISTEN storage_changes'`,
      [applicationName],
    );

  it('once the listening connection is lost, the engine listens again and reads everything again', async () => {
    const url = await testDatabaseUrl();
    const [a, b] = await Promise.all([open(url), open(`${url}?application_name=listener-b`)]);
    const byB = follow(b);
    await endListener(await connect(clusterUrl(url)), 'listener-b');
    await conditions.until(() => byB.heard.commits === 1, 'the outside commit');
    await insertAd(a.driver, 'after');
    await byB.hears('ads', 'after');
  });

  describe('while the database takes no new connections', () => {
    let url: string;
    let admin: pg.Client;
    const allowConnections = (allow: boolean) =>
      admin.query(`ALTER DATABASE "${new URL(url).pathname.slice(1)}" ALLOW_CONNECTIONS ${allow}`);

    beforeEach(async () => {
      url = await testDatabaseUrl();
      admin = await connect(clusterUrl(url));
    });

    async function cutOff(): Promise<{ a: Engine; b: Engine; byB: ReturnType<typeof follow> }> {
      const [a, b] = await Promise.all([open(url), open(`${url}?application_name=listener-b`)]);
      const byB = follow(b);
      await allowConnections(false);
      await endListener(admin, 'listener-b');
      const failures = () =>
        logged.filter((entry) => entry.msg === 'could not listen for outside changes again');
      await conditions.until(() => failures().length >= 2, 'two failed attempts');
      return { a, b, byB };
    }

    it('the engine keeps trying, and reads everything again once it listens', async () => {
      const { a, byB } = await cutOff();
      expect(byB.heard.commits).toBe(0);
      await allowConnections(true);
      await conditions.until(() => byB.heard.commits === 1, 'the outside commit');
      await insertAd(a.driver, 'after');
      await byB.hears('ads', 'after');
    });

    it('the engine closes without waiting for it, and tries no more', async () => {
      const { b } = await cutOff();
      await b.close();
      await allowConnections(true);
      const { rows } = await admin.query(
        `SELECT count(*) AS n FROM pg_stat_activity WHERE application_name = 'listener-b'`,
      );
      expect(rows).toEqual([{ n: '0' }]);
    });
  });
});

describe('a database that cannot be opened', () => {
  const password = 'the-secret-password';

  it.each([
    [
      'nothing listens on the port',
      async () => `postgres://postgres:${password}@127.0.0.1:${await freeLoopbackPort()}/app`,
      /ECONNREFUSED/,
    ],
    [
      'the database is missing',
      async () =>
        Object.assign(new URL(await testDatabaseUrl()), { pathname: '/missing', password }).href,
      /database "missing" does not exist/,
    ],
    [
      'the user is unknown',
      async () =>
        Object.assign(new URL(await testDatabaseUrl()), { username: 'nobody', password }).href,
      /role "nobody" does not exist/,
    ],
    [
      'the user may not create the tables',
      async () => {
        const url = new URL(await testDatabaseUrl());
        const role = `reader_${url.pathname.slice(1)}`;
        await (await connect(url.href)).query(`CREATE ROLE ${role} LOGIN`);
        return Object.assign(url, { username: role, password }).href;
      },
      /permission denied for schema public/,
    ],
  ])(
    'stops the start with the address and reason when %s, never the password',
    async (_case, address, reason) => {
      const url = await address();
      const failure = openPostgresEngine({ url, logger }).then(
        () => new Error('opened'),
        (error: Error) => error,
      );
      const { message } = await failure;
      const { username, hostname, port, pathname } = new URL(url);
      expect(message).toMatch(reason);
      const start = `cannot open the PostgreSQL database at postgres://${username}@${hostname}:${port}${pathname}: `;
      expect(message.slice(0, start.length)).toBe(start);
      expect(message).not.toContain(password);
    },
  );

  it.each([
    ['postgres://user:pw@db.example:6543/app', 'postgres://user@db.example:6543/app'],
    ['postgresql://db.example/app', 'postgresql://db.example:5432/app'],
    [
      'postgres://us%40er:p%40ss@/app?host=/var/run/postgresql',
      'postgres://us@er@/var/run/postgresql:5432/app',
    ],
    [
      'postgres://db.example/app?user=staff&password=pw&port=7000',
      'postgres://staff@db.example:7000/app',
    ],
    ['host=db password=pw', '(an address that is not a URL)'],
  ])('shows %s as %s', (url, shown) => {
    expect(describeDatabase(url)).toBe(shown);
  });

  it('gives the reasons of every address tried when a name has several', () => {
    // How Node fails a connection to `localhost` when both ::1 and 127.0.0.1 refuse it.
    const refused = new AggregateError([
      new Error('connect ECONNREFUSED ::1:5432'),
      new Error('connect ECONNREFUSED 127.0.0.1:5432'),
    ]);
    expect(openError('postgres://app@localhost/app', refused).message).toBe(
      'cannot open the PostgreSQL database at postgres://app@localhost:5432/app: connect ECONNREFUSED ::1:5432; connect ECONNREFUSED 127.0.0.1:5432',
    );
  });
});
