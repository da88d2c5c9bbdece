/**
 * What the backend offers to tests outside its own folder: the app's integration tests and the
 * browser journeys start it only through this module, never by reaching into its sources.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend, type RunningBackend } from './src/app';
import { serverSettingsFromEnv } from './src/config';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './src/demo/content';
import { DEVELOPMENT_DEMO_PASSWORD, loadDemoData } from './src/demo/loader';

export type { RunningBackend };

export interface TestBackendOptions {
  /** A free one unless given: a test that restarts the backend passes the port it had. */
  readonly port?: number;
  /** A database file, for a test that restarts the backend over the same data; memory otherwise. */
  readonly databasePath?: string;
  /** Load the demo data (its accounts sign in with `DEMO_PASSWORD`). */
  readonly demoData?: boolean;
}

/** The password of both demo accounts in test mode. */
export const DEMO_PASSWORD = DEVELOPMENT_DEMO_PASSWORD;

/** The demo accounts that the demo data holds, with their password, for tests that sign in. */
export const DEMO_ACCOUNTS = {
  customer: { ...DEMO_CUSTOMER, password: DEMO_PASSWORD },
  provider: { ...DEMO_PROVIDER, password: DEMO_PASSWORD },
} as const;

/** The reference backend in test mode on a free loopback port. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<RunningBackend> {
  const settings = serverSettingsFromEnv({});
  const backend = await startBackend({
    port: options.port ?? 0,
    databasePath: options.databasePath ?? ':memory:',
    mode: 'test',
    settings,
  });
  if (options.demoData) {
    await loadDemoData(backend.repository, { settings, password: DEMO_PASSWORD });
  }
  return backend;
}

/** A database file in a folder of its own, removed with the folder. */
export function temporaryDatabase(): { path: string; remove(): void } {
  const folder = mkdtempSync(join(tmpdir(), 'vuvizeri-test-'));
  return {
    path: join(folder, 'backend.sqlite'),
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
