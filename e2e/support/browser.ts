import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { expectNoAxeViolations } from './accessibility';
import { NOTE_CREDENTIALS_READ } from './automaticSignIn';
import { SCREENSHOT_DIR } from './paths';

export const MADINAH = { latitude: 24.4709, longitude: 39.6122 };

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface OpenedApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Uncaught errors the page raised since it opened. */
  readonly pageErrors: readonly Error[];
}

/**
 * Opens the app in a fresh browser context. Requests beyond loopback are refused, so a test
 * can never reach outside the machine, whatever the app asks for.
 */
export async function openApp(
  browser: Browser,
  url: string,
  locale: string,
  options: BrowserContextOptions = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    locale,
    viewport: { width: 390, height: 844 },
    // A phone that shares its place, in Madinah, unless a journey says otherwise.
    geolocation: MADINAH,
    permissions: ['geolocation'],
    ...options,
  });
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = protocol === 'data:' || protocol === 'blob:' || LOOPBACK_HOSTS.has(hostname);
    return local ? route.continue() : route.abort('blockedbyclient');
  });
  await context.addInitScript(NOTE_CREDENTIALS_READ);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(url);
  return { context, page, pageErrors };
}

/**
 * Keeps the page's last state as a picture named after the test, and checks that state with
 * axe: every screen a journey photographs is a screen a screen reader must be able to use.
 */
export async function keepScreenshot(page: Page, testName: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const file = testName.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '') || 'screenshot';
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${file}.png`), fullPage: true });
  await expectNoAxeViolations(page, testName);
}

/** Keeps a picture of the window as it is, under a path of folders in the pictures' folder. */
export async function keepPicture(page: Page, name: string): Promise<void> {
  const path = join(SCREENSHOT_DIR, `${name.replace(/[^\p{L}\p{N}/]+/gu, '-')}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
}
