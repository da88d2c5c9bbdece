import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import { profileRealtorTexts as profileRealtorBilingual } from '@/screens/provider/ProfileRealtor/texts';
import { textsIn } from '@/screens/kit/texts';

import { signedInClient } from './support/backendClient';
import { openFromDrawer, setUpJourneys } from './support/journey';
import { recordCalls, untilAnswered } from './support/socketCalls';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { arabic } from './support/texts';

// The journeys' pages are Arabic.
const ARABIC = { isRTL: true };
const profileRealtorTexts = textsIn(profileRealtorBilingual, ARABIC);

const journeys = setUpJourneys();

const cards = (page: Page) => page.getByTestId(/^profile-realtor-card-\d+$/);

/**
 * Home with nobody signed in, reached through the reset form, once its timed loads have run:
 * Home looked the user up and found nobody, so the drawer's link to the user's ads names
 * nobody for the rest of the run, whoever signs in later.
 */
async function homeThatFoundNobody(page: Page): Promise<void> {
  recordCalls(page);
  await page.reload();
  await page.getByTestId('entry-reset').click();
  await page.getByTestId('reset-email').fill(DEMO_CUSTOMER.email);
  await page.getByTestId('reset-send').click();
  await page.getByTestId('home-screen').waitFor();
  // The deals are asked for two seconds after the user was looked up.
  await untilAnswered(page, 'serchActivityBayuserid');
}

describe('my ads in the browser', () => {
  it('lists the ads of a provider whose id the drawer never learnt, and asks to sign in again once nobody is signed in', async () => {
    const provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
    const before = (await provider.ownAds()).length;
    provider.close();
    expect(before).toBeGreaterThan(0);

    const { page, pageErrors } = await journeys.open('ar-SA');
    await homeThatFoundNobody(page);
    await openFromDrawer(page, 'signIn', 'singin-screen');
    await page.getByTestId('singin-login').fill(DEMO_PROVIDER.username);
    await page.getByTestId('singin-password').fill(DEMO_PROVIDER.password);
    await page.getByTestId('singin-sign-in').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });

    await openFromDrawer(page, 'myAds', 'profile-realtor-screen');
    // Other journeys may add ads of this provider meanwhile, never take the demo's away.
    await cards(page)
      .nth(before - 1)
      .waitFor();
    expect(await page.getByTestId('profile-realtor-empty').count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    await page.getByRole('button', { name: arabic(headerTexts).back }).click();
    await openFromDrawer(page, 'signOut', 'signout-screen');
    await page.getByTestId('signout-log-out').click();
    await page.getByTestId('singin-screen').waitFor();
    await page.getByTestId('header-back').click();
    await page.getByTestId('home-screen').waitFor();

    // Signing out leaves the signed-in menu in place until the app starts again.
    await openFromDrawer(page, 'myAds', 'profile-realtor-screen');
    const alert = page.getByRole('alertdialog', { name: profileRealtorTexts.signInAgain });
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.getByTestId('profile-realtor-empty').waitFor();
    expect(await cards(page).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
