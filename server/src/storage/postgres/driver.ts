import pg from 'pg';

import type { Logger } from '../../logger';
import type { SqlDriver, SqlRunner, SqlValue } from '../sql';
import { HOLD_LOCK_KEY, postgresDialect } from './dialect';
import { openError } from './openError';
import { numberedPlaceholders } from './placeholders';

export const DEFAULT_POOL_SIZE = 10;

export interface PostgresDriverOptions {
  readonly url: string;
  readonly poolSize?: number;
  readonly logger: Logger;
}

/** The SQL driver, and which server connections are its own. */
export interface PostgresDriver extends SqlDriver {
  /**
   * The backend process ids of the pool's open connections: a change announced by one of them
   * was written by this process, which has announced it already.
   */
  readonly backendPids: ReadonlySet<number>;
}

/**
 * Times and counts are `bigint`, well inside a JavaScript number, and the stores compare them
 * as numbers; documents come back as the JSON text they read themselves, as from SQLite. Set on
 * the pool alone, so that no other user of `pg` in the process sees different values.
 */
function storageTypes(): pg.CustomTypesConfig {
  const types = new pg.TypeOverrides();
  types.setTypeParser(pg.types.builtins.INT8, Number);
  types.setTypeParser(pg.types.builtins.JSON, (text: string) => text);
  types.setTypeParser(pg.types.builtins.JSONB, (text: string) => text);
  return types;
}

/** Both a pool and one of its connections run statements this way. */
type Queryable = Pick<pg.Pool, 'query'>;

function runnerOver(connection: Queryable): SqlRunner {
  const query = (sql: string, params: readonly SqlValue[] = []) =>
    connection.query(numberedPlaceholders(sql), [...params]);
  return {
    all: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await query(sql, params)).rows as Row[],
    get: async <Row>(sql: string, params?: readonly SqlValue[]) =>
      (await query(sql, params)).rows[0] as Row | undefined,
    run: async (sql, params) => (await query(sql, params)).rowCount ?? 0,
  };
}

/**
 * Opens a pool on the database and makes sure it can be reached, so that a wrong address or
 * password stops the start with a reason rather than failing the first request.
 */
export async function openPostgresDriver(options: PostgresDriverOptions): Promise<PostgresDriver> {
  const backendPids = new Set<number>();
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize ?? DEFAULT_POOL_SIZE,
    types: storageTypes(),
    // Known before the connection runs anything, so before it can write.
    onConnect: async (client) => {
      const { rows } = await client.query<{ pid: number }>('SELECT pg_backend_pid() AS pid');
      const pid = rows[0]!.pid;
      backendPids.add(pid);
      client.once('end', () => backendPids.delete(pid));
    },
  });
  // A connection that fails while idle in the pool (the server restarted, or ended it) is
  // dropped and replaced; without a listener the failure would end the process.
  pool.on('error', (error) =>
    options.logger.warn({ err: error.message }, 'a pooled PostgreSQL connection failed'),
  );
  try {
    (await pool.connect()).release();
  } catch (error) {
    await pool.end();
    throw openError(options.url, error);
  }

  return {
    ...runnerOver(pool),
    dialect: postgresDialect,
    backendPids,
    async transaction<T>(lockKey: string, work: (tx: SqlRunner) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        // Read committed: each statement after the lock sees what the lock's last holder
        // committed. (A snapshot taken for the whole transaction would be older than the lock.)
        await client.query('BEGIN');
        const tx = runnerOver(client);
        if (lockKey !== '') await tx.run(HOLD_LOCK_KEY, [lockKey]);
        const result = await work(tx);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch((rollbackError: Error) => {
          // The connection is lost or unusable: the pool must not hand it out again.
          broken = rollbackError;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
