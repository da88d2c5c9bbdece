import { rmSync } from 'node:fs';

import { E2E_BACKEND, type E2eGlobals } from './testBackend';

export default async function globalTeardown(): Promise<void> {
  const running = (globalThis as E2eGlobals)[E2E_BACKEND];
  if (!running) return;
  await running.backend.close();
  rmSync(running.dataDir, { recursive: true, force: true });
}
