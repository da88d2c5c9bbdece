import type { RunningBackend } from '../../server/src/app';
import {
  DEMO_CUSTOMER as DEMO_CUSTOMER_ACCOUNT,
  DEMO_PROVIDER as DEMO_PROVIDER_ACCOUNT,
} from '../../server/src/demo/content';
import { DEVELOPMENT_DEMO_PASSWORD } from '../../server/src/demo/loader';

/** Where global set-up leaves the running backend for global teardown. */
export const E2E_BACKEND = Symbol.for('vuvizeri.e2eBackend');

export type E2eGlobals = typeof globalThis & {
  [E2E_BACKEND]?: { backend: RunningBackend; dataDir: string };
};

/** The demo accounts that the demo data holds, for journeys that sign in. */
export const DEMO_CUSTOMER = { ...DEMO_CUSTOMER_ACCOUNT, password: DEVELOPMENT_DEMO_PASSWORD };
export const DEMO_PROVIDER = { ...DEMO_PROVIDER_ACCOUNT, password: DEVELOPMENT_DEMO_PASSWORD };
