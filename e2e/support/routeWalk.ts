import type { Page } from 'playwright-core';

import { ROUTE_PATHS } from '@/app/navigation/routePaths';
import { headerTexts } from '@/app/navigation/headers/texts';
import { STACK_ROUTES, type StackParams, type StackRoute } from '@/screens/kit/navigator';

import { signedInClient } from './backendClient';
import { openLocationPicker } from './journey';
import { goToAddress, untilAt } from './pageHistory';
import { untilAnswered } from './socketCalls';
import { DEMO_CUSTOMER } from './testBackend';

/** The home list's rows. */
export const PROVIDER_ROWS = '[data-testid^="provider-"]:not([data-testid="provider-list"])';

/** A route's address, as the app writes it in the browser. */
export const addressOf = (route: StackRoute): string => `/${ROUTE_PATHS[route]}`;

/** The routes that open only with records in hand, and how a user opens each from Home. */
type RouteWithRecords = {
  [R in StackRoute]: StackParams[R] extends undefined ? never : R;
}[StackRoute];
type Opener = (page: Page) => Promise<void>;

const fromDrawer =
  (entry: string): Opener =>
  async (page) => {
    await page.getByRole('button', { name: headerTexts.menu }).click();
    await page.getByTestId(`drawer-${entry}`).click();
  };

/** The signed-in user's ad list, once Home has looked up whose ads it lists. */
const fromAdList =
  (action: 'update' | 'view'): Opener =>
  async (page) => {
    await untilAnswered(page, 'Locations.findprofileOn');
    await fromDrawer('myAds')(page);
    await page.getByTestId(`profile-realtor-card-0-${action}`).click();
  };

/** The ad editor, once its fields have come. */
const fromAdEditor =
  (button: string): Opener =>
  async (page) => {
    await fromAdList('update')(page);
    await page.getByTestId('ad-editor-save').waitFor();
    await page.getByTestId(button).click();
  };

const OPENED_WITH_RECORDS: Record<RouteWithRecords, Opener> = {
  Profiles: async (page) => {
    await page.getByTestId('tab-2').click();
    await page.locator(PROVIDER_ROWS).first().click();
  },
  Addrequest: async (page) => void (await page.getByTestId('add-ad').click()),
  Modaldeal: async (page) =>
    void (await page.getByRole('button', { name: headerTexts.deals }).click()),
  ProfileRealtor: fromDrawer('myAds'),
  complete: async (page) => {
    await fromDrawer('requests')(page);
    await page.getByTestId('screen2-row-0-stars').click();
  },
  MapScreen: openLocationPicker,
  ProfileAccountInfo: async (page) => {
    await openLocationPicker(page);
    // Enabled once the device's place is marked.
    await page.getByTestId('map-register').click();
  },
  porofileUpdate: fromAdList('update'),
  Imagepaker: fromAdEditor('ad-editor-pick'),
  Showscreen: fromAdList('view'),
  // The ad waits for review, so the editor offers to send its documents.
  Trucks: fromAdEditor('ad-editor-activate'),
};

/**
 * Gives the demo customer the records every route needs: the demo data holds their deals, and
 * an ad of their own, placed now, waits for review at the top of their list.
 */
export async function seedRecordsForEveryRoute(): Promise<void> {
  const customer = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  await customer.placeAd(`مؤسسة المقاسات ${Date.now().toString(36)}`);
  customer.close();
}

/**
 * Opens every route of the navigation map in turn, from a page on the signed-in home screen,
 * and hands each to `visit` once it is at the route's address: the home list tab first, then
 * each route that needs records as a user opens it from Home, then the others by their
 * address, signing out last. Gives the names visited, every stack route among them.
 */
export async function visitEveryRoute(
  page: Page,
  visit: (name: string) => Promise<void>,
): Promise<string[]> {
  const visited: string[] = [];
  const at = async (name: string, path: string) => {
    await untilAt(page, path);
    await visit(name);
    visited.push(name);
  };
  await page.getByTestId('tab-2').click();
  await at('Home, list tab', '/');
  for (const [route, open] of Object.entries(OPENED_WITH_RECORDS)) {
    await goToAddress(page, '/');
    await at('Home', '/');
    await open(page);
    await at(route, addressOf(route as RouteWithRecords));
  }
  const withRecords = new Set<string>(Object.keys(OPENED_WITH_RECORDS));
  // Signing out comes last: the journey stays signed in until then.
  const byAddress = STACK_ROUTES.filter((route) => !withRecords.has(route)).sort(
    (a, b) => Number(a === 'SignOut') - Number(b === 'SignOut'),
  );
  for (const route of byAddress) {
    await goToAddress(page, addressOf(route));
    await at(route, addressOf(route));
  }
  return visited;
}
