import type { Dialect, SqlDriver, SqlRunner } from './sql';

/**
 * A driver whose every statement runs in the open transaction of `tx`. A transaction begun on
 * it joins that one rather than beginning its own, and holds its lock key in it (until the
 * outer transaction ends), so that stores built on it keep their guarantees while all they
 * write is committed, or dropped, together.
 */
export function joinedDriver(tx: SqlRunner, dialect: Dialect): SqlDriver {
  return {
    dialect,
    all: (sql, params) => tx.all(sql, params),
    get: (sql, params) => tx.get(sql, params),
    run: (sql, params) => tx.run(sql, params),
    async transaction(lockKey, work) {
      if (lockKey !== '' && dialect.holdLockKey !== null)
        await tx.run(dialect.holdLockKey, [lockKey]);
      return work(tx);
    },
    // The connection is the outer transaction's: it ends with it.
    close: async () => undefined,
  };
}
