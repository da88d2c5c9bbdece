import type { RunningBackend } from '../../src/app';
import { startTestBackend } from './backend';
import { DdpTestClient } from './ddpClient';
import { signedInUser } from './fixtures';

/**
 * A backend of its own for every test of a file, and the clients a test opens on it, all closed
 * after the test: each test makes the accounts and records it needs, so any one of them passes
 * alone.
 */
export function backendPerTest() {
  let backend: RunningBackend | undefined;
  const clients: DdpTestClient[] = [];

  beforeEach(async () => {
    backend = await startTestBackend();
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.close()));
    await backend?.close();
    backend = undefined;
  });

  const current = (): RunningBackend => {
    if (!backend) throw new Error('the backend runs only while a test does');
    return backend;
  };

  return {
    get backend(): RunningBackend {
      return current();
    },
    /** A new account, signed in on a client of its own. */
    async user(username: string): Promise<{ client: DdpTestClient; userId: string }> {
      const signedIn = await signedInUser(current(), username);
      clients.push(signedIn.client);
      return signedIn;
    },
    /** A client that never signs in. */
    async anonymousClient(): Promise<DdpTestClient> {
      const client = await DdpTestClient.connect(current().wsUrl);
      clients.push(client);
      return client;
    },
  };
}
