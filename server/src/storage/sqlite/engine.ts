import { mkdirSync } from 'node:fs';

import Database from 'better-sqlite3';

import { databaseFolder } from '../../config';
import type { Engine } from '../sql';
import { SqliteDriver } from './driver';
import { migrate } from './migrations';
import { OutsideCommitWatch } from './outsideCommits';

/** The embedded engine: one SQLite file (or a database in memory, which is this process's alone). */
export interface SqliteEngine extends Engine {
  readonly name: 'sqlite';
  /** How the database file is written, as SQLite reports it. */
  journalSettings(): { journalMode: string; synchronous: string };
  /**
   * Lets the database grow to at most `pages` pages, and never below the pages it has: a write
   * that needs more fails as it would on a full disk.
   */
  limitPageCount(pages: number): void;
}

export function openSqliteEngine(databasePath: string): SqliteEngine {
  const folder = databaseFolder(databasePath);
  if (folder) mkdirSync(folder, { recursive: true });
  const db = new Database(databasePath);
  if (folder) {
    db.pragma('journal_mode = WAL');
    // A write is acknowledged only once it is on disk: under WAL, NORMAL may lose the last
    // commits to a power cut (a crash of the process alone loses nothing either way).
    db.pragma('synchronous = FULL');
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  const driver = new SqliteDriver(db);
  // Only a database file can be written by another connection; one in memory is ours alone.
  const outside = folder ? new OutsideCommitWatch(db) : null;
  return {
    name: 'sqlite',
    driver,
    onOutsideCommit: (listener) => outside?.listen(listener) ?? (() => undefined),
    // SQLite cannot tell which rows another process wrote; `onOutsideCommit` says that it did.
    onOutsideChange: () => () => undefined,
    schemaVersion: async () =>
      db.prepare('SELECT version FROM schema_version').pluck().get() as number,
    journalSettings() {
      const levels = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];
      return {
        journalMode: db.pragma('journal_mode', { simple: true }) as string,
        synchronous: levels[db.pragma('synchronous', { simple: true }) as number] ?? 'unknown',
      };
    },
    limitPageCount(pages) {
      // SQLite reads a limit of 0 as a question, not a limit.
      db.pragma(`max_page_count = ${Math.max(1, Math.floor(pages))}`);
    },
    async close() {
      outside?.stop();
      await driver.close();
    },
  };
}
