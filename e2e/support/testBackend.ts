import type { RunningBackend } from '../../server/src/app';

/** Where global set-up leaves the running backend for global teardown. */
export const E2E_BACKEND = Symbol.for('vuvizeri.e2eBackend');

export type E2eGlobals = typeof globalThis & {
  [E2E_BACKEND]?: { backend: RunningBackend; dataDir: string };
};

/** The demo accounts that the demo data holds, for journeys that sign in. */
export const DEMO_CUSTOMER = {
  username: 'demo-customer',
  email: 'customer@demo.local',
  password: 'demo-password',
};
export const DEMO_PROVIDER = {
  username: 'demo-provider',
  email: 'provider@demo.local',
  password: 'demo-password',
};
