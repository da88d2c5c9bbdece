import { startBackend, type BackendOptions, type RunningBackend } from '../../src/app';
import { serverSettingsFromEnv } from '../../src/config';
import { DdpTestClient } from './ddpClient';

export const testSettings = serverSettingsFromEnv({});

/** A backend on a free loopback port over an in-memory database. */
export function startTestBackend(options: Partial<BackendOptions> = {}): Promise<RunningBackend> {
  return startBackend({
    port: 0,
    databasePath: ':memory:',
    mode: 'test',
    settings: testSettings,
    ...options,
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
