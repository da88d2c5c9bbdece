import type { Locator, Page } from 'playwright-core';

import type { Ad, AdUpdateArgs } from '@/backend/records';
import { showscreenTexts } from '@/screens/browsing/Showscreen/texts';
import { imageuploaderTexts as imageuploaderBilingual } from '@/screens/provider/Imageuploader/texts';
import { porofileUpdateTexts as porofileUpdateBilingual } from '@/screens/provider/porofileUpdate/texts';
import { textsIn } from '@/screens/kit/texts';
import { PALETTE } from '@/ui/theme/palette';

import { developmentSettings } from '../config/development';
import { signedInClient } from './support/backendClient';
import { drawnOutside } from './support/boxes';
import { openFromDrawer, pictureOf, setUpJourneys, signedInHome } from './support/journey';
import type { PageWindow } from './support/pageDom';
import { e2eOrigin } from './support/paths';
import { solidPng } from './support/pngImage';
import { callsSent, recordCalls } from './support/socketCalls';
import { DEMO_PROVIDER } from './support/testBackend';
import { arabic } from './support/texts';

// The journeys' pages are Arabic.
const ARABIC = { isRTL: true };
const imageuploaderTexts = textsIn(imageuploaderBilingual, ARABIC);
const porofileUpdateTexts = textsIn(porofileUpdateBilingual, ARABIC);

const journeys = setUpJourneys();

type Provider = Awaited<ReturnType<typeof signedInClient>>;

/** The web build is made for the test backend's origin, so it carries that origin's settings. */
const SETTINGS = developmentSettings(e2eOrigin());
/** Where the image host stand-in keeps what is uploaded to it. */
const UPLOADED_PREFIX = `${SETTINGS.IMAGE_API_URL}/${SETTINGS.IMAGE_CLOUD_NAME}/image/upload/`;
const PICTURE = solidPng(24, 16, [30, 120, 200]);

/** A mark unique to one run of one journey, for what it types and must find again. */
const unique = (what: string) => `${what} ${Date.now().toString(36)}`;

/** "#4cd964" as the browser reports a computed colour: "rgb(76, 217, 100)". */
function computedColour(hex: string): string {
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${red}, ${green}, ${blue})`;
}

async function storedAd(provider: Provider, id: string): Promise<Ad> {
  const ad = (await provider.ownAds()).find((candidate) => candidate._id === id);
  if (!ad) throw new Error(`the backend holds no ad ${id}`);
  return ad;
}

/**
 * Signs the provider in and opens "اعلاناتي" as soon as Home shows, before Home has looked up
 * the provider's own ads: the list is the signed-in provider's all the same. The page's calls
 * are followed from its next load.
 */
async function openAdList(page: Page): Promise<void> {
  recordCalls(page);
  await page.reload();
  await page.getByTestId('entry-screen').waitFor();
  await signedInHome(page, DEMO_PROVIDER);
  await openFromDrawer(page, 'myAds', 'profile-realtor-screen');
}

/** The card of the ad with this trade name on the ad list. */
const adCard = (page: Page, brandName: string): Locator =>
  page.getByTestId(/^profile-realtor-card-\d+$/).filter({ hasText: brandName });

async function cardAction(page: Page, brandName: string, action: 'update' | 'view') {
  const card = adCard(page, brandName);
  await card.waitFor();
  return page.getByTestId(`${await card.getAttribute('data-testid')}-${action}`);
}

/** Opens the editor from the ad's card and waits for its fields, shown once the city is known. */
async function openEditor(page: Page, brandName: string): Promise<void> {
  await (await cardAction(page, brandName, 'update')).click();
  await page.getByTestId('ad-editor-save').waitFor();
}

/** The address of the picture drawn inside the element with this test id. */
async function pictureAddress(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).locator('img').getAttribute('src');
}

const backgroundOf = (locator: Locator): Promise<string> =>
  locator.evaluate(
    (node) => (globalThis as unknown as PageWindow).getComputedStyle(node as never).backgroundColor,
  );

describe('editing an ad in the browser', () => {
  let provider: Provider;

  beforeAll(async () => {
    provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
  });
  afterAll(() => provider.close());

  it('the provider renames an ad, picks its working hours and uploads a picture from the device; the backend holds all three and the list shows the new name', async () => {
    const ad = await provider.placeAd(unique('مؤسسة الرحلة'));
    const { page, pageErrors } = await journeys.open('ar-SA');
    await openAdList(page);
    await openEditor(page, ad.brandName);

    const brandName = unique('شركة التحديث');
    await page.getByTestId('ad-editor-brandName').fill(brandName);
    // No option is lit until one is tapped, whatever hours the ad has.
    const hours = (id: number) => page.getByTestId(`ad-editor-hours-${id}`);
    const green = computedColour(PALETTE.loginGreen);
    const lit = async () => {
      const ids: number[] = [];
      for (const id of [1, 2, 3, 4]) if ((await backgroundOf(hours(id))) === green) ids.push(id);
      return ids;
    };
    expect(await lit()).toEqual([]);
    await hours(2).click();
    expect(await lit()).toEqual([2]);
    await pictureOf(page, 'ad editing porofileUpdate the editor with a new name and hours');

    await page.getByTestId('ad-editor-upload').click();
    await page.getByTestId('image-uploader-screen').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('image-uploader-pick').click();
    await (
      await chooser
    ).setFiles({ name: 'shop-front.png', mimeType: 'image/png', buffer: PICTURE });
    await page.getByTestId('image-uploader-picture').waitFor();
    expect(await page.getByTestId('image-uploader-progress').textContent()).toBe(
      `${imageuploaderTexts.progressPrefix}0${imageuploaderTexts.progressSuffix}`,
    );
    await pictureOf(page, 'ad editing Imageuploader a picture picked');

    await page.getByTestId('image-uploader-upload').click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(imageuploaderTexts.uploadSucceeded);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('image-uploader-screen').waitFor({ state: 'detached' });

    // Back on the same editor: what was typed and tapped is kept, and the picture is new.
    expect(await page.getByTestId('ad-editor-brandName').inputValue()).toBe(brandName);
    expect(await lit()).toEqual([2]);
    const uploaded = await pictureAddress(page, 'ad-editor-image');
    expect(uploaded?.startsWith(UPLOADED_PREFIX)).toBe(true);
    const served = await page.request.get(uploaded!);
    expect(Buffer.from(await served.body()).equals(PICTURE)).toBe(true);
    await pictureOf(page, 'ad editing porofileUpdate the uploaded picture handed back');

    await page.getByTestId('ad-editor-save').click();
    await page.getByTestId('ad-editor-screen').waitFor({ state: 'detached' });
    const card = adCard(page, brandName);
    await card.waitFor();
    expect(await card.textContent()).toContain('tow part time');
    expect(await adCard(page, ad.brandName).count()).toBe(0);
    expect(await storedAd(provider, ad._id)).toMatchObject({
      brandName,
      servicetime: 'tow part time',
      photo: uploaded,
    });
    expect(pageErrors).toEqual([]);
  }, 120_000);

  it('the picker lists the provider’s ads, and the picture of another ad, tapped, comes back to the editor and is saved with the ad', async () => {
    const ad = await provider.placeAd(unique('مكتب الصور'));
    // The list the editor passes on is the one the backend gives now, in its order.
    const ads = await provider.ownAds();
    const other = ads.find(
      (candidate) =>
        candidate._id !== ad._id &&
        candidate.photo &&
        ads.filter(({ brandName }) => brandName === candidate.brandName).length === 1,
    );
    if (!other?.photo) throw new Error('the demo provider has no other ad with a picture');
    const { page, pageErrors } = await journeys.open('ar-SA');
    await openAdList(page);
    await openEditor(page, ad.brandName);

    await page.getByTestId('ad-editor-pick').click();
    await page.getByTestId('image-picker-screen').waitFor();
    const names = page.getByTestId(/^image-picker-entry-\d+-name$/);
    await names.first().waitFor();
    expect(await names.allTextContents()).toEqual(ads.map(({ brandName }) => brandName));
    const index = ads.indexOf(other);
    const entry = `image-picker-entry-${index}-photo`;
    expect(await pictureAddress(page, entry)).toBe(other.photo);
    await pictureOf(page, 'ad editing Imagepaker the provider’s ads');

    await page.getByTestId(entry).click();
    await page.getByTestId('image-picker-screen').waitFor({ state: 'detached' });
    expect(await pictureAddress(page, 'ad-editor-image')).toBe(other.photo);
    await page.getByTestId('ad-editor-save').click();
    await page.getByTestId('ad-editor-screen').waitFor({ state: 'detached' });
    await adCard(page, ad.brandName).waitFor();
    expect((await storedAd(provider, ad._id)).photo).toBe(other.photo);
    expect(pageErrors).toEqual([]);
  }, 90_000);

  it('"مشاهدة" on the ad list shows that ad as a read-only card', async () => {
    const ads = await provider.ownAds();
    // An ad with every line filled, found on the list by a trade name no other ad has.
    const ad = ads.find(
      (candidate) =>
        candidate.photo &&
        candidate.price !== undefined &&
        candidate.disscount !== undefined &&
        ads.filter(({ brandName }) => brandName === candidate.brandName).length === 1,
    );
    if (!ad) throw new Error('the demo provider has no ad with a picture, a price and a discount');
    const { page, pageErrors } = await journeys.open('ar-SA');
    await openAdList(page);
    // The band's picture carries the screen's title: it stays in the band, not under the cards,
    // is drawn at its own shape, and the provider's lines come below it, never over the title.
    expect(await drawnOutside(page.getByTestId('profile-realtor-header'))).toEqual([]);
    const picture = await page.getByTestId('profile-realtor-title-picture').boundingBox();
    const lines = await page.getByTestId('profile-realtor-company').locator('..').boundingBox();
    if (!picture || !lines) throw new Error('the band is not drawn');
    expect(picture.width / picture.height).toBeCloseTo(2, 1);
    expect(lines.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
    await (await cardAction(page, ad.brandName, 'view')).click();

    const card = page.getByTestId('showscreen');
    await card.waitFor();
    expect(await card.getByText(`${arabic(showscreenTexts).idPrefix}${ad._id}`).count()).toBe(1);
    expect(await page.getByTestId('showscreen-address').textContent()).toBe(ad.address);
    expect(await page.getByTestId('showscreen-service').textContent()).toBe(ad.arservice);
    expect(await page.getByTestId('showscreen-phone').textContent()).toBe(ad.phone);
    const text = await card.textContent();
    for (const line of [
      arabic(showscreenTexts).brandNameLabel + ad.brandName,
      arabic(showscreenTexts).priceLabel + String(ad.price),
      arabic(showscreenTexts).discountLabel +
        String(ad.disscount) +
        arabic(showscreenTexts).percent,
    ])
      expect(text).toContain(line);
    expect(await pictureAddress(page, 'showscreen-photo')).toBe(ad.photo);
    expect(await card.locator('input, textarea').count()).toBe(0);
    await pictureOf(page, 'ad editing Showscreen the ad card');
    expect(pageErrors).toEqual([]);
  });

  it('a price of "1.2.3" is refused under the price field and nothing is sent; "150" then is', async () => {
    const ad = await provider.placeAd(unique('مؤسسة الاسعار'));
    const { page, pageErrors } = await journeys.open('ar-SA');
    await openAdList(page);
    await openEditor(page, ad.brandName);

    await page.getByTestId('ad-editor-price').fill('1.2.3');
    await page.getByTestId('ad-editor-save').click();
    const error = page.getByTestId('ad-editor-price-error');
    await error.waitFor();
    expect(await error.textContent()).toBe(porofileUpdateTexts.notANumber);
    expect(await page.getByTestId('ad-editor-screen').count()).toBe(1);
    await pictureOf(page, 'ad editing porofileUpdate a price refused');
    expect(await storedAd(provider, ad._id)).toEqual(ad);

    await page.getByTestId('ad-editor-price').fill('150');
    await page.getByTestId('ad-editor-save').click();
    await page.getByTestId('ad-editor-screen').waitFor({ state: 'detached' });
    // The page's calls leave in order: a save sent on the refused press would come first.
    const saves = callsSent(page, 'Locations.profileupdate') as [AdUpdateArgs][];
    expect(saves.map(([record]) => record.price)).toEqual([150]);
    expect((await storedAd(provider, ad._id)).price).toBe(150);
    expect(pageErrors).toEqual([]);
  });
});
