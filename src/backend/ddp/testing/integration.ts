import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import WebSocket from 'ws';

import { createFakeAppLifecycle } from '@/platform/appLifecycle/fake';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

import { startBackend } from '../../../../server/src/app';
import type { RunningBackend } from '../../../../server/src/app';
import { serverSettingsFromEnv } from '../../../../server/src/config';
import { createDdpConnection } from '../connection';
import type { DdpConnection } from '../connection';

/** The reference backend on a loopback port; over a database file when the test restarts it. */
export function startTestBackend(
  options: { port?: number; databasePath?: string } = {},
): Promise<RunningBackend> {
  return startBackend({
    port: options.port ?? 0,
    databasePath: options.databasePath ?? ':memory:',
    mode: 'test',
    settings: serverSettingsFromEnv({}),
  });
}

export function temporaryDatabase(): { path: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'ddp-client-'));
  return {
    path: join(folder, 'backend.sqlite'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}

/** Our client over a real socket, with in-memory protected storage. */
export function connectTo(backend: { wsUrl: string }) {
  const tokenStore = createFakeProtectedStorage();
  const connection = createDdpConnection({
    url: backend.wsUrl,
    WebSocket,
    tokenStore,
    lifecycle: createFakeAppLifecycle(),
  });
  connection.connect();
  return { connection, tokenStore };
}

/** Resolves once `check` holds, looked at on every change of the connection. */
export function when(
  connection: DdpConnection,
  check: () => boolean,
  what: string,
  timeoutMs = 8000,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (check()) {
      resolve();
      return;
    }
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`timed out waiting until ${what}`));
    }, timeoutMs);
    const stop = connection.onChange(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}
