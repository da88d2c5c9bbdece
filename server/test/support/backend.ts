import { startBackend, type BackendOptions, type RunningBackend } from '../../src/app';
import { serverSettingsFromEnv } from '../../src/config';
import { DdpTestClient } from './ddpClient';
import { testLocation } from './testStorage';

export const testSettings = serverSettingsFromEnv({});

/**
 * A backend on a free loopback port over a database of its own (in memory on SQLite), or over
 * the data `databasePath` names, on the engine of the run (`testLocation`).
 */
export async function startTestBackend(
  options: Partial<BackendOptions> = {},
): Promise<RunningBackend> {
  return startBackend({
    port: 0,
    mode: 'test',
    settings: testSettings,
    ...options,
    ...(options.storage ? { databasePath: ':memory:' } : await testLocation(options.databasePath)),
  });
}

/** A connected client signed in as a new account. */
export async function signedInClient(
  backend: RunningBackend,
  username: string,
): Promise<{ client: DdpTestClient; userId: string }> {
  const client = await DdpTestClient.connect(backend.wsUrl);
  const { id } = await client.createUser(
    username,
    `${username}@example.test`,
    `${username}-password`,
  );
  return { client, userId: id };
}
