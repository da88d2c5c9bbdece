import type { Page } from 'playwright-core';

import type { Ad, MainCategory } from '@/backend/records';
import { mapScreenTexts as mapScreenBilingual } from '@/screens/provider/MapScreen/texts';
import { profileRealtorTexts as profileRealtorBilingual } from '@/screens/provider/ProfileRealtor/texts';
import { trucksTexts as trucksBilingual } from '@/screens/provider/Trucks/texts';
import { textsIn } from '@/screens/kit/texts';

import { developmentSettings } from '../config/development';
import { DEMO_CATEGORIES } from '../server/src/demo/content';
import { CATEGORY_LIST_PATH } from '../server/src/http/categoryList';
import { nearestPlace } from '../server/src/standins/saudiPlaces';
import { temporaryDatabase } from '../server/testing';
import { signedInClient } from './support/backendClient';
import { staffCommand } from './support/backendDatabase';
import { drawnOutside, untilValue } from './support/boxes';
import { MADINAH } from './support/browser';
import { pictureOf, setUpJourneys, signedInHome } from './support/journey';
import { ownBackendFor } from './support/ownBackend';
import type { PageElement, PageWindow } from './support/pageDom';
import { e2eOrigin } from './support/paths';
import { DEMO_PROVIDER } from './support/testBackend';

// The journeys' pages are Arabic.
const ARABIC = { isRTL: true };
const mapScreenTexts = textsIn(mapScreenBilingual, ARABIC);
const profileRealtorTexts = textsIn(profileRealtorBilingual, ARABIC);
const trucksTexts = textsIn(trucksBilingual, ARABIC);

const journeys = setUpJourneys();

/** The web build is made for the test backend's origin, so it carries that origin's settings. */
const SETTINGS = developmentSettings(e2eOrigin());
/** Slow enough that the scan's upload takes a second or so, well inside its time-out. */
const THROTTLED_UPLOAD_BYTES_PER_SECOND = 60_000;

type Client = Awaited<ReturnType<typeof signedInClient>>;

/**
 * The demo's trucks and their first kind, as the category picker shows them: the main
 * categories come over the app's one plain request, the sub-categories over the socket, both
 * here from the journey's own backend.
 */
async function demoChoice(page: Page, provider: Client, backendHttpUrl: string) {
  const main = DEMO_CATEGORIES[1]!;
  const reply = await page.request.get(`${backendHttpUrl}${CATEGORY_LIST_PATH}`);
  const { categorymaine } = (await reply.json()) as { categorymaine: MainCategory[] };
  const category = categorymaine.find(({ catname }) => catname === main.catname);
  const subCategories = await provider.backend.subcatogeryFindCatogeryLimit({
    catname: main.catname,
  });
  const subCategory = subCategories.find(
    ({ subCatname }) => subCatname === main.subcategories[0]!.subCatname,
  );
  if (!category || !subCategory) throw new Error('the demo data lacks its trucks');
  return { category, subCategory };
}

/** The provider's one ad with this trade name, as the backend holds it. */
async function storedAd(provider: Client, brandName: string): Promise<Ad> {
  const ads: Ad[] = await provider.backend.locationsFindprofileOn({ userId: provider.userId });
  const ours = ads.filter((ad) => ad.brandName === brandName);
  expect(ours).toHaveLength(1);
  return ours[0]!;
}

/**
 * Holds the primary button down on the map, off its centre towards the north-east, until the
 * press counts as a long one: the button that continues is enabled only once a place is marked.
 */
async function longPressNorthEast(page: Page): Promise<void> {
  const box = await page.getByTestId('location-map').boundingBox();
  if (!box) throw new Error('the map is not drawn');
  await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.locator('[data-testid="map-register"]:not([aria-disabled="true"])').waitFor();
  await page.mouse.up();
}

/** Waits until the map has brought the chosen mark to the middle of its width. */
function untilMarkCentred(page: Page) {
  return page.waitForFunction(() => {
    const { document } = globalThis as unknown as PageWindow;
    const mark = document.querySelector('[data-testid="map-marker-chosen"]');
    const map = document.querySelector('[data-testid="location-map"]');
    if (!mark || !map) return false;
    const middle = (element: PageElement) => {
      const box = element.getBoundingClientRect();
      return (box.left + box.right) / 2;
    };
    return Math.abs(middle(mark) - middle(map)) < 2;
  });
}

interface ScanWindow {
  readonly document: {
    createElement(name: 'canvas'): {
      width: number;
      height: number;
      getContext(kind: '2d'): {
        createImageData(width: number, height: number): { readonly data: Uint8ClampedArray };
        putImageData(image: { readonly data: Uint8ClampedArray }, x: number, y: number): void;
      };
      toDataURL(type: 'image/png'): string;
    };
  };
}

/**
 * A scanned licence as a PNG, drawn by the page's own canvas: ruled lines and a stamp on paper
 * with a fine grain. The grain does not compress, so the file (some 35 kB) leaves the browser
 * in several parts and its upload reports progress along the way; a seeded generator keeps it
 * the same picture on every run.
 */
async function licenceScan(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const width = 200;
    const height = 150;
    const canvas = (globalThis as unknown as ScanWindow).document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    const image = context.createImageData(width, height);
    let seed = 0x2545f491;
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        seed ^= seed << 13;
        seed ^= seed >>> 17;
        seed ^= seed << 5;
        const grain = (seed >>> 0) % 24;
        const border = x < 4 || y < 4 || x >= width - 4 || y >= height - 4;
        const ruled = y % 16 < 2 && y > 16 && y < height - 16 && x > 20 && x < width - 20;
        const stamp = (x - 160) ** 2 + (y - 110) ** 2 < 400;
        const ink = border ? [26, 80, 134] : stamp ? [200, 40, 40] : ruled ? [90, 90, 90] : null;
        // No unpacking here: the page lacks the helper the compiler would turn it into.
        const colour = ink ?? [248 - grain, 246 - grain, 238 - grain];
        const at = (y * width + x) * 4;
        for (let channel = 0; channel < 3; channel += 1)
          image.data[at + channel] = colour[channel]!;
        image.data[at + 3] = 255;
      }
    }
    context.putImageData(image, 0, 0);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

interface ProgressWindow {
  shownProgress: (string | null)[];
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: Record<string, boolean>): void;
  };
  document: PageWindow['document'] & { readonly body: unknown };
}

/**
 * Records every text the first section's progress line shows, and `null` each time it goes,
 * from now on. The line changes on every report of the running upload and goes when the upload
 * ends, so it is watched in the page itself: each change of the page is looked at as it happens.
 */
async function recordProgressLine(page: Page): Promise<() => Promise<(string | null)[]>> {
  await page.evaluate(() => {
    const window = globalThis as unknown as ProgressWindow;
    const seen: (string | null)[] = [];
    window.shownProgress = seen;
    const look = () => {
      const line = window.document.querySelector('[data-testid="trucks-progress-1"]');
      const text = line ? (line as unknown as { textContent: string }).textContent : null;
      if (seen.length === 0 || seen[seen.length - 1] !== text) seen.push(text);
    };
    look();
    new window.MutationObserver(look).observe(window.document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (globalThis as unknown as ProgressWindow).shownProgress);
}

/** The percentages a run of progress lines showed, in order. */
function percentagesOf(lines: readonly string[]): number[] {
  const { progressPrefix, progressSuffix } = trucksTexts;
  return lines.map((line) => {
    const percentage = line.slice(progressPrefix.length, line.length - progressSuffix.length);
    if (
      !line.startsWith(progressPrefix) ||
      !line.endsWith(progressSuffix) ||
      !/^\d+$/.test(percentage)
    )
      throw new Error(`not a progress line: ${line}`);
    return Number(percentage);
  });
}

describe('the road of an ad in the browser', () => {
  it('the demo provider publishes an ad with a licence scan; it waits for review, staff approve it, and the provider removes it', async () => {
    const { page, context, pageErrors } = await journeys.open('ar-SA');
    // Approved, the ad would show for a moment in the lists and on the map that other journeys
    // count on the shared backend; this one has a backend of its own, on a file for staff.
    const database = temporaryDatabase();
    const own = await ownBackendFor(context, { databasePath: database.path });
    const provider = await signedInClient(
      DEMO_PROVIDER.username,
      DEMO_PROVIDER.password,
      own.backend.wsUrl,
    );
    try {
      const { category, subCategory } = await demoChoice(page, provider, own.backend.httpUrl);
      const brandName = `مؤسسة الطريق ${Date.now().toString(36)}`;
      await page.reload();
      await page.getByTestId('entry-screen').waitFor();
      await signedInHome(page, DEMO_PROVIDER);
      await pictureOf(page, 'ad road Home signed in');

      // The category picker, from the home screen's plus button.
      await page.getByTestId('add-ad').click();
      await page.getByTestId(`category-${category._id}`).waitFor();
      await pictureOf(page, 'ad road Addrequest the categories');
      await page.getByTestId(`category-${category._id}`).click();
      await page.getByTestId(`subcategory-${subCategory._id}`).waitFor();
      await pictureOf(page, 'ad road Addrequest the sub-categories');
      // The phone keeps its place to itself from here on, so only the long press marks the map.
      await context.clearPermissions();
      await page.getByTestId(`subcategory-${subCategory._id}`).click();

      // The location picker: nothing marked until the long press.
      await page.getByTestId('toast').getByText(mapScreenTexts.hint, { exact: true }).waitFor();
      expect(await page.getByTestId('map-register').getAttribute('aria-disabled')).toBe('true');
      await longPressNorthEast(page);
      await untilMarkCentred(page);
      await pictureOf(page, 'ad road MapScreen a place marked');
      await page.getByTestId('map-register').click();

      // The new ad form: the city from the geocoder, the phone from the profile. The whole map
      // shown lies in Madinah, wherever it was pressed.
      const madinah = nearestPlace(MADINAH.latitude, MADINAH.longitude);
      const city = madinah.cityAr;
      await untilValue(page, 'field-Adress', city);
      await untilValue(page, 'field-phone', DEMO_PROVIDER.phone);
      await page.getByText(madinah.province.ar, { exact: true }).waitFor();
      await page.getByText(`@${DEMO_PROVIDER.username}`, { exact: true }).waitFor();
      await page.getByTestId('field-brandName').fill(brandName);
      await pictureOf(page, 'ad road ProfileAccountInfo the form filled');
      await page.getByTestId('ad-form-send').click();

      // The documents: for the new ad, once the phone is found verified.
      await page.getByTestId('trucks-verified').waitFor({ timeout: 15_000 });
      const created = await storedAd(provider, brandName);
      expect(await page.getByTestId('trucks-record').textContent()).toBe(
        trucksTexts.recordPrefix + created._id + trucksTexts.recordSuffix,
      );
      const scan = await licenceScan(page);
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('trucks-pick-1').click();
      await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: scan });
      await page.locator('[data-testid="trucks-picture-1"] img[src^="blob:"]').waitFor({
        state: 'attached',
      });
      await pictureOf(page, 'ad road Trucks the licence picked');

      // Throttled, so that the upload's reports come one by one while the line is watched.
      const network = await context.newCDPSession(page);
      await network.send('Network.enable');
      await network.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: THROTTLED_UPLOAD_BYTES_PER_SECOND,
      });
      const shownProgress = await recordProgressLine(page);
      await page.getByTestId('trucks-upload-1').click();
      await page.getByTestId('trucks-complete').waitFor({ timeout: 15_000 });
      await page.getByTestId('trucks-progress-1').waitFor({ state: 'detached' });
      await network.detach();
      const shown = await shownProgress();
      // The line shows from the first press to the stored picture, and goes once.
      expect(shown[0]).toBeNull();
      expect(shown[shown.length - 1]).toBeNull();
      const lines = shown.slice(1, -1);
      expect(lines).not.toContain(null);
      const percentages = percentagesOf(lines as string[]);
      expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
      expect(percentages[percentages.length - 1]).toBe(100);
      expect(await page.getByTestId('trucks-upload-1').getAttribute('aria-disabled')).toBe('true');
      await pictureOf(page, 'ad road Trucks the licence uploaded');

      await page.getByTestId('trucks-complete').click();
      await page.getByTestId('profile-realtor-screen').waitFor();

      // What the backend holds: the ad under review, at the marked place, with the scan.
      const documented = await storedAd(provider, brandName);
      const [longitude, latitude] = documented.location.coordinates;
      expect(latitude).toBeGreaterThan(MADINAH.latitude);
      expect(longitude).toBeGreaterThan(MADINAH.longitude);
      expect(nearestPlace(latitude, longitude).cityAr).toBe(city);
      expect(documented).toMatchObject({
        _id: created._id,
        isvalide: false,
        address: city,
        phone: DEMO_PROVIDER.phone,
        usename: DEMO_PROVIDER.username,
        mainservice: category.catname,
        serviceid: subCategory._id,
        service: subCategory.subCatname,
        arservice: subCategory.subCatArabic,
        serviceimg: subCategory.subCatUri,
        imageuri2: SETTINGS.DOCUMENT_PLACEHOLDER_URL,
        imageuri3: SETTINGS.DOCUMENT_PLACEHOLDER_URL,
        imageuri4: SETTINGS.DOCUMENT_PLACEHOLDER_URL,
      });
      const scanAddress = documented.imageuri1 ?? '';
      expect(scanAddress.startsWith(`${SETTINGS.IMAGE_API_URL}/`)).toBe(true);
      const delivered = await page.request.get(scanAddress);
      expect(delivered.ok()).toBe(true);
      expect(Buffer.compare(await delivered.body(), scan)).toBe(0);

      // The ad list: under review, until staff approve it; the card follows without a reload.
      const card = page.locator('[data-testid^="profile-realtor-card-"]').filter({
        hasText: brandName,
      });
      const cardId = await card.getAttribute('data-testid');
      const review = page.getByTestId(`${cardId}-review`);
      expect(await review.textContent()).toBe(profileRealtorTexts.underReview);
      // The header's picture fills its band and runs under none of the cards.
      expect(await drawnOutside(page.getByTestId('profile-realtor-header'))).toEqual([]);
      await card.scrollIntoViewIfNeeded();
      await pictureOf(page, 'ad road ProfileRealtor the ad under review');

      await staffCommand(['approve-ad', created._id], database.path);
      await page
        .getByTestId(`${cardId}-review`)
        .getByText(profileRealtorTexts.approved, { exact: true })
        .waitFor({ timeout: 15_000 });
      await pictureOf(page, 'ad road ProfileRealtor the ad approved');

      // Removed at once, without a question; the card goes when the list drops the ad.
      await page.getByTestId(`${cardId}-remove`).click();
      await page
        .getByTestId('toast')
        .getByText(profileRealtorTexts.removed, { exact: false })
        .waitFor();
      await card.waitFor({ state: 'detached', timeout: 15_000 });
      const left: Ad[] = await provider.backend.locationsFindprofileOn({ userId: provider.userId });
      expect(left.map(({ _id }) => _id)).not.toContain(created._id);
      await pictureOf(page, 'ad road ProfileRealtor the ad removed');
      expect(pageErrors).toEqual([]);
    } finally {
      provider.close();
      await own.close();
      database.remove();
    }
  }, 120_000);
});
