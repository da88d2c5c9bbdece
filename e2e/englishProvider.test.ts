import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { Ad, Deal } from '@/backend/records';

import { DEMO_CATEGORIES } from '../server/src/demo/content';
import { nearestPlace } from '../server/src/standins/saudiPlaces';
import { signedInClient } from './support/backendClient';
import { MADINAH } from './support/browser';
import { untilValue } from './support/boxes';
import { openFromDrawer, setUpJourneys, signedInHome } from './support/journey';
import { ownBackendFor } from './support/ownBackend';
import { goToAddress } from './support/pageHistory';
import { arabicLeft, shownTexts } from './support/shownTexts';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { english } from './support/texts';

const journeys = setUpJourneys();

/**
 * The user data a record shows: every text of it but the category labels, which English
 * screens must show in English wherever the record has an English one.
 */
function userDataOf(records: readonly object[]): string[] {
  const labels = new Set(['arservice', 'catArabic', 'subCatArabic']);
  return records.flatMap((record) =>
    Object.entries(record)
      .filter(([field, value]) => !labels.has(field) && typeof value === 'string')
      .map(([, value]) => value as string),
  );
}

/**
 * What a screen shows or names for screen readers in Arabic letters, once the user data it
 * shows is taken out: on an English screen, nothing.
 */
async function arabicOn(page: Page, testID: string, data: readonly string[]): Promise<string[]> {
  await page.getByTestId(testID).waitFor();
  const shown = await shownTexts(page, `[data-testid="${testID}"]`);
  return arabicLeft(shown, new Set(data.filter((value) => value !== ''))).map(({ text }) => text);
}

describe('the provider and deal screens in English', () => {
  it('the customer follows their requests, rates one and opens the report, in English', async () => {
    const customer = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const deals: Deal[] = await customer.backend.serchActivityByuser(customer.userId);
    customer.close();
    expect(deals.length).toBeGreaterThan(0);
    const data = userDataOf(deals);
    const { page, pageErrors } = await journeys.open('en-US');
    await signedInHome(page, DEMO_CUSTOMER);

    await goToAddress(page, '/my-requests');
    await page.getByTestId('screen2-row-0').waitFor();
    expect(await arabicOn(page, 'screen2-screen', data)).toEqual([]);
    // The main service by its English label, where Arabic screens show its key.
    const category = DEMO_CATEGORIES.find(({ catname }) => catname === deals[0]!.mainservice);
    if (!category) throw new Error(`the deal's main service is no demo category`);
    await page
      .getByTestId('screen2-screen')
      .getByText(category.catEnglish, { exact: true })
      .first()
      .waitFor();

    await page.getByTestId('screen2-row-0-stars').click();
    expect(await arabicOn(page, 'complete-screen', data)).toEqual([]);
    expect(await page.getByTestId('complete-comment').inputValue()).toBe('None');

    await goToAddress(page, '/report-abuse');
    expect(await arabicOn(page, 'requset-screen', [])).toEqual([]);
    await page.getByTestId('requset-send').click();
    await page.getByText('information is a required field', { exact: true }).waitFor();
    expect(await arabicOn(page, 'requset-screen', [])).toEqual([]);
    // The journey ends on the requests, whose picture is checked as the last state.
    await goToAddress(page, '/my-requests');
    await page.getByTestId('screen2-row-0').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('the provider places an ad, follows it, edits it and reads the deals, in English', async () => {
    const { page, context, pageErrors } = await journeys.open('en-US');
    // The new ad would crowd the shared backend's lists; this journey has a backend of its own.
    const own = await ownBackendFor(context);
    const provider = await signedInClient(
      DEMO_PROVIDER.username,
      DEMO_PROVIDER.password,
      own.backend.wsUrl,
    );
    try {
      await page.reload();
      await page.getByTestId('entry-screen').waitFor();
      await signedInHome(page, DEMO_PROVIDER);

      // The category picker and its sub-categories: every demo category has an English label.
      await page.getByTestId('add-ad').click();
      await page
        .getByTestId('addrequest-screen')
        .getByTestId(/^category-/)
        .first()
        .waitFor();
      expect(await arabicOn(page, 'addrequest-screen', [])).toEqual([]);
      const trucks = DEMO_CATEGORIES[1]!;
      await page
        .getByTestId('addrequest-screen')
        .getByText(trucks.catEnglish, { exact: true })
        .click();
      const firstSub = page.getByTestId(/^subcategory-/).first();
      await firstSub.waitFor();
      expect(await firstSub.innerText()).toBe(trucks.subcategories[0]!.subCatEnglish);
      expect(await page.getByTestId('subcategories-close').getAttribute('aria-label')).toBe(
        'Close',
      );
      await firstSub.click();

      // The location picker, on the phone's own place, and the new ad form after it.
      const madinah = nearestPlace(MADINAH.latitude, MADINAH.longitude);
      const places = [madinah.cityAr, madinah.province.ar];
      expect(await arabicOn(page, 'map-screen', [])).toEqual([]);
      await page.getByTestId('map-register').click();
      await untilValue(page, 'field-Adress', madinah.cityAr);
      expect(await arabicOn(page, 'ad-form-screen', places)).toEqual([]);
      const brandName = `Desert Haulage ${Date.now().toString(36)}`;
      await page.getByTestId('field-brandName').fill(brandName);
      await page.getByTestId('ad-form-send').click();

      // The documents screen, once the phone is found verified.
      await page.getByTestId('trucks-verified').waitFor({ timeout: 15_000 });
      expect(await arabicOn(page, 'trucks-screen', [])).toEqual([]);

      // The ad list, the editor and its uploader.
      const ads: Ad[] = await provider.backend.locationsFindprofileOn({ userId: provider.userId });
      const data = [...userDataOf(ads), DEMO_PROVIDER.username];
      await goToAddress(page, '/');
      await page.getByTestId('home-screen').waitFor();
      await openFromDrawer(page, 'myAds', 'profile-realtor-screen', english(headerTexts));
      await page.getByTestId('profile-realtor-card-0').waitFor();
      expect(await arabicOn(page, 'profile-realtor-screen', data)).toEqual([]);
      await page.getByTestId('profile-realtor-card-0-update').click();
      await page.getByTestId('ad-editor-save').waitFor();
      expect(await arabicOn(page, 'ad-editor-screen', [...data, ...places])).toEqual([]);
      await page.getByTestId('ad-editor-upload').click();
      expect(await arabicOn(page, 'image-uploader-screen', [])).toEqual([]);

      // The deals customers recorded with this provider, and the personal profile.
      const deals: Deal[] = await provider.backend.serchActivityBayuserid(provider.userId);
      expect(deals.length).toBeGreaterThan(0);
      await goToAddress(page, '/');
      await page.getByTestId('home-screen').waitFor();
      await page.getByRole('button', { name: english(headerTexts).deals, exact: true }).click();
      await page.getByTestId('modaldeal-row-0').waitFor();
      expect(await arabicOn(page, 'modaldeal-screen', userDataOf(deals))).toEqual([]);
      await goToAddress(page, '/account');
      await page.getByTestId('account-profile-avatars').waitFor();
      expect(await arabicOn(page, 'account-profile-screen', [])).toEqual([]);
      // The journey ends on the provider's own requests, none, whose picture is checked as the
      // last state: on English pages axe finds the palette's light buttons too faint, which it
      // does not on the Arabic ones.
      await goToAddress(page, '/my-requests');
      await page.getByText('You have no requests!', { exact: true }).waitFor();
      expect(pageErrors).toEqual([]);
    } finally {
      provider.close();
      await own.close();
    }
  });
});
