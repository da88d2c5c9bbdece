import FONT_AWESOME from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';

import { headerTexts } from '@/app/navigation/headers/texts';
import { showscreenTexts } from '@/screens/browsing/Showscreen/texts';
import { accountProfileTexts as accountProfileBilingual } from '@/screens/provider/AccountProfile/texts';
import { textsIn } from '@/screens/kit/texts';

import type { Page } from 'playwright-core';

import { signedInClient } from './support/backendClient';
import { childSpans, mirroredInside, spanOf, textSpanOf, untilStill } from './support/boxes';
import type { PageBox } from './support/pageDom';
import {
  openFromDrawer,
  openLocationPicker,
  setUpJourneys,
  signInFromEntry,
  signedInHome,
} from './support/journey';
import { goToAddress } from './support/pageHistory';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic, english } from './support/texts';

// The journeys' pages are Arabic.
const ARABIC = { isRTL: true };
const accountProfileTexts = textsIn(accountProfileBilingual, ARABIC);

const journeys = setUpJourneys();

/**
 * The room between two neighbours in a row, measured from the first toward the reading end:
 * leftwards when reading right to left. It is negative when the second lies on the wrong side.
 */
const gapAfter = (first: PageBox, second: PageBox, rtl: boolean) =>
  rtl ? first.left - second.right : second.left - first.right;

/** The reading start's edge of a span: its right edge when reading right to left. */
const startOf = (span: PageBox, rtl: boolean) => (rtl ? span.right : span.left);

/** The texts in the page's language: Arabic when it reads right to left. */
const inLanguage = (rtl: boolean) => (rtl ? arabic : english);

async function openDrawer(page: Page, rtl: boolean): Promise<void> {
  await page.getByRole('button', { name: inLanguage(rtl)(headerTexts).menu, exact: true }).click();
  await page.getByTestId('drawer-myAds').waitFor();
  await untilStill(page);
}

describe('reading direction in the browser', () => {
  it.each([
    ['ar-SA', true],
    ['en-US', false],
  ])(
    'in %s (right to left: %s) start and end margins land on the reading side',
    async (locale, rtl) => {
      const { page, pageErrors } = await journeys.open(locale);
      await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      await page.getByTestId('home-screen').waitFor();
      await openDrawer(page, rtl);

      // Each entry: its icon at the reading start, then the label after a start margin of 14.
      for (const entry of ['myAds', 'requests', 'profile']) {
        const [icon, label] = await childSpans(page.getByTestId(`drawer-${entry}`));
        expect(gapAfter(icon!, label!, rtl)).toBeCloseTo(14, 0);
      }
      // The initial's circle comes first and keeps an end margin of 10 from the name.
      const [circle, name] = await childSpans(
        page.getByTestId('drawer-initial').locator('xpath=../..'),
      );
      expect(gapAfter(circle!, name!, rtl)).toBeCloseTo(10, 0);
      expect(pageErrors).toEqual([]);
    },
  );

  it.each([
    ['ar-SA', true],
    ['en-US', false],
  ])(
    'in %s (right to left: %s) the back arrow sits at the reading start, points to it, and goes back',
    async (locale, rtl) => {
      const { page } = await journeys.open(locale);
      await page.getByTestId('entry-reset').click();
      await page.getByTestId('reset-screen').waitFor();
      await untilStill(page);
      const back = page.getByRole('link', { name: inLanguage(rtl)(headerTexts).back });
      const { left, right } = await spanOf(back);
      const width = page.viewportSize()?.width ?? 0;
      if (rtl) expect(left).toBeGreaterThan(width * 0.75);
      else expect(right).toBeLessThan(width * 0.25);
      // The arrow is drawn pointing left; mirrored, it points right.
      expect(await mirroredInside(back)).toBe(rtl);
      await back.click();
      await page.getByTestId('reset-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
    },
  );

  it.each([
    ['ar-SA', true],
    ['en-US', false],
  ])(
    "in %s (right to left: %s) Latin texts keep to the reading start: the phone label, the ad card's values, the map's back arrow",
    async (locale, rtl) => {
      const customer = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      const ad = await customer.placeAd(`Gulf Cranes ${Date.now().toString(36)}`);
      customer.close();
      const { page, pageErrors } = await journeys.open(locale);
      await signedInHome(page, DEMO_CUSTOMER);

      await goToAddress(page, '/account');
      const phone = page.getByTestId('account-profile-phone');
      await phone.waitFor();
      await untilStill(page);
      const label = page.getByText(accountProfileTexts.phoneLabel, { exact: true });
      expect(startOf(await textSpanOf(label), rtl)).toBeCloseTo(
        startOf(await spanOf(phone), rtl),
        0,
      );

      await goToAddress(page, '/');
      await page.getByTestId('home-screen').waitFor();
      await openFromDrawer(page, 'myAds', 'profile-realtor-screen', inLanguage(rtl)(headerTexts));
      const card = page.getByTestId(/^profile-realtor-card-\d+$/).filter({ hasText: ad.brandName });
      await page.getByTestId(`${await card.getAttribute('data-testid')}-view`).click();
      await page.getByTestId('showscreen').waitFor();
      await untilStill(page);
      const brandLabel = await textSpanOf(
        page.getByText(inLanguage(rtl)(showscreenTexts).brandNameLabel, { exact: true }),
      );
      for (const value of ['showscreen-id', 'showscreen-brand-name'])
        expect(startOf(await textSpanOf(page.getByTestId(value)), rtl)).toBeCloseTo(
          startOf(brandLabel, rtl),
          0,
        );

      await goToAddress(page, '/');
      await openLocationPicker(page);
      const back = page.getByTestId('map-back');
      await back.waitFor();
      // The glyph drawn is the arrow that points toward the reading start.
      const arrow = FONT_AWESOME[rtl ? 'arrow-right' : 'arrow-left'];
      expect(await back.textContent()).toBe(String.fromCodePoint(arrow));
      // The buttons keep their order in either direction: back, register, then locate.
      const [backBox, registerBox, locateBox] = await Promise.all(
        ['map-back', 'map-register', 'map-locate'].map((id) => spanOf(page.getByTestId(id))),
      );
      expect(backBox!.right).toBeLessThan(registerBox!.left);
      expect(registerBox!.right).toBeLessThan(locateBox!.left);
      expect(pageErrors).toEqual([]);
    },
  );
});
