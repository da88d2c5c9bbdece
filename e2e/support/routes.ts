import type { Page } from 'playwright-core';

import { ROUTE_PATHS } from '@/app/navigation/routePaths';
import { headerTexts } from '@/app/navigation/headers/texts';
import { STACK_ROUTES, type StackParams, type StackRoute } from '@/screens/kit/navigator';
import type { TextsIn } from '@/screens/kit/texts';

import { openLocationPicker } from './journey';
import { goToAddress, untilAt } from './pageHistory';
import { untilAnswered } from './socketCalls';
import { signedInClient } from './backendClient';
import { DEMO_CUSTOMER } from './testBackend';

/** The rows of the home screen's list. */
export const PROVIDER_ROWS = '[data-testid^="provider-"]:not([data-testid="provider-list"])';

/** Each route's address, as the app writes it in the browser. */
export const addressOf = (route: StackRoute): string => `/${ROUTE_PATHS[route]}`;

/** The routes that open only with records in hand. */
export type RouteWithRecords = {
  [R in StackRoute]: StackParams[R] extends undefined ? never : R;
}[StackRoute];
export type Opener = (page: Page) => Promise<void>;

/**
 * How a user opens each route that needs records, from Home, signed in as the demo customer
 * with an ad of their own (it waits for review, so the editor offers to send its documents).
 * The header's buttons are found by the names the page's language gives them.
 */
export function routeOpeners(
  header: TextsIn<typeof headerTexts>,
): Readonly<Record<RouteWithRecords, Opener>> {
  const fromDrawer =
    (entry: string): Opener =>
    async (page) => {
      await page.getByRole('button', { name: header.menu, exact: true }).click();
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
  return {
    Profiles: async (page) => {
      await page.getByTestId('tab-2').click();
      await page.locator(PROVIDER_ROWS).first().click();
    },
    Addrequest: async (page) => void (await page.getByTestId('add-ad').click()),
    Modaldeal: async (page) =>
      void (await page.getByRole('button', { name: header.deals, exact: true }).click()),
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
    Trucks: fromAdEditor('ad-editor-activate'),
  };
}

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
 * Takes a signed-in page on Home to every route of the navigation map, each the way a user
 * gets there: Home's list tab first, each route that needs records by its opener from Home,
 * then the others by their address, the sign-out screen last (the walk stays signed in until
 * then). `onScreen` is told of each screen once the address says it is there.
 */
export async function visitEveryRoute(
  page: Page,
  header: TextsIn<typeof headerTexts>,
  onScreen: (name: string, path: string) => Promise<void>,
): Promise<void> {
  await page.getByTestId('tab-2').click();
  await untilAt(page, '/');
  await onScreen('Home, list tab', '/');
  const openers = Object.entries(routeOpeners(header)) as [RouteWithRecords, Opener][];
  for (const [route, open] of openers) {
    await goToAddress(page, '/');
    await untilAt(page, '/');
    await onScreen('Home', '/');
    await open(page);
    await untilAt(page, addressOf(route));
    await onScreen(route, addressOf(route));
  }
  const withRecords = new Set<string>(openers.map(([route]) => route));
  const byAddress = STACK_ROUTES.filter((route) => !withRecords.has(route)).sort(
    (a, b) => Number(a === 'SignOut') - Number(b === 'SignOut'),
  );
  for (const route of byAddress) {
    await goToAddress(page, addressOf(route));
    await untilAt(page, addressOf(route));
    await onScreen(route, addressOf(route));
  }
}
