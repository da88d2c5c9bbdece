import type { Browser } from 'playwright-core';

import { keepScreenshot, openApp, type OpenedApp } from './support/browser';
import { launchChromium } from './support/chromium';
import { DIST_DIR } from './support/paths';
import { serveWebApp, type RunningApp } from './support/staticServer';

let app: RunningApp;
let browser: Browser;
let opened: OpenedApp | undefined;

beforeAll(async () => {
  app = await serveWebApp(DIST_DIR);
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

afterEach(async () => {
  if (!opened) return;
  await keepScreenshot(opened.page, expect.getState().currentTestName ?? 'startup');
  await opened.context.close();
  opened = undefined;
});

async function open(locale: string): Promise<OpenedApp> {
  opened = await openApp(browser, app.url, locale);
  await opened.page.getByTestId('root').waitFor();
  return opened;
}

describe('start-up in the browser', () => {
  it.each([
    ['ar-SA', 'rtl'],
    ['en-US', 'ltr'],
  ])('with the %s locale lays the page out %s and draws the root', async (locale, dir) => {
    const { page, pageErrors } = await open(locale);

    expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(locale);
    const logo = page.getByTestId('text-logo').locator('img');
    await logo.waitFor({ state: 'attached' });
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(pageErrors).toEqual([]);
  });

  it('shows an alert raised through the platform module as a dialog whose buttons work', async () => {
    const { page, pageErrors } = await open('ar-SA');

    await page.getByTestId('placeholder-alert').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('vuvizeri');

    // Not cancelable: a click on the dimmed page around it leaves it standing.
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    await keepScreenshot(page, 'alert dialog open');

    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
