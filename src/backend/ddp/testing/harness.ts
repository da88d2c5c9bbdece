import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

import type { DdpConnectionOptions } from '../connection';
import { createDdpConnection } from '../connection';
import { createScriptedServer } from './scriptedServer';

/**
 * A connection over scripted sockets with in-memory storage and a lifecycle the test fires.
 * Jitter is off (random 0) unless the test asks otherwise, so delays are exact.
 */
export function createTestConnection(overrides: Partial<DdpConnectionOptions> = {}) {
  const server = createScriptedServer();
  const tokenStore = createFakeProtectedStorage();
  const lifecycle = createFakeAppLifecycle();
  const connection = createDdpConnection({
    url: 'ws://127.0.0.1:3000/websocket',
    WebSocket: server.WebSocket,
    tokenStore,
    lifecycle,
    random: () => 0,
    ...overrides,
  });
  const notifications = { count: 0 };
  connection.onChange(() => {
    notifications.count += 1;
  });
  return { connection, server, tokenStore, lifecycle, notifications };
}

/** Runs whatever is due now: pending promise callbacks and zero-delay timers. */
export async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(0);
}
