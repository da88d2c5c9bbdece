import { DEMO_ACCOUNTS, type BrowserTestBackend } from '../../server/testing';

/** Where global set-up leaves the running backend for global teardown. */
export const E2E_BACKEND = Symbol.for('vuvizeri.e2eBackend');

export type E2eGlobals = typeof globalThis & { [E2E_BACKEND]?: BrowserTestBackend };

/** The demo accounts that the demo data holds, for journeys that sign in. */
export const DEMO_CUSTOMER = DEMO_ACCOUNTS.customer;
export const DEMO_PROVIDER = DEMO_ACCOUNTS.provider;
