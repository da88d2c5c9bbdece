import { DATA_TABLES } from './open';
import type { SqlDriver, SqlValue } from './sql';

/** Accounts first: the tables of tokens and codes refer to them. */
const COPY_ORDER = ['users', ...DATA_TABLES.filter((table) => table !== 'users')] as const;

export class CopyRefused extends Error {}

async function counts(driver: SqlDriver): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const table of COPY_ORDER) {
    const row = await driver.get<{ count: number }>(`SELECT count(*) AS count FROM ${table}`);
    found[table] = Number(row?.count ?? 0);
  }
  return found;
}

/**
 * Copies every record of every table from one database into another that holds none, in the
 * order they were written, in one transaction of the target: either all of it arrives or
 * nothing does. The counts of both sides are compared before the commit. Answers them.
 */
export async function copyDatabase(
  from: SqlDriver,
  to: SqlDriver,
): Promise<Record<string, number>> {
  const held = Object.entries(await counts(to)).filter(([, count]) => count > 0);
  if (held.length > 0)
    throw new CopyRefused(
      `The target database is not empty (${held.map(([table, count]) => `${count} in ${table}`).join(', ')}): copy only into an empty one.`,
    );
  const source = await counts(from);
  await to.transaction('copy', async (tx) => {
    for (const table of COPY_ORDER) {
      const rows = await from.all<Record<string, SqlValue>>(
        `SELECT * FROM ${table} ORDER BY ${from.dialect.insertionOrder}`,
      );
      for (const row of rows) {
        const columns = Object.keys(row);
        await tx.run(
          `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
          columns.map((column) => row[column] ?? null),
        );
      }
      const copied = await tx.get<{ count: number }>(`SELECT count(*) AS count FROM ${table}`);
      if (Number(copied?.count ?? 0) !== source[table])
        throw new Error(
          `${table}: ${source[table]} records in the source, ${copied?.count ?? 0} copied; nothing was kept`,
        );
    }
  });
  return source;
}
