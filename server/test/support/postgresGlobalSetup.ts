import { startPostgresCluster, type PostgresCluster } from './postgresCluster';

/** Where the global setup leaves the shared cluster for the global teardown. */
export const SHARED_POSTGRES = Symbol.for('vuvizeri.sharedPostgres');

export type PostgresGlobals = typeof globalThis & { [SHARED_POSTGRES]?: PostgresCluster };

/**
 * Before a run: one cluster for all of its test files, rather than one per file at most of a
 * second each. The test processes start after this and inherit its address in
 * `TEST_POSTGRES_URL`; each test takes a database of its own there (`testDatabaseUrl`).
 */
export default async function postgresGlobalSetup(): Promise<void> {
  const cluster = await startPostgresCluster();
  process.env.TEST_POSTGRES_URL = cluster.adminUrl;
  (globalThis as PostgresGlobals)[SHARED_POSTGRES] = cluster;
}
