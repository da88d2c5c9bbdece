import type { BackendOptions } from '../../src/app';
import { silentLogger } from '../../src/logger';
import { openStorage } from '../../src/storage/open';
import type { EngineName, Storage } from '../../src/storage/types';
import { testDatabaseUrl } from './postgresTestDatabase';

/**
 * The engine this run tests: the server's tests run once on SQLite (the `server` project) and
 * once on PostgreSQL (`server-postgres`, which sets `TEST_STORAGE`).
 */
export const TEST_ENGINE: EngineName =
  process.env.TEST_STORAGE === 'postgres' ? 'postgres' : 'sqlite';

const databaseOf = new Map<string, Promise<string>>();

/**
 * Where a test's data lives on the engine of the run. On PostgreSQL, `:memory:` (the default)
 * is a new empty database each time, and a file path names one database that every backend
 * and storage given that path shares, as two processes share one SQLite file.
 */
export async function testLocation(
  databasePath = ':memory:',
): Promise<Pick<BackendOptions, 'databasePath' | 'databaseUrl'>> {
  if (TEST_ENGINE === 'sqlite') return { databasePath };
  if (databasePath === ':memory:') return { databasePath, databaseUrl: await testDatabaseUrl() };
  let url = databaseOf.get(databasePath);
  if (!url) {
    url = testDatabaseUrl();
    databaseOf.set(databasePath, url);
  }
  return { databasePath, databaseUrl: await url };
}

/** A storage of the test's own on the data `databasePath` names (see `testLocation`). */
export async function openTestStorage(databasePath?: string): Promise<Storage> {
  return openStorage(await testLocation(databasePath), silentLogger);
}

/** The settings a backend process started by a test needs to find the same data. */
export async function processEnvFor(databasePath: string): Promise<Record<string, string>> {
  const location = await testLocation(databasePath);
  return {
    DATABASE_PATH: location.databasePath,
    ...(location.databaseUrl ? { DATABASE_URL: location.databaseUrl } : {}),
  };
}
