import { connectTo, when } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';
import type { Deal } from '@/backend/records';

import { e2eOrigin } from './paths';

/**
 * A second client of the test backend (or of a journey's own, at `wsUrl`), for what a journey
 * must check behind the app's back: our own DDP client over a real socket, signed in as one of
 * the demo accounts.
 */
export async function signedInClient(
  identifier: string,
  password: string,
  wsUrl = `${e2eOrigin().replace(/^http/, 'ws')}/websocket`,
) {
  const { connection } = connectTo({ wsUrl });
  await connection.loginWithPassword(identifier, password);
  await when(connection, () => connection.user() !== null, 'the user document');
  const userId = connection.userId();
  if (!userId) throw new Error('signed in without a user id');
  const backend = createBackendMethods(connection);
  return {
    userId,
    backend,
    /** The signed-in user's own document as the backend publishes it (profile included). */
    user: () => connection.user(),
    /**
     * The deals addressed to this account, once one of them passes `check`: the backend's
     * publication tells of each new deal, so this waits for the deal itself, not for a time.
     */
    async dealsOnceOne(check: (deal: Deal) => boolean): Promise<readonly Deal[]> {
      const subscription = backend.subscribeActivityOnerList({ userId });
      const deals = () => connection.find<Deal>('activity');
      try {
        await when(connection, () => deals().some(check), 'the deal reaches the backend', 15_000);
        return deals();
      } finally {
        subscription.stop();
      }
    },
    close: () => connection.disconnect(),
  };
}
