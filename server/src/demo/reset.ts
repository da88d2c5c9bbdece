import Database from 'better-sqlite3';

import { databaseFolder } from '../config';
import { loadDemoData, type DemoOptions, type DemoRepository, type DemoSummary } from './loader';

/**
 * Empties every table but the schema version, through a connection of its own, so that a reset
 * also reaches a database that a running backend holds open.
 */
export function wipeDatabase(databasePath: string): void {
  if (databaseFolder(databasePath) === null)
    throw new Error('Only a database file can be reset, not one in memory');
  const db = new Database(databasePath, { fileMustExist: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> 'schema_version'",
      )
      .pluck()
      .all() as string[];
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replace(/"/g, '""')}"`).run();
    })();
  } finally {
    db.close();
  }
}

/** Deletes everything and loads the demo data afresh. */
export async function resetDemoData(
  repository: DemoRepository,
  databasePath: string,
  options: DemoOptions,
): Promise<DemoSummary> {
  wipeDatabase(databasePath);
  const summary = await loadDemoData(repository, options);
  if (!summary) throw new Error('The database still held categories after the reset');
  return summary;
}
