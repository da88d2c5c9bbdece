import { createDatabaseOn, startPostgresCluster, type PostgresCluster } from './postgresCluster';

let ownCluster: Promise<PostgresCluster> | undefined;

/**
 * A new empty database for one test, as a postgres:// address: on the cluster the run's global
 * setup shares (`postgresGlobalSetup`), or, in a file run without that setup, on a cluster the
 * file starts for itself on its first call and stops after its last test.
 */
export async function testDatabaseUrl(): Promise<string> {
  const shared = process.env.TEST_POSTGRES_URL;
  if (shared) return createDatabaseOn(shared);
  ownCluster ??= startPostgresCluster();
  return (await ownCluster).createDatabase();
}

// Registered while a test file loads this module, so that the file's own cluster goes with the
// file. A global setup or a bench loads it outside Jest's tests, where there is no cluster to stop.
if (typeof afterAll === 'function') {
  afterAll(() =>
    ownCluster?.then(
      (cluster) => cluster.stop(),
      () => undefined,
    ),
  );
}
