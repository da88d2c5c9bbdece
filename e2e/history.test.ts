import { headerTexts } from '@/app/navigation/headers/texts';

import type { Page } from 'playwright-core';

import { untilOffScreen, untilStill } from './support/boxes';
import { setUpJourneys, signInFromEntry } from './support/journey';
import { e2eOrigin } from './support/paths';
import { DEMO_CUSTOMER } from './support/testBackend';

const journeys = setUpJourneys();

const PROVIDER_ROWS = '[data-testid^="provider-"]:not([data-testid="provider-list"])';

/** Waits for the address to reach `path` on the test backend's own origin. */
const untilAt = (page: Page, path: string) =>
  page.waitForURL((url) => url.origin === e2eOrigin() && url.pathname === path);

async function openFirstProvider(page: Page): Promise<void> {
  await page.getByTestId('tab-2').click();
  await page.locator(PROVIDER_ROWS).first().click();
  await page.getByTestId('profiles-screen').waitFor();
  await untilAt(page, '/provider');
}

describe('the browser history', () => {
  it("goes back with the browser's own button, and a reload on a deep address starts over at Home", async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();
    await untilAt(page, '/');

    await openFirstProvider(page);
    await page.goBack();
    await page.getByTestId('profiles-screen').waitFor({ state: 'detached' });
    await untilAt(page, '/');
    await page.getByTestId('home-screen').waitFor();

    // The open drawer is a step of its own: back closes it and stays on Home.
    await page.getByRole('button', { name: headerTexts.menu }).click();
    await page.getByTestId('drawer-myAds').waitFor();
    await page.goBack();
    await untilOffScreen(page, 'side-drawer');
    await untilStill(page);
    await untilAt(page, '/');

    // The address names the profile but holds none of its record: a reload starts at the entry
    // screen, which signs in again and opens Home.
    await openFirstProvider(page);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    await untilAt(page, '/');
    expect(pageErrors).toEqual([]);
  });
});
