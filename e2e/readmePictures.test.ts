import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import { providersMapTexts } from '@/screens/browsing/ProvidersMap/texts';
import type { MainCategory } from '@/backend/records';

import { CATEGORY_LIST_PATH } from '../server/src/http/categoryList';

import { untilOffScreen, untilStill } from './support/boxes';
import { expectNoAxeViolations } from './support/accessibility';
import { openFromDrawer, setUpJourneys, signedInHome, untilSettled } from './support/journey';
import { recordCalls, untilAnswered } from './support/socketCalls';
import type { PageWindow } from './support/pageDom';
import { e2eOrigin, REPO_ROOT, SCREENSHOT_DIR } from './support/paths';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { arabic, english } from './support/texts';

/**
 * The README's pictures of the main screens at a phone's size, in Arabic and again in
 * English (their names marked "-en"). A normal run keeps them with the other test pictures;
 * `npm run screenshots` writes them into the docs.
 */
const FOLDER = process.env.README_SCREENSHOTS
  ? join(REPO_ROOT, 'docs', 'screenshots')
  : join(SCREENSHOT_DIR, 'readme');

const journeys = setUpJourneys();

/** Each language the pictures are made in: its browser, texts, file mark and captions. */
const LANGUAGES = [
  {
    name: 'Arabic',
    locale: 'ar-SA',
    texts: arabic,
    mark: '',
    direction: 'rtl',
    lang: 'ar',
    captions: {
      entry: 'الدخول',
      homeList: 'مقدمو الخدمة',
      homeMap: 'الخريطة',
      provider: 'مقدم الخدمة',
      drawer: 'القائمة',
      companyAds: 'اعلانات الشركات',
      banks: 'الحسابات البنكية',
      categoryPicker: 'اختيار القسم',
      myAds: 'اعلاناتي',
    },
  },
  {
    name: 'English',
    locale: 'en-US',
    texts: english,
    mark: '-en',
    direction: 'ltr',
    lang: 'en',
    captions: {
      entry: 'Sign-in',
      homeList: 'Service providers',
      homeMap: 'The map',
      provider: 'A provider',
      drawer: 'The menu',
      companyAds: 'Company ads',
      banks: 'Bank accounts',
      categoryPicker: 'Choosing a category',
      myAds: 'My ads',
    },
  },
] as const;
type Language = (typeof LANGUAGES)[number];

const taken = new Map<string, string>();

/** Waits until the map has finished zooming and has no tile left to load. */
async function untilTilesDrawn(page: Page): Promise<void> {
  await page.locator('.leaflet-zoom-anim').waitFor({ state: 'detached' });
  await untilStill(page);
  await page.locator('.leaflet-tile-loaded').first().waitFor();
  // Loaded, and faded in: a tile still fading lies darker over the one of the zoom before.
  await page.waitForFunction(() => {
    const window = globalThis as unknown as PageWindow;
    const tiles = Array.from(window.document.querySelectorAll('.leaflet-tile'));
    return tiles.every(
      (tile) =>
        tile.getAttribute('class')?.includes('leaflet-tile-loaded') &&
        window.getComputedStyle(tile).opacity === '1',
    );
  });
}

/** One screen as a user sees it, once it has settled and no passing message covers it. */
async function picture(page: Page, name: string, caption: string): Promise<void> {
  await untilSettled(page);
  mkdirSync(FOLDER, { recursive: true });
  const path = join(FOLDER, `${name}.png`);
  await page.screenshot({ path });
  await expectNoAxeViolations(page, name);
  taken.set(caption, path);
}

/** Four pictures side by side with their captions, drawn by the browser on a page of its own. */
async function overview(app: Page, language: Language, captions: readonly string[]): Promise<void> {
  const page = await app.context().newPage();
  const cells = captions
    .map((caption) => {
      const data = readFileSync(taken.get(caption)!).toString('base64');
      return `<figure><img src="data:image/png;base64,${data}"><figcaption>${caption}</figcaption></figure>`;
    })
    .join('');
  await page.setViewportSize({ width: 4 * 390 + 5 * 24, height: 844 + 80 });
  await page.setContent(
    `<html dir="${language.direction}" lang="${language.lang}"><body style="margin:0;background:#f4f4f4;font:20px sans-serif">` +
      `<div style="display:flex;gap:24px;padding:12px 24px">${cells}</div>` +
      `<style>figure{margin:0}img{width:390px;height:844px;box-shadow:0 2px 8px #0003}` +
      `figcaption{text-align:center;padding-top:8px}</style></body></html>`,
  );
  await page.screenshot({ path: join(FOLDER, `overview${language.mark}.png`) });
  await page.close();
}

describe.each(LANGUAGES)('the pictures of the main screens in $name', (language) => {
  const { captions, mark } = language;
  const header = language.texts(headerTexts);
  it('a customer: the entry screen, home with its list and its map, a provider, the drawer, company ads and banks', async () => {
    const { page } = await journeys.open(language.locale);
    await page.getByTestId('entry-sign-in').waitFor();
    await picture(page, `entry${mark}`, captions.entry);

    await signedInHome(page, DEMO_CUSTOMER);
    await page.getByTestId('tab-2').click();
    await page
      .locator('[data-testid^="provider-"]:not([data-testid="provider-list"])')
      .first()
      .waitFor();
    await picture(page, `home-list${mark}`, captions.homeList);
    await page.getByTestId('tab-1').click();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
    // Out far enough to show the country around the providers, each step's tiles drawn.
    for (let step = 0; step < 5; step += 1) {
      await page
        .getByRole('button', { name: language.texts(providersMapTexts).zoomOutLabel })
        .click();
      await untilTilesDrawn(page);
    }
    await picture(page, `home-map${mark}`, captions.homeMap);

    await page.getByTestId('tab-2').click();
    await page
      .locator('[data-testid^="provider-"]:not([data-testid="provider-list"])')
      .first()
      .click();
    await page.getByTestId('profiles-screen').waitFor();
    await picture(page, `provider${mark}`, captions.provider);
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();

    await page.getByRole('button', { name: header.menu, exact: true }).click();
    await page.getByTestId('drawer-requests').waitFor();
    // The header names the user once Home has stored the user's record.
    await page.getByTestId('side-drawer').getByText(DEMO_CUSTOMER.username).waitFor();
    await picture(page, `drawer${mark}`, captions.drawer);
    await page.getByTestId('drawer-companyAds').click();
    await page.getByTestId('companyadd-screen').waitFor();
    await untilOffScreen(page, 'side-drawer');
    await page.getByTestId('companyadd-card').first().waitFor();
    await picture(page, `company-ads${mark}`, captions.companyAds);
    await page.goBack();
    await openFromDrawer(page, 'accounts', 'infoscreen', header);
    await page.getByTestId('infoscreen-bank').first().waitFor();
    await picture(page, `banks${mark}`, captions.banks);

    await overview(page, language, [
      captions.homeList,
      captions.homeMap,
      captions.provider,
      captions.drawer,
    ]);
  });

  it('a provider: the category picker and the ads with their review state', async () => {
    const { page } = await journeys.open(language.locale);
    // The drawer's link names the provider once Home has looked up the provider's own ads.
    recordCalls(page);
    await page.reload();
    await page.getByTestId('entry-screen').waitFor();
    await signedInHome(page, DEMO_PROVIDER);
    await untilAnswered(page, 'Locations.findprofileOn');
    const reply = await page.request.get(`${e2eOrigin()}${CATEGORY_LIST_PATH}`);
    const { categorymaine } = (await reply.json()) as { categorymaine: MainCategory[] };
    await page.getByTestId('add-ad').click();
    await page.getByTestId(`category-${categorymaine.at(-1)!._id}`).waitFor();
    await picture(page, `category-picker${mark}`, captions.categoryPicker);
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await openFromDrawer(page, 'myAds', 'profile-realtor-screen', header);
    await page.locator('[data-testid^="profile-realtor-card-"]').first().waitFor();
    await picture(page, `my-ads${mark}`, captions.myAds);
  });
});
