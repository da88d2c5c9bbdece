import WebSocket from 'ws';

import { startTestBackend, type RunningBackend } from '../../../../server/testing';

import type { ChangeSource } from '@/kernel/watch';

import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

import { createDdpConnection } from '../connection';
import type { DdpConnection, DdpConnectionOptions } from '../connection';

/** Our client over a real socket, with in-memory protected storage; `timings` for its waits. */
export function connectTo(
  backend: { wsUrl: string },
  timings: Pick<DdpConnectionOptions, 'backoff' | 'queuedCallTimeoutMs'> = {},
) {
  const tokenStore = createFakeProtectedStorage();
  const connection = createDdpConnection({
    url: backend.wsUrl,
    WebSocket,
    tokenStore,
    lifecycle: createFakeAppLifecycle(),
    ...timings,
  });
  connection.connect();
  return { connection, tokenStore };
}

/**
 * Resolves once `check` holds, looked at again on every change of any of `sources`: a check
 * that reads several of them must hear each one, or it may miss the change that makes it true.
 */
export function until(
  sources: readonly ChangeSource[],
  check: () => boolean,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (check()) {
      resolve();
      return;
    }
    const stops: (() => void)[] = [];
    const finish = (error?: Error) => {
      clearTimeout(timer);
      stops.forEach((stop) => stop());
      if (error) reject(error);
      else resolve();
    };
    const timer = setTimeout(() => finish(new Error(`timed out waiting until ${what}`)), timeoutMs);
    for (const source of sources) {
      stops.push(
        source(() => {
          if (check()) finish();
        }),
      );
    }
  });
}

/** Resolves once `check` holds, looked at on every change of the connection. */
export function when(
  connection: DdpConnection,
  check: () => boolean,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  return until([connection.onChange], check, what, timeoutMs);
}

/**
 * The reference backend with its demo data for one test file, and our client signed in to it
 * as `account`: started before the file's tests, closed after them. Each test reads both from
 * the returned record once they are there.
 */
export function signedInToDemoBackend(
  account: { readonly email: string; readonly password: string },
  options: { readonly databasePath?: string } = {},
): { readonly backend: RunningBackend; readonly connection: DdpConnection } {
  const held = {} as { backend: RunningBackend; connection: DdpConnection };
  beforeAll(async () => {
    held.backend = await startTestBackend({ demoData: true, ...options });
    held.connection = connectTo(held.backend).connection;
    await held.connection.loginWithPassword(account.email, account.password);
  });
  afterAll(async () => {
    held.connection.disconnect();
    await held.backend.close();
  });
  return held;
}
