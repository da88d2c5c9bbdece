/*
 * Closes the backend that global set-up kept on `globalThis`, if one is there.
 */
import { E2E_BACKEND, type E2eGlobals } from './testBackend';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as E2eGlobals)[E2E_BACKEND]?.close();
}
