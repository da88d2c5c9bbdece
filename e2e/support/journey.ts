import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { TextsIn } from '@/screens/kit/texts';

import { untilCredentialsRead } from './automaticSignIn';
import { untilOffScreen, untilPicturesSettled, untilStill } from './boxes';
import { keepScreenshot, openApp, type OpenedApp } from './browser';
import { launchChromium } from './chromium';
import { e2eOrigin } from './paths';
import { arabic } from './texts';

/**
 * One browser for a test file, a fresh context per journey, and a screenshot of each
 * journey's last state. `open` loads the app from the test backend, or from the origin a file
 * of journeys serves it from itself, and waits until its entry screen has looked for stored
 * credentials; a journey of two users opens it twice, and each context is kept as a picture
 * and closed at the journey's end.
 */
export function setUpJourneys(origin: () => string = e2eOrigin) {
  let browser: Browser | undefined;
  let opened: OpenedApp[] = [];

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterEach(async () => {
    const contexts = opened;
    opened = [];
    const name = expect.getState().currentTestName ?? 'journey';
    const failures: string[] = [];
    for (const [index, { page, context }] of contexts.entries()) {
      // The last one opened keeps the journey's own name, as when a journey had only one.
      const last = index === contexts.length - 1;
      // One context's failing check must not leave the others open or unchecked.
      await keepScreenshot(page, last ? name : `${name} context ${index + 1}`).catch(
        (error: unknown) => failures.push(String(error)),
      );
      await context.close();
    }
    if (failures.length > 0) throw new Error(failures.join('\n\n'));
  });
  afterAll(async () => {
    await browser?.close();
  });

  return {
    async open(locale = 'ar-SA', options: BrowserContextOptions = {}): Promise<OpenedApp> {
      if (!browser) throw new Error('the browser did not start');
      const app = await openApp(browser, `${origin()}/`, locale, options);
      opened.push(app);
      await app.page.getByTestId('entry-screen').waitFor();
      // Journeys begin as a user does who takes more than a moment: after the entry screen has
      // looked for stored credentials (it finds none in a fresh context).
      await untilCredentialsRead(app.page);
      return app;
    },
  };
}

/**
 * Signs in on the entry screen, once its sign-in button has appeared with the categories and
 * its automatic sign-in has looked for stored credentials (again after a reload).
 */
export async function signInFromEntry(
  page: Page,
  identifier: string,
  password: string,
): Promise<void> {
  await untilCredentialsRead(page);
  await page.getByTestId('entry-identifier').fill(identifier);
  await page.getByTestId('entry-password').fill(password);
  await page.getByTestId('entry-sign-in').click();
}

/** Signs in on the entry screen and waits for the home screen. */
export async function signedInHome(
  page: Page,
  account: { readonly username: string; readonly password: string },
): Promise<void> {
  await signInFromEntry(page, account.username, account.password);
  await page.getByTestId('home-screen').waitFor();
}

/**
 * Opens a screen from the side drawer and waits until the drawer has slid away. The menu
 * button is found by its name in the page's language, Arabic unless `header` says otherwise.
 */
export async function openFromDrawer(
  page: Page,
  entry: string,
  screen: string,
  header: TextsIn<typeof headerTexts> = arabic(headerTexts),
): Promise<void> {
  await page.getByRole('button', { name: header.menu, exact: true }).click();
  await page.getByTestId(`drawer-${entry}`).click();
  await page.getByTestId(screen).waitFor();
  await untilOffScreen(page, 'side-drawer');
}

/** From Home, the new ad's location picker, through the first category and its first service. */
export async function openLocationPicker(page: Page): Promise<void> {
  await page.getByTestId('add-ad').click();
  await page
    .getByTestId('addrequest-screen')
    .getByTestId(/^category-/)
    .first()
    .click();
  await page
    .getByTestId(/^subcategory-/)
    .first()
    .click();
}

/**
 * Waits until the screen has stopped moving, its pictures have loaded and no passing message
 * (such as Home's news of deals) covers it: the moment to take its picture.
 */
export async function untilSettled(page: Page): Promise<void> {
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await untilStill(page);
  await untilPicturesSettled(page);
}

/** Keeps a picture of a screen once it has settled. */
export async function pictureOf(page: Page, name: string): Promise<void> {
  await untilSettled(page);
  await keepScreenshot(page, name);
}

/**
 * Keeps the links the app hands to the device (dialler, WhatsApp, tweet address) instead of
 * following them, so a journey can read what was asked for.
 */
export async function recordLinks(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(`
    window.openedLinks = [];
    window.open = (url) => { window.openedLinks.push(String(url)); return null; };
  `);
  return () => page.evaluate('window.openedLinks') as Promise<string[]>;
}
