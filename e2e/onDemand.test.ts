import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { setUpJourneys, signInFromEntry } from './support/journey';
import { E2E_WEB_DIR } from './support/paths';
import { DEMO_CUSTOMER } from './support/testBackend';

const journeys = setUpJourneys();

/**
 * The files of the web export loaded on demand, by the names the export gives them after
 * their modules: everything behind the sign-in, and the map library.
 */
const BEHIND_SIGN_IN = /\/_expo\/static\/js\/web\/deferred-[^/]*\.js$/;
const MAP_LIBRARY = /\/_expo\/static\/js\/web\/leafletLibrary-[^/]*\.js$/;
const FIRST_FILE = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;

/**
 * Packages the entry screen does not use, each by a name from its own code that the bundler
 * leaves readable (a property it exports or calls).
 */
const NOT_IN_FIRST_FILE: Readonly<Record<string, string>> = {
  'expo-image-picker': 'launchImageLibraryAsync',
  'expo-image-manipulator': 'manipulateAsync',
  'expo-clipboard': 'getStringAsync',
  '@noble/hashes': 'digestInto',
};

/** The text of every script of the export that `index.html` does not load. */
function filesLoadedLater(): string[] {
  const folder = join(E2E_WEB_DIR, '_expo', 'static', 'js', 'web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js') && !FIRST_FILE.test(`/_expo/static/js/web/${name}`))
    .map((name) => readFileSync(join(folder, name), 'utf8'));
}

/** The scripts the page asks for from now on, by path. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  return scripts;
}

/** Keeps the answers to the files matching `pattern` back until `release`. */
async function holdBack(page: Page, pattern: RegExp) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => pattern.test(url.pathname),
    (route) => (released ? route.continue() : void held.push(route)),
  );
  return {
    asked: () => held.length > 0,
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/** Loads the page again with the routes now in place, as a fresh start of the app. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('entry-screen').waitFor();
}

const waitUntil = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 25));
  expect(check()).toBe(true);
};

describe('code loaded on demand in the browser', () => {
  it('draws the entry screen from the first file alone and fetches the rest meanwhile', async () => {
    const { page, pageErrors } = await journeys.open();
    const scripts = recordScripts(page);
    const behind = await holdBack(page, BEHIND_SIGN_IN);
    await restart(page);

    // Only the first file is needed to draw the entry screen and sign in from it.
    await page.getByTestId('entry-identifier').waitFor();
    await waitUntil(behind.asked);
    expect(scripts.filter((path) => MAP_LIBRARY.test(path))).toEqual([]);

    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // The sign-in leaves the entry screen; what it leads to shows nothing until it is there.
    await page.getByTestId('entry-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-screen').count()).toBe(0);

    await behind.release();
    await page.getByTestId('home-screen').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('sends the first file compressed, without what only the screens behind the sign-in use', async () => {
    const { page } = await journeys.open();
    const [first] = await Promise.all([
      page.waitForResponse((response) => FIRST_FILE.test(new URL(response.url()).pathname)),
      restart(page),
    ]);
    expect(first.headers()['content-encoding']).toBe('br');
    const code = await first.text();
    const later = filesLoadedLater();
    for (const [name, mark] of Object.entries(NOT_IN_FIRST_FILE)) {
      // The mark is real: the package's code is in a file loaded later.
      expect({ name, later: later.some((file) => file.includes(mark)) }).toEqual({
        name,
        later: true,
      });
      expect({ name, first: code.includes(mark) }).toEqual({ name, first: false });
    }
  });

  it('asks again for a file that failed to load, with no error on the page', async () => {
    const { page, pageErrors } = await journeys.open();
    let failures = 0;
    await page.route(
      (url) => BEHIND_SIGN_IN.test(url.pathname),
      (route) => (failures++ < 2 ? route.abort('connectionreset') : route.continue()),
    );
    await restart(page);

    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    expect(failures).toBeGreaterThanOrEqual(2);
    expect(pageErrors).toEqual([]);
  });

  it('fetches the map library only for the map, which draws its empty place until then', async () => {
    const { page, pageErrors } = await journeys.open();
    const scripts = recordScripts(page);
    const library = await holdBack(page, MAP_LIBRARY);
    await restart(page);

    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    // The home screen opens on its map tab.
    await page.getByTestId('providers-map').waitFor();
    await waitUntil(library.asked);
    expect(await page.locator('[data-testid="providers-map"] .leaflet-container').count()).toBe(0);

    await library.release();
    await page.locator('[data-testid="providers-map"] .leaflet-container').waitFor();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    expect(scripts.filter((path) => MAP_LIBRARY.test(path))).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});
