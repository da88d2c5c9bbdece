import type Database from 'better-sqlite3';

import type { SqlDriver, SqlRunner, SqlValue } from '../sql';
import { sqliteDialect } from './dialect';

/**
 * The stores' statements on one better-sqlite3 connection. Each statement runs at once and
 * whole; a transaction may wait on other work between its statements, so while one is open
 * every other statement of this process waits for it to end (else it would run inside it),
 * and `BEGIN IMMEDIATE` takes the file's write lock at its start, so that of two processes on
 * the file one waits for the other's commit.
 */
export class SqliteDriver implements SqlDriver {
  readonly dialect = sqliteDialect;
  private readonly statements = new Map<string, Database.Statement>();
  private openTransaction: Promise<unknown> | null = null;
  /** Runs on the connection at once, for the transaction that is open. */
  private readonly inside: SqlRunner = {
    all: async <Row>(sql: string, params: readonly SqlValue[] = []) =>
      this.prepared(sql).all(...params) as Row[],
    get: async <Row>(sql: string, params: readonly SqlValue[] = []) =>
      this.prepared(sql).get(...params) as Row | undefined,
    run: async (sql: string, params: readonly SqlValue[] = []) =>
      this.prepared(sql).run(...params).changes,
  };

  constructor(readonly db: Database.Database) {}

  async all<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    await this.noTransaction();
    return this.prepared(sql).all(...params) as Row[];
  }

  async get<Row>(sql: string, params: readonly SqlValue[] = []): Promise<Row | undefined> {
    await this.noTransaction();
    return this.prepared(sql).get(...params) as Row | undefined;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    await this.noTransaction();
    return this.prepared(sql).run(...params).changes;
  }

  async transaction<T>(_lockKey: string, work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    await this.noTransaction();
    const done = (async () => {
      this.db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(this.inside);
        this.db.exec('COMMIT');
        return result;
      } catch (error) {
        if (this.db.inTransaction) this.db.exec('ROLLBACK');
        throw error;
      }
    })();
    this.openTransaction = done;
    try {
      return await done;
    } finally {
      this.openTransaction = null;
    }
  }

  async close(): Promise<void> {
    await this.noTransaction();
    if (this.db.open) this.db.close();
  }

  /** Resolves once no transaction is open; at once (and without a turn) when none is. */
  private async noTransaction(): Promise<void> {
    while (this.openTransaction) await this.openTransaction.catch(() => undefined);
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}
