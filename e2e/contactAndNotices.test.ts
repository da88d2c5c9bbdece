/*
 * These journeys check how the app hands things to the browser (WhatsApp links, the share sheet,
 * the clipboard) and how its notices behave when two are open together. Browser features are
 * replaced by scripts added to the page before a reload, and the journey then signs in and works
 * through the screens. What was handed over is read back from arrays on `window` or from the
 * clipboard. The notice tests go by measured boxes and by what lies under a point, because an
 * element can be present and still be covered.
 */
import type { Locator, Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { Ad } from '@/backend/records';
import { homeTexts } from '@/screens/browsing/Home/texts';
import { profilesTexts } from '@/screens/browsing/Profiles/texts';
import { sideDrawerTexts } from '@/screens/drawer/SideDrawer/texts';

import { signedInClient } from './support/backendClient';
import { keepScreenshot } from './support/browser';
import { recordLinks, setUpJourneys, signInFromEntry } from './support/journey';
import { e2eOrigin } from './support/paths';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

/**
 * The one text expected in three places: the WhatsApp link, the clipboard and the `text` given to
 * the share sheet.
 */
const SHARE_MESSAGE =
  arabic(sideDrawerTexts).androidMessageIntro +
  'https://play.google.com/store/apps/details?id=voz.odivivod';

/**
 * The shape of Playwright's bounding box: the top left corner and the size, in pixels of the
 * viewport.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap. With a from x 0, width 10,
 * and b starting at x 10, `b.x < a.x + a.width` is 10 < 10, which is false; with b at 9 they
 * overlap across, and the vertical pair decides.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * Playwright gives null for an element that is not visible. Throwing here keeps a missing box from
 * passing as one that overlaps nothing. The box is a single measurement, so callers wait for the
 * element first.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return box;
}

/**
 * Asks the backend directly for the provider's ads and takes the first approved one, so the
 * journeys follow the demo data instead of fixed ids. The client is closed in `finally`, also when
 * no approved ad is found.
 */
async function approvedAdOfProvider(): Promise<Ad> {
  const provider = await signedInClient(DEMO_PROVIDER.username, DEMO_PROVIDER.password);
  try {
    const ads: Ad[] = await provider.backend.locationsFindprofileOn({ userId: provider.userId });
    const ad = ads.find((candidate) => candidate.isvalide);
    if (!ad) throw new Error('the demo provider has no approved ad');
    return ad;
  } finally {
    provider.close();
  }
}

/** Signs in from the entry screen and opens the ad's profile from the providers list. */
async function openProfile(page: Page, ad: Ad): Promise<void> {
  await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('tab-2').click();
  // The path to the profile is built from the ad itself: its main service, then its service, then
  // its id. Each click needs the list that the one before it opened.
  await page.getByTestId(`category-${ad.mainservice}`).click();
  await page.getByTestId(`sub-category-${ad.service}`).click();
  await page.getByTestId(`provider-${ad._id}`).click();
  await page.getByTestId('profiles-screen').waitFor();
}

async function openDrawerSignedIn(page: Page): Promise<void> {
  await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  await page.getByTestId('home-screen').waitFor();
  await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
  // The sign-out entry shows that the drawer is open, so callers can press its other entries
  // straight away.
  await page.getByTestId('drawer-signOut').waitFor();
}

/** The one link the page has handed on, once it has; `recordLinks` keeps them. */
async function onlyLinkOnceOpened(page: Page, links: () => Promise<string[]>): Promise<URL> {
  // The expression reads the array directly, so `recordLinks` must have been set up and the page
  // loaded before this is called.
  await page.waitForFunction('window.openedLinks.length > 0');
  const opened = await links();
  // A press that opened two links fails here. After this check the empty-string fallback below is
  // never used; it only satisfies the type.
  expect(opened).toHaveLength(1);
  return new URL(opened[0] ?? '');
}

/** What the page's clipboard holds once something is written there, a moment after the press. */
async function clipboardOnceWritten(page: Page): Promise<string> {
  // Given as text, the check runs in the page as it stands, with no compiler helper for `async`.
  const written = await page.waitForFunction(
    'navigator.clipboard.readText().then((text) => text || false)',
  );
  // Empty text becomes false and keeps the wait going, so this is never an empty string. Text
  // already on the clipboard before the press would be returned as well.
  return (await written.jsonValue()) as string;
}

describe('contact links, sharing and notices in the browser', () => {
  it('opens WhatsApp by its web address: the number in international form without the trunk 0, and the message', async () => {
    const ad = await approvedAdOfProvider();
    // The expected address is made by cutting off one character, which is right only for a number
    // in local form. 0551234567 becomes 551234567 and, behind 966, 966551234567.
    expect(ad.phone).toMatch(/^05\d+$/);
    const { page, pageErrors } = await journeys.open('ar-SA');
    const links = await recordLinks(page);
    await page.reload();
    await openProfile(page, ad);

    await page.getByTestId('profiles-whatsapp').click();
    const address = await onlyLinkOnceOpened(page, links);
    expect(address.origin + address.pathname).toBe(`https://wa.me/966${ad.phone.slice(1)}`);
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(arabic(profilesTexts).whatsappMessage);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('shares through WhatsApp by its web address, and without a share sheet copies the message and says so', async () => {
    const { page, context, pageErrors } = await journeys.open('ar-SA');
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: e2eOrigin(),
    });
    const links = await recordLinks(page);
    // Whether this browser has a share sheet is its own affair; this journey is the one without.
    await page.addInitScript('delete Navigator.prototype.share;');
    // An init script runs when a document is created, so the reload is what removes `share` before
    // the app's own code can look for it.
    await page.reload();
    await openDrawerSignedIn(page);

    await page.getByTestId('drawer-whatsapp').click();
    const address = await onlyLinkOnceOpened(page, links);
    // The path is a bare slash with no number, unlike the profile's link: the message is given and
    // the recipient is left open.
    expect(address.origin + address.pathname).toBe('https://wa.me/');
    expect([...address.searchParams.keys()]).toEqual(['text']);
    expect(address.searchParams.get('text')).toBe(SHARE_MESSAGE);

    await page.getByTestId('drawer-share').click();
    expect(await clipboardOnceWritten(page)).toBe(SHARE_MESSAGE);
    await page
      .getByTestId('toast')
      .getByText(arabic(sideDrawerTexts).shareCopied, { exact: true })
      .waitFor();
    expect(pageErrors).toEqual([]);
  });

  it("hands the share to the browser's share sheet where there is one, and copies nothing", async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    // A share sheet that keeps what it was given, so the journey can read it.
    await page.addInitScript(`
      window.sharedData = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) => { window.sharedData.push(data); return Promise.resolve(); },
      });
    `);
    await page.reload();
    await openDrawerSignedIn(page);

    await page.getByTestId('drawer-share').click();
    await page.waitForFunction('window.sharedData.length > 0');
    // One press must give exactly one call, with these three fields and no others that hold a
    // value.
    expect(await page.evaluate('window.sharedData')).toEqual([
      {
        text: SHARE_MESSAGE,
        url: 'https://play.google.com/store/apps/details?id=voz.odivivod',
        title: arabic(sideDrawerTexts).shareTitle,
      },
    ]);
    // Without a share sheet a toast tells of the copy; here none may appear.
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('keeps an alert reachable above the agreement question that follows it, and neither comes back once answered', async () => {
    const ad = await approvedAdOfProvider();
    const { page, pageErrors } = await journeys.open('ar-SA');
    // A browser that will not open another window, so WhatsApp cannot be reached and the
    // profile says so; the agreement question still follows five seconds later.
    await page.addInitScript(`
      window.open = () => { throw new DOMException('windows are not opened here', 'NotAllowedError'); };
    `);
    await page.reload();
    await openProfile(page, ad);

    await page.getByTestId('profiles-whatsapp').click();
    const alert = page.getByRole('alertdialog', { name: arabic(profilesTexts).whatsappMissing });
    await alert.waitFor();
    const answer = page.getByTestId('answer-cancelled');
    // The alert is left open on purpose while the question arrives, since the two have to be on
    // screen together. Ten seconds leave room for the five-second delay.
    await answer.waitFor({ timeout: 10_000 });

    // The alert is drawn over the question: its button is what a click there lands on.
    const ok = alert.getByRole('button', { name: 'OK' });
    const { x, y, width, height } = await boxOf(ok);
    // `elementFromPoint` gives the topmost element at a point, here the middle of the button: x
    // 100 and width 80 give 140. If the question covered the alert, its text would come back
    // instead of OK.
    expect(
      await page.evaluate(
        ({ left, top }) => {
          const { document } = globalThis as unknown as {
            document: { elementFromPoint(x: number, y: number): { textContent: string } | null };
          };
          return document.elementFromPoint(left, top)?.textContent ?? null;
        },
        { left: x + width / 2, top: y + height / 2 },
      ),
    ).toBe('OK');
    await ok.click();
    await alert.waitFor({ state: 'detached' });

    await answer.click();
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('agreement-modal').waitFor({ state: 'detached' });
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it("keeps Home's news of deals clear of the buttons of the pending-deals question open meanwhile", async () => {
    const { page, pageErrors } = await journeys.open('ar-SA');
    await signInFromEntry(page, DEMO_PROVIDER.username, DEMO_PROVIDER.password);
    await page.getByTestId('home-screen').waitFor();
    await page.getByTestId('tab-2').click();
    // Any category will do. The selector matches the start of the test id, so `sub-category-`
    // entries are not taken.
    const category = page.locator('[data-testid^="category-"]').first();
    await category.click();

    const question = page.getByRole('alertdialog', { name: arabic(homeTexts).pendingDealsTitle });
    await question.waitFor();
    const news = page.getByTestId('toast').getByText(arabic(homeTexts).newDeals, { exact: false });
    await news.waitFor({ timeout: 15_000 });
    const toast = await boxOf(page.getByTestId('toast'));
    const buttons = question.getByRole('button');
    // With no buttons the loop below would pass without comparing anything, so their number is
    // settled first.
    expect(await buttons.count()).toBe(2);
    for (const button of await buttons.all()) {
      expect(overlap(toast, await boxOf(button))).toBe(false);
    }
    // Stricter than the loop: the toast has to stay off the whole question, not just its buttons.
    expect(overlap(toast, await boxOf(question))).toBe(false);
    await keepScreenshot(page, 'notices the news of deals above the pending-deals question');

    await question.getByRole('button', { name: arabic(homeTexts).pendingDealsLater }).click();
    await question.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
  });
});
