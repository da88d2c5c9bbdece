import { connectTo, when } from '@/backend/ddp/testing/integration';
import { createBackendMethods } from '@/backend/methods';

import { e2eOrigin } from './paths';

/**
 * A second client of the test backend, for what a journey must check behind the app's back:
 * our own DDP client over a real socket, signed in as one of the demo accounts.
 */
export async function signedInClient(identifier: string, password: string) {
  const { connection } = connectTo({ wsUrl: `${e2eOrigin().replace(/^http/, 'ws')}/websocket` });
  await connection.loginWithPassword(identifier, password);
  await when(connection, () => connection.user() !== null, 'the user document');
  const userId = connection.userId();
  if (!userId) throw new Error('signed in without a user id');
  return {
    userId,
    backend: createBackendMethods(connection),
    close: () => connection.disconnect(),
  };
}
