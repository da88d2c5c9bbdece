/*
 * Stops the run's shared cluster, then clears what the setup left.
 */
import { SHARED_POSTGRES, type PostgresGlobals } from './postgresGlobalSetup';

export default async function postgresGlobalTeardown(): Promise<void> {
  const globals = globalThis as PostgresGlobals;
  // Unset if the cluster never started.
  await globals[SHARED_POSTGRES]?.stop();
  delete globals[SHARED_POSTGRES];
  delete process.env.TEST_POSTGRES_URL;
}
