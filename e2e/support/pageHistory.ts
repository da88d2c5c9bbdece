import type { Page } from 'playwright-core';

import { e2eOrigin } from './paths';

/** The page's history, as the page functions below touch it. */
interface HistoryWindow {
  readonly history: { pushState(state: null, title: string, url: string): void };
  dispatchEvent(event: unknown): void;
  readonly PopStateEvent: new (type: string) => unknown;
}

/**
 * The browser's history moving to an address through an entry the app did not write itself,
 * as it does to an entry of an earlier load of the page: only the address tells where to go.
 */
export async function goToAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    const window = globalThis as unknown as HistoryWindow;
    window.history.pushState(null, '', address);
    window.dispatchEvent(new window.PopStateEvent('popstate'));
  }, path);
}

/** Waits for the address to reach `path` on the test backend's own origin. */
export const untilAt = (page: Page, path: string) =>
  page.waitForURL((url) => url.origin === e2eOrigin() && url.pathname === path);
