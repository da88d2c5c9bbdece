/*
 * Drives the app in a real browser through browsing as a customer: the provider list and its
 * categories, a call that becomes a deal, the side menu before and after sign-in, and the map with
 * and without the device's location. The expected values of the list, deal and map journeys come
 * from separate signed-in backend clients, so the page is compared with what the backend holds.
 * The journeys share one backend with others, so the deal count is checked as a range and not as
 * an exact number. Counts and lists read off the page do not wait, so a wait for some element
 * comes before them.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { Ad } from '@/backend/records';

import { signedInClient } from './support/backendClient';
import { withPreviousSpan } from './support/boxes';
import { MADINAH } from './support/browser';
import { recordLinks, setUpJourneys, signInFromEntry } from './support/journey';
import type { PageWindow } from './support/pageDom';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

/**
 * The strip that holds the icons shares their test id prefix, so it is left out by name; otherwise
 * the count of icons would be one too high.
 */
const CATEGORY_ICONS = '[data-testid^="category-"]:not([data-testid="category-strip"])';

/**
 * Reads the rows drawn at this moment, without waiting, so a row must have been awaited first. The
 * id is what follows the prefix: `provider-a1` gives `a1`, while the list's own `provider-list`
 * gives `list` and is dropped.
 */
const renderedAdIds = (page: Page) =>
  page.$$eval('[data-testid^="provider-"]', (rows) =>
    rows
      .map((row) => row.getAttribute('data-testid')?.slice('provider-'.length) ?? '')
      .filter((id) => id !== 'list'),
  );

/**
 * Waits until the provider rows on the page are some and, as `among` says, all or not all of
 * `ids`: the page is looked at again on every frame it draws. (The function runs in the page,
 * so it takes one plain argument: unpacking an array would need a compiler helper it lacks.)
 */
function untilRows(page: Page, ids: ReadonlySet<string>, among: 'all' | 'notAll') {
  // Nothing from this module's scope reaches the page. The set goes over as an array that
  // `includes` can search, and `among` as a boolean.
  return page.waitForFunction(
    (wanted) => {
      const { document } = globalThis as unknown as PageWindow;
      const shown = Array.from(document.querySelectorAll('[data-testid^="provider-"]'))
        .map((row) => (row.getAttribute('data-testid') ?? '').slice('provider-'.length))
        .filter((id) => id !== 'list');
      const inside = shown.filter((id) => wanted.ids.includes(id)).length;
      // An empty list satisfies neither case, so a list still loading keeps the wait going. With
      // three wanted ids and five rows, three of them wanted, `notAll` holds (3 < 5) and `all`
      // does not. `all` asks only that no other row is shown, not that each wanted id has one.
      return shown.length > 0 && (wanted.all ? inside === shown.length : inside < shown.length);
    },
    { ids: Array.from(ids), all: among === 'all' },
  );
}

async function openHomeAs(
  locale: string,
  account: { username: string; password: string },
  options: BrowserContextOptions = {},
) {
  const opened = await journeys.open(locale, options);
  await signInFromEntry(opened.page, account.username, account.password);
  await opened.page.getByTestId('home-screen').waitFor();
  return opened;
}

describe('browsing in the browser', () => {
  it('shows the categories and the providers, narrows them by a category with its sub-categories, and refreshes', async () => {
    const { page, pageErrors } = await openHomeAs('ar-SA', DEMO_CUSTOMER);
    await page.locator(CATEGORY_ICONS).first().waitFor();
    expect(await page.locator(CATEGORY_ICONS).count()).toBe(5);
    await page.getByTestId('tab-2').click();
    await page.locator('[data-testid^="provider-"]').first().waitFor();
    const all = await renderedAdIds(page);
    expect(all.length).toBeGreaterThan(0);

    // The ids to expect are asked of the backend directly, so the narrowed list is not judged by
    // what the page itself shows.
    const client = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const cranes: Ad[] = await client.backend.locationsFindprofileBycatmain({
      mainservice: 'cranes',
    });
    client.close();
    await page.getByTestId('category-cranes').click();
    await page
      .locator('[data-testid^="sub-category-"]:not([data-testid="sub-category-strip"])')
      .first()
      .waitFor();
    const craneIds = new Set(cranes.map((ad) => ad._id));
    await untilRows(page, craneIds, 'all');
    // Choosing a category narrows the providers but leaves the strip of main categories whole.
    expect(await page.locator(CATEGORY_ICONS).count()).toBe(5);

    await page.getByTestId('refresh-providers').click();
    // Refreshing lifts the category: the wait ends once a row from outside the cranes is drawn.
    await untilRows(page, craneIds, 'notAll');
    expect(pageErrors).toEqual([]);
  });

  it('records a deal after a call, which the provider then sees on the deals badge', async () => {
    // Stays open until the deals are counted a second time: it finds the ad, sees the deal arrive
    // and gives the upper bound for the badge.
    const provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
    const providerAds: Ad[] = await provider.backend.locationsFindprofileOn({
      userId: provider.userId,
    });
    const ad = providerAds.find((candidate) => candidate.isvalide);
    if (!ad) throw new Error('the demo provider has no approved ad');

    const opened = await journeys.open('ar-SA');
    const links = await recordLinks(opened.page);
    await opened.page.reload();
    const { page } = opened;
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-2').click();
    await page.getByTestId(`category-${ad.mainservice}`).click();
    await page.getByTestId(`sub-category-${ad.service}`).click();
    await page.getByTestId(`provider-${ad._id}`).click();
    await page.getByTestId('profiles-screen').waitFor();

    await page.getByTestId('profiles-call').click();
    expect(await links()).toEqual([`tel://${ad.phone.replace(/\D/g, '')}`]);
    await page.getByTestId('answer-ok').waitFor({ timeout: 8000 });
    await page.getByTestId('answer-ok').click();
    await page.getByTestId('home-screen').waitFor();

    // Ad, answer and customer must match together, so a deal another customer made with the same
    // provider does not count as this one.
    const deals = await provider.dealsOnceOne(
      (deal) =>
        deal.reqId === ad._id &&
        deal.reqAppend === 'ok' &&
        deal.customername === DEMO_CUSTOMER.username,
    );
    const asProvider = await openHomeAs('ar-SA', DEMO_PROVIDER);
    const badge = asProvider.page.getByTestId('deals-badge');
    await badge.waitFor({ timeout: 15_000 });
    // Asked only once the badge is drawn; taken earlier, a deal recorded in between could push the
    // badge above this bound. With 3 deals before and 5 after, a badge of 3, 4 or 5 passes.
    const after = (await provider.backend.serchActivityBayuserid(provider.userId)).length;
    provider.close();
    // Other journeys may record deals with this provider meanwhile: the badge counts the deals
    // that stood when it asked, which are at least those before it and at most those after.
    const counted = Number(await badge.textContent());
    expect(counted).toBeGreaterThanOrEqual(deals.length);
    expect(counted).toBeLessThanOrEqual(after);
    // The badge hangs off the wallet's trailing corner, the left one when reading right to left.
    const [wallet, count] = await withPreviousSpan(badge);
    // Both edges are compared, so the two may overlap but the badge must stick out on the left: 30
    // to 46 against a wallet at 40 to 64 passes, 42 to 50 does not.
    expect(count.left).toBeLessThan(wallet.left);
    expect(count.right).toBeLessThan(wallet.right);
  });

  it('shows the demo menu before sign-in and the full menu after, with the share links formed', async () => {
    const opened = await journeys.open('ar-SA');
    const links = await recordLinks(opened.page);
    await opened.page.reload();
    const { page } = opened;
    // The reset form lives over Home, so after it nobody is signed in and Home shows the demo menu.
    await page.getByTestId('entry-reset').click();
    await page.getByTestId('reset-email').fill(DEMO_CUSTOMER.email);
    await page.getByTestId('reset-send').click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
    await page.getByTestId('drawer-signIn').waitFor();
    // A count does not wait, so the absence means something only because the sign-in entry has
    // already been drawn.
    expect(await page.getByTestId('drawer-signOut').count()).toBe(0);

    await page.getByTestId('drawer-tweet').click();
    const [tweet] = await links();
    const address = new URL(tweet ?? '');
    // Compared part by part, so the order of the parameters and their percent-encoding do not
    // matter: `searchParams` gives the text decoded.
    expect(address.origin + address.pathname).toBe('https://twitter.com/intent/tweet');
    expect(address.searchParams.get('url')).toBe(
      'https://play.google.com/store/apps/details?id=voz.odivivod',
    );
    expect(address.searchParams.get('text')).toBe('حمل التطبيق من الستور');
    expect(address.searchParams.get('hashtags')).toBe('تطبيق zoderez');

    await page.getByTestId('drawer-signIn').click();
    await page.getByTestId('singin-login').fill(DEMO_CUSTOMER.username);
    await page.getByTestId('singin-password').fill(DEMO_CUSTOMER.password);
    await page.getByTestId('singin-sign-in').click();
    await page.getByTestId('home-screen').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
    await page.getByTestId('drawer-signOut').waitFor();
    for (const entry of ['myAds', 'requests', 'profile', 'accounts', 'companyAds']) {
      expect(await page.getByTestId(`drawer-${entry}`).count()).toBe(1);
    }
  });

  it('draws each provider around the device as a marker of its own and opens one from its callout', async () => {
    const client = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const ads: Ad[] = await client.backend.serchProvidersAllVaide();
    client.close();
    // The demo's other cities lie hundreds of kilometres away, far outside the map's view.
    const degreesAway = ({ location }: Ad) => {
      // Longitude comes first in the stored pair.
      const [longitude, latitude] = location.coordinates;
      // The larger of the two differences, which makes the area a square in degrees: 0.4 north and
      // 0.9 east gives 0.9 and is near, 1.2 either way is not.
      return Math.max(
        Math.abs(latitude - MADINAH.latitude),
        Math.abs(longitude - MADINAH.longitude),
      );
    };
    const nearby = ads.filter((ad) => degreesAway(ad) < 1).map((ad) => ad._id);
    // With a single provider nearby, finding no cluster below would prove nothing.
    expect(nearby.length).toBeGreaterThan(1);

    const { page, pageErrors } = await openHomeAs('ar-SA', DEMO_CUSTOMER);
    const pins = page.locator('[data-testid^="map-marker-"]');
    await pins.first().waitFor();
    const keys = await pins.evaluateAll((markers) =>
      markers.map((marker) => marker.getAttribute('data-testid')?.slice('map-marker-'.length)),
    );
    // Both sides are sorted because the drawing order need not be the backend's. A missing,
    // foreign or doubled marker fails the comparison.
    expect(keys.sort()).toEqual([...nearby].sort());
    expect(await page.locator('[data-testid="map-cluster"]').count()).toBe(0);

    const key = nearby[0];
    await page.getByTestId(`map-marker-${key}`).click();
    await page.getByTestId(`map-callout-${key}`).click();
    await page.getByTestId('profiles-screen').waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('asks to turn on location when the device keeps its place to itself, and still draws the providers', async () => {
    // An empty permission list leaves geolocation ungranted, which is what brings up the dialog.
    const { page } = await openHomeAs('ar-SA', DEMO_CUSTOMER, { permissions: [] });
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('الرجاء تفعيل خدمة تحديد الموقع');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await page.locator('[data-testid^="map-marker-"]').first().waitFor();
  });
});
