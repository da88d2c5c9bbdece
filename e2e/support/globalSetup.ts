import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverConfigFromEnv } from '../../server/src/config';
import { demoPassword, loadDemoData } from '../../server/src/demo/loader';
import { createLogger } from '../../server/src/logger';
import { startBackendWithStandins } from '../../server/src/standins';
import { ensureWebBuild } from '../../server/src/webBuild';
import { E2E_ORIGIN, E2E_PORT, E2E_WEB_DIR } from './paths';
import { E2E_BACKEND, type E2eGlobals } from './testBackend';

/**
 * Before the browser journeys: a web build pointing at the test port, and the reference
 * backend on that port with a fresh database of demo data, serving that build.
 */
export default async function globalSetup(): Promise<void> {
  await ensureWebBuild(E2E_WEB_DIR, E2E_ORIGIN, (line) => console.log(`e2e: ${line}`));
  const dataDir = mkdtempSync(join(tmpdir(), 'vuvizeri-e2e-'));
  const env = {
    PORT: String(E2E_PORT),
    DEV_ORIGIN: E2E_ORIGIN,
    APP_MODE: 'test',
    DATABASE_PATH: join(dataDir, 'app.sqlite'),
  };
  const config = serverConfigFromEnv(env);
  const backend = await startBackendWithStandins({
    ...config,
    host: '127.0.0.1',
    staticDir: E2E_WEB_DIR,
    logger: createLogger('warn'),
  });
  const password = demoPassword(env, config.mode);
  if (password) await loadDemoData(backend.repository, { settings: config.settings, password });
  (globalThis as E2eGlobals)[E2E_BACKEND] = { backend, dataDir };
}
