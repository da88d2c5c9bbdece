import { startBrowserTestBackend } from '../../server/testing';
import { shareDatabaseFile } from './backendDatabase';
import { E2E_WEB_DIR, requestedPort } from './paths';
import { E2E_BACKEND, type E2eGlobals } from './testBackend';

/**
 * Before the browser journeys: the reference backend with a fresh database of demo data, on a
 * port no other run holds, serving a web build made for that port.
 */
export default async function globalSetup(): Promise<void> {
  const running = await startBrowserTestBackend({
    webDir: E2E_WEB_DIR,
    port: requestedPort(),
    print: (line) => console.log(`e2e: ${line}`),
  });
  // The workers start after this and inherit the environment (read by `e2eOrigin` and
  // `storedRecords`).
  process.env.E2E_ORIGIN = running.origin;
  shareDatabaseFile();
  (globalThis as E2eGlobals)[E2E_BACKEND] = running;
}
