/*
 * Drives one page along a fixed path of clicks and browser back steps, pausing at named points for
 * the caller's callback. `tourScreens` awaits each callback before moving on, so the callback has
 * the page to itself but must leave it on the same screen. The steps build on one another: signing
 * in comes first, each drawer screen is left by a back step before the next opens, and signing out
 * ends the session.
 */
import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';

import { openFromDrawer, signInFromEntry, untilSettled } from './journey';
import { DEMO_PROVIDER } from './testBackend';
import { arabic } from './texts';

/** The screens a tour stops at, in order. */
export const TOUR_STOPS = [
  'entry',
  'home map',
  'home list',
  'provider profile',
  'side drawer',
  'bank accounts',
  'requests',
  'my ads',
  'sign-in',
] as const;

/**
 * Taken from the array, so a misspelt stop fails to compile; a listed stop that the tour skips
 * does not.
 */
export type TourStop = (typeof TOUR_STOPS)[number];

/**
 * Walks the demo provider through the app's main screens, from the entry screen to the
 * sign-in screen after signing out, and hands each one, once it has settled, to `visit`.
 */
export async function tourScreens(
  page: Page,
  visit: (stop: TourStop) => Promise<void>,
): Promise<void> {
  const stop = async (name: TourStop) => {
    await untilSettled(page);
    await visit(name);
  };
  await stop('entry');
  await signInFromEntry(page, DEMO_PROVIDER.username, DEMO_PROVIDER.password);
  await page.getByTestId('home-screen').waitFor();
  await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  await stop('home map');
  await page.getByTestId('tab-2').click();
  // The prefix alone would also match the list's container, `provider-list`. The locator is
  // resolved afresh at each use.
  const firstRow = page.locator('[data-testid^="provider-"]:not([data-testid="provider-list"])');
  await firstRow.first().waitFor();
  await stop('home list');
  await firstRow.first().click();
  await page.getByTestId('profiles-screen').waitFor();
  await stop('provider profile');
  await page.goBack();
  // Waits until the profile has left the DOM, not merely been hidden, before the menu button is
  // sought.
  await page.getByTestId('profiles-screen').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: arabic(headerTexts).menu, exact: true }).click();
  await page.getByTestId('drawer-signOut').waitFor();
  await stop('side drawer');
  await page.goBack();
  await openFromDrawer(page, 'accounts', 'infoscreen');
  await page.getByTestId('infoscreen-bank').first().waitFor();
  await stop('bank accounts');
  await page.goBack();
  await openFromDrawer(page, 'requests', 'screen2-screen');
  await stop('requests');
  await page.goBack();
  await openFromDrawer(page, 'myAds', 'profile-realtor-screen');
  await stop('my ads');
  await page.goBack();
  await openFromDrawer(page, 'signOut', 'signout-screen');
  await page.getByTestId('signout-log-out').click();
  await page.getByTestId('singin-screen').waitFor();
  await stop('sign-in');
}
