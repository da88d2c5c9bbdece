import type { BrowserContext, Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { Ad } from '@/backend/records';
import { STACK_ROUTES, type StackParams, type StackRoute } from '@/screens/kit/navigator';

import { addCrowdOfAds } from '../server/testing';

import { signedInClient } from './support/backendClient';
import { untilStill } from './support/boxes';
import { openLocationPicker, setUpJourneys, signInFromEntry } from './support/journey';
import { ownBackendFor } from './support/ownBackend';
import { goToAddress, untilAt } from './support/pageHistory';
import { recordCalls, untilAnswered } from './support/socketCalls';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

const ROWS = '[data-testid^="provider-"]:not([data-testid="provider-list"])';
/** A rendered list counts as settled once the rows it holds stay the same for this many frames. */
const STILL_FRAMES = 20;

/** The few DOM shapes the page functions below touch: the tests compile without the DOM library. */
interface Box {
  readonly top: number;
  readonly bottom: number;
  readonly height: number;
}
interface Element {
  readonly parentElement: Element | null;
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  readonly tagName: string;
  getAttribute(name: string): string | null;
  getBoundingClientRect(): Box;
  closest(selector: string): Element | null;
}
interface Window {
  readonly innerHeight: number;
  getComputedStyle(element: Element): { readonly overflowY: string };
  readonly document: {
    querySelector(selector: string): Element | null;
    querySelectorAll(selector: string): ArrayLike<Element>;
  };
  rowWatch?: { count: number; still: number };
}

/**
 * What is drawn taller than the window without a scroller that fits in the window around it:
 * such an element cannot be scrolled into view, since the page itself does not scroll. Each is
 * named by the nearest test id around it.
 */
function overTallElements(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { document, innerHeight, getComputedStyle } = globalThis as unknown as Window;
    const fits = (element: Element) => element.getBoundingClientRect().height <= innerHeight + 1;
    const scrolls = (element: Element) => /auto|scroll/.test(getComputedStyle(element).overflowY);
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (fits(element)) continue;
      let around = element.parentElement;
      while (around && !(scrolls(around) && fits(around))) around = around.parentElement;
      if (around) continue;
      const named = element.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(
        `${element.tagName.toLowerCase()} in ${named ?? 'the page'}: ${Math.round(element.getBoundingClientRect().height)} px`,
      );
    }
    return found;
  });
}

/** Waits until the rows mounted have stayed the same for a while, and gives their number. */
async function settledRows(page: Page): Promise<number> {
  await page.evaluate(() => void delete (globalThis as unknown as Window).rowWatch);
  const handle = await page.waitForFunction(
    ({ rows, frames }) => {
      const window = globalThis as unknown as Window;
      const count = window.document.querySelectorAll(rows).length;
      const watch = window.rowWatch ?? { count: -1, still: 0 };
      watch.still = count === watch.count && count > 0 ? watch.still + 1 : 0;
      watch.count = count;
      window.rowWatch = watch;
      return watch.still >= frames ? count : false;
    },
    { rows: ROWS, frames: STILL_FRAMES },
  );
  return (await handle.jsonValue()) as number;
}

interface ListBox {
  readonly offset: number;
  readonly end: number;
  readonly height: number;
}

const listBox = (page: Page) =>
  page.getByTestId('provider-list').evaluate((node) => {
    const list = node as unknown as Element;
    return {
      offset: list.scrollTop,
      end: list.scrollHeight - list.clientHeight,
      height: list.clientHeight,
    };
  });

/** Turns the mouse wheel over the list and waits for the list to have moved. */
async function wheelOnList(page: Page, pixels: number): Promise<ListBox> {
  const before = await listBox(page);
  await page.mouse.wheel(0, pixels);
  await page.getByTestId('provider-list').evaluate(
    (node, from) =>
      new Promise<void>((resolve) => {
        const list = node as unknown as Element;
        const check = () => {
          if (list.scrollTop !== from) resolve();
          else
            (
              globalThis as unknown as { requestAnimationFrame(next: () => void): number }
            ).requestAnimationFrame(check);
        };
        check();
      }),
    before.offset,
  );
  return listBox(page);
}

/** Each route's address, as the app writes it in the browser. */
const ADDRESSES: Record<StackRoute, string> = {
  Home: '/',
  screen2: '/my-requests',
  Singin: '/sign-in',
  SignUp: '/sign-up',
  SignOut: '/sign-out',
  Profiles: '/provider',
  AccountProfile: '/account',
  complete: '/rate-provider',
  Requset: '/report-abuse',
  Addrequest: '/add-request',
  MapScreen: '/map',
  ProfileAccountInfo: '/account-info',
  porofileUpdate: '/update-ad',
  ProfileRealtor: '/services',
  Imageuploader: '/upload-images',
  Imagepaker: '/pick-images',
  Showscreen: '/ad',
  InfoScreen: '/accounts',
  Companyadd: '/company-ads',
  Addcompanies: '/add-company-ad',
  RestePassword: '/reset-password',
  Modaldeal: '/deals',
  Trucks: '/documents',
};

const addressOf = (route: string): string => {
  const address = (ADDRESSES as Record<string, string | undefined>)[route];
  if (address === undefined) throw new Error(`no address known for the route ${route}`);
  return address;
};

/** The routes that open only with records in hand, and how a user opens each from Home. */
type RouteWithRecords = {
  [R in StackRoute]: StackParams[R] extends undefined ? never : R;
}[StackRoute];
type Opener = (page: Page) => Promise<void>;

const fromDrawer =
  (entry: string): Opener =>
  async (page) => {
    await page.getByRole('button', { name: arabic(headerTexts).menu }).click();
    await page.getByTestId(`drawer-${entry}`).click();
  };

/** The signed-in user's ad list, once Home has looked up whose ads it lists. */
const fromAdList =
  (action: 'update' | 'view'): Opener =>
  async (page) => {
    await untilAnswered(page, 'Locations.findprofileOn');
    await fromDrawer('myAds')(page);
    await page.getByTestId(`profile-realtor-card-0-${action}`).click();
  };

/** The ad editor, once its fields have come. */
const fromAdEditor =
  (button: string): Opener =>
  async (page) => {
    await fromAdList('update')(page);
    await page.getByTestId('ad-editor-save').waitFor();
    await page.getByTestId(button).click();
  };

const OPENED_WITH_RECORDS: Record<RouteWithRecords, Opener> = {
  Profiles: async (page) => {
    await page.getByTestId('tab-2').click();
    await page.locator(ROWS).first().click();
  },
  Addrequest: async (page) => void (await page.getByTestId('add-ad').click()),
  Modaldeal: async (page) =>
    void (await page.getByRole('button', { name: arabic(headerTexts).deals }).click()),
  ProfileRealtor: fromDrawer('myAds'),
  complete: async (page) => {
    await fromDrawer('requests')(page);
    await page.getByTestId('screen2-row-0-stars').click();
  },
  MapScreen: openLocationPicker,
  ProfileAccountInfo: async (page) => {
    await openLocationPicker(page);
    // Enabled once the device's place is marked.
    await page.getByTestId('map-register').click();
  },
  porofileUpdate: fromAdList('update'),
  Imagepaker: fromAdEditor('ad-editor-pick'),
  Showscreen: fromAdList('view'),
  // The ad waits for review, so the editor offers to send its documents.
  Trucks: fromAdEditor('ad-editor-activate'),
};

describe('screens in the window', () => {
  /** The list the home screen shows, in its order, from the backend the page talks to. */
  type ListSource = (
    context: BrowserContext,
  ) => Promise<{ ads: readonly Pick<Ad, '_id' | 'brandName'>[]; close(): Promise<void> }>;
  const demoData: ListSource = async () => {
    const client = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    const ads: Ad[] = await client.backend.serchProvidersAllVaide();
    client.close();
    return { ads, close: async () => undefined };
  };
  const crowded =
    (total: number): ListSource =>
    async (context) => {
      const own = await ownBackendFor(context, {
        fill: async ({ storage: { catalogue } }) =>
          addCrowdOfAds(catalogue, total - (await catalogue.listApprovedAds()).length),
      });
      return { ads: await own.backend.storage.catalogue.listApprovedAds(), close: own.close };
    };

  it.each([
    ['the demo data', demoData],
    ['5,000 ads', crowded(5000)],
  ])(
    'with %s, scrolls the home list with the wheel to its last ad, holding no more rows than three list heights show, and opens it',
    async (_, source) => {
      const { page, context, pageErrors } = await journeys.open('ar-SA');
      const { ads, close } = await source(context);
      try {
        const last = ads[ads.length - 1];
        if (!last) throw new Error('the list has no ad');
        await page.reload();
        await page.getByTestId('entry-screen').waitFor();
        await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
        await page.getByTestId('home-screen').waitFor();
        await page.getByTestId('tab-2').click();
        await page.locator(ROWS).first().waitFor({ timeout: 20_000 });
        const area = await page.getByTestId('provider-list').boundingBox();
        if (!area) throw new Error('the list is not drawn');
        const rowHeight = (await page.locator(ROWS).first().boundingBox())?.height ?? 0;
        // The list fits in the window and holds many list heights of rows, all of them.
        expect(area.y + area.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
        let box = await listBox(page);
        expect(box.end).toBeGreaterThan(3 * box.height);
        expect(box.end + box.height).toBeCloseTo(ads.length * rowHeight, 0);

        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
        const mounted = [await settledRows(page)];
        while (box.offset < box.end / 2)
          box = await wheelOnList(page, Math.max(box.height, box.end / 2 - box.offset));
        mounted.push(await settledRows(page));
        while (box.offset < box.end - 1)
          box = await wheelOnList(page, Math.max(box.height, box.end - box.offset));
        mounted.push(await settledRows(page));
        // At the top, the middle and the end.
        expect(Math.max(...mounted) * rowHeight).toBeLessThanOrEqual(3 * box.height);

        const lastRow = page.getByTestId(`provider-${last._id}`);
        const lastBox = await lastRow.boundingBox();
        expect(lastBox && lastBox.y + lastBox.height).toBeCloseTo(area.y + area.height, 0);
        await lastRow.click();
        await page.getByTestId('profiles-screen').getByText(last.brandName).first().waitFor();
        expect(pageErrors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it('draws no screen of the navigation map taller than the window', async () => {
    // The screens of one's own ads open from the list of them.
    const customer = await signedInClient(DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await customer.placeAd(`مؤسسة المقاسات ${Date.now().toString(36)}`);
    customer.close();
    const { page, pageErrors } = await journeys.open('ar-SA');
    recordCalls(page);
    await page.reload();
    await page.getByTestId('entry-screen').waitFor();
    const tooTall: Record<string, string[]> = { entry: await overTallElements(page) };
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();

    const check = async (name: string, path: string) => {
      await untilAt(page, path);
      await untilStill(page);
      tooTall[name] = await overTallElements(page);
    };
    await page.getByTestId('tab-2').click();
    await check('Home, list tab', '/');
    for (const [route, open] of Object.entries(OPENED_WITH_RECORDS)) {
      await goToAddress(page, '/');
      await check('Home', '/');
      await open(page);
      await check(route, addressOf(route));
    }
    const withRecords = new Set<string>(Object.keys(OPENED_WITH_RECORDS));
    // Signing out comes last: the journey stays signed in until then.
    const byAddress = STACK_ROUTES.filter((route) => !withRecords.has(route)).sort(
      (a, b) => Number(a === 'SignOut') - Number(b === 'SignOut'),
    );
    for (const route of byAddress) {
      await goToAddress(page, addressOf(route));
      await check(route, addressOf(route));
    }

    expect(Object.keys(tooTall)).toEqual(expect.arrayContaining([...STACK_ROUTES]));
    expect(Object.entries(tooTall).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
