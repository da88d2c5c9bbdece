/*
 * Drives the signed-in app through the browser's own back, forward and reload, and through
 * addresses opened from outside it, checking each time that the screen and the address agree. Each
 * journey opens its own page and waits for a step to finish before taking the next, since a
 * history move made too early would start from the wrong entry. Two journeys sign in first and
 * reach a provider's profile through a shared helper; the other starts on the entry screen without
 * signing in.
 */
import { headerTexts } from '@/app/navigation/headers/texts';

import type { Page } from 'playwright-core';

import { untilOffScreen, untilStill } from './support/boxes';
import { setUpJourneys, signInFromEntry } from './support/journey';
import { goToAddress, untilAt } from './support/pageHistory';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

/**
 * The list's own test id, `provider-list`, also starts with `provider-`, so it is excluded;
 * otherwise `first()` could pick the container instead of a row.
 */
const PROVIDER_ROWS = '[data-testid^="provider-"]:not([data-testid="provider-list"])';

/**
 * Needs Home's tabs on the page. It returns only once both the profile and its address are there,
 * so a `goBack` or reload right after it acts on the profile's entry.
 */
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
    // Waiting for the profile to leave the document proves the step back took effect, which the
    // address alone would not.
    await page.getByTestId('profiles-screen').waitFor({ state: 'detached' });
    await untilAt(page, '/');
    await page.getByTestId('home-screen').waitFor();

    // The open drawer is a step of its own: back closes it and stays on Home.
    await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
    await page.getByTestId('drawer-myAds').waitFor();
    await page.goBack();
    // The drawer is awaited by its position, unlike the screens, which are awaited by their
    // removal from the document.
    await untilOffScreen(page, 'side-drawer');
    await untilStill(page);
    await untilAt(page, '/');

    // A screen chosen in the drawer takes a step of its own: back returns to Home, in the app.
    await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
    await page.getByTestId('drawer-accounts').click();
    await page.getByTestId('infoscreen').waitFor();
    await untilAt(page, '/accounts');
    await page.goBack();
    await page.getByTestId('infoscreen').waitFor({ state: 'detached' });
    await untilAt(page, '/');
    await page.getByTestId('home-screen').waitFor();

    // The address names the profile but holds none of its record: a reload starts at the entry
    // screen, which signs in again and opens Home.
    await openFirstProvider(page);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
    await untilAt(page, '/');
    expect(pageErrors).toEqual([]);
  });

  it('goes back from the reset form opened on the entry screen to Home, in the app', async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    await page.getByTestId('entry-reset').click();
    await page.getByTestId('reset-screen').waitFor();
    await untilAt(page, '/reset-password');
    // Back leads to Home although the form was opened from the entry screen and nobody signed in.
    await page.goBack();
    await page.getByTestId('reset-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
    await untilAt(page, '/');
    // Forward again is the reset form's own entry.
    await page.goForward();
    await page.getByTestId('reset-screen').waitFor();
    await untilAt(page, '/reset-password');
    expect(pageErrors).toEqual([]);
  });

  it('an entry the app did not write itself opens the screen its address names, or Home when the address cannot open one', async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();

    await openFirstProvider(page);
    await goToAddress(page, '/');
    await page.getByTestId('profiles-screen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();

    await goToAddress(page, '/accounts');
    await page.getByTestId('infoscreen').waitFor();
    // The profile's address holds none of its record.
    await goToAddress(page, '/provider');
    await page.getByTestId('infoscreen').waitFor({ state: 'detached' });
    await page.getByTestId('home-screen').waitFor();
    // `count()` does not wait, so it is read only after Home has appeared; earlier, a zero could
    // merely mean that the profile had not been drawn yet.
    expect(await page.getByTestId('profiles-screen').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
