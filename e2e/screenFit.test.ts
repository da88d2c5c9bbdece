/*
 * Drives the app in a browser page to check two things about height: the provider list scrolls by
 * wheel to its last ad while keeping few rows mounted, and no visited screen draws an element too
 * tall to scroll into view. The list test runs the same steps over two sources, each giving the
 * ads in the expected order and a close to call at the end. Measuring happens in functions run
 * inside the page, and the numbers come back to be compared here. Row counts are taken once they
 * stand still, and each turn of the wheel returns the list's fresh position, which steers the
 * next.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import type { Ad } from '@/backend/records';
import { STACK_ROUTES } from '@/screens/kit/navigator';

import { addCrowdOfAds } from '../server/testing';

import { signedInClient } from './support/backendClient';
import { untilStill } from './support/boxes';
import { setUpJourneys, signInFromEntry } from './support/journey';
import { ownBackendFor } from './support/ownBackend';
import { PROVIDER_ROWS, seedRecordsForEveryRoute, visitEveryRoute } from './support/routes';
import { recordCalls } from './support/socketCalls';
import { DEMO_CUSTOMER } from './support/testBackend';
import { arabic } from './support/texts';

const journeys = setUpJourneys();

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
  /**
   * Lives on the page's global object because the polled function keeps nothing between its calls:
   * the last row count, and how many polls in a row have repeated it.
   */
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
    // One pixel of slack absorbs fractional heights: in a window 800 high, a box of 801 still fits
    // and one of 801.5 does not.
    const fits = (element: Element) => element.getBoundingClientRect().height <= innerHeight + 1;
    const scrolls = (element: Element) => /auto|scroll/.test(getComputedStyle(element).overflowY);
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (fits(element)) continue;
      let around = element.parentElement;
      // A scroller that is itself taller than the window does not help, so the climb goes on past
      // it. Running out of parents leaves null, which means nothing can bring the element into
      // view.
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
  // A watch left by an earlier call would already have reached its limit, and an unchanged count
  // would then be returned at once, without any waiting.
  await page.evaluate(() => void delete (globalThis as unknown as Window).rowWatch);
  const handle = await page.waitForFunction(
    ({ rows, frames }) => {
      const window = globalThis as unknown as Window;
      const count = window.document.querySelectorAll(rows).length;
      const watch = window.rowWatch ?? { count: -1, still: 0 };
      // The starting count of -1 matches nothing, so the first poll gives 0. With 12 rows from the
      // outset, polls 2 to 21 raise it to 20 and the 21st returns 12. An empty list never settles,
      // and the wait ends in a timeout.
      watch.still = count === watch.count && count > 0 ? watch.still + 1 : 0;
      watch.count = count;
      window.rowWatch = watch;
      return watch.still >= frames ? count : false;
    },
    { rows: PROVIDER_ROWS, frames: STILL_FRAMES },
  );
  return (await handle.jsonValue()) as number;
}

interface ListBox {
  readonly offset: number;
  /**
   * The largest offset the list can reach: content 4000 high in a list 600 high gives 3400.
   */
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
  // Read before the wheel turns, since the wait below compares against it. The wheel acts on
  // whatever lies under the pointer, so the caller must have placed it over the list.
  const before = await listBox(page);
  await page.mouse.wheel(0, pixels);
  await page.getByTestId('provider-list').evaluate(
    (node, from) =>
      new Promise<void>((resolve) => {
        const list = node as unknown as Element;
        const check = () => {
          // Resolves at the first change, which may come before the list has finished moving, so
          // callers loop on the returned offset. A list with no room left to move would never
          // resolve this.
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
      // Tops the catalogue up to the total: with 40 approved ads already there, 4,960 more are
      // asked for. The ads are listed after the filling, so both kinds are in the result.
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
        // The source may have set up another backend for this context, so the app is loaded afresh
        // once that is done.
        await page.reload();
        await page.getByTestId('entry-screen').waitFor();
        await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
        await page.getByTestId('home-screen').waitFor();
        await page.getByTestId('tab-2').click();
        await page.locator(PROVIDER_ROWS).first().waitFor({ timeout: 20_000 });
        const area = await page.getByTestId('provider-list').boundingBox();
        if (!area) throw new Error('the list is not drawn');
        const rowHeight = (await page.locator(PROVIDER_ROWS).first().boundingBox())?.height ?? 0;
        // The list fits in the window and holds many list heights of rows, all of them.
        expect(area.y + area.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
        let box = await listBox(page);
        expect(box.end).toBeGreaterThan(3 * box.height);
        // The sum is the full scroll height, so 5,000 rows of 100 px must give 500,000 to within
        // half a pixel. This holds only if unmounted rows keep their space and all rows are
        // equally high.
        expect(box.end + box.height).toBeCloseTo(ads.length * rowHeight, 0);

        await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
        const mounted = [await settledRows(page)];
        // Asks for the whole distance left, but at least one list height. With the middle at 4500
        // and a list 600 high, the first turn asks for 4500; if it lands at 4000, the next asks
        // for 600.
        while (box.offset < box.end / 2)
          box = await wheelOnList(page, Math.max(box.height, box.end / 2 - box.offset));
        mounted.push(await settledRows(page));
        // The offset can be fractional while the end is made of rounded heights, so the list may
        // stop just short of it. Without the pixel of slack, another turn would wait for a
        // movement that cannot come.
        while (box.offset < box.end - 1)
          box = await wheelOnList(page, Math.max(box.height, box.end - box.offset));
        mounted.push(await settledRows(page));
        // At the top, the middle and the end.
        expect(Math.max(...mounted) * rowHeight).toBeLessThanOrEqual(3 * box.height);

        const lastRow = page.getByTestId(`provider-${last._id}`);
        const lastBox = await lastRow.boundingBox();
        // The last row's bottom edge must meet the list's own, so nothing is left below it. A row
        // that is not drawn gives null and fails here.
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
    await seedRecordsForEveryRoute();
    const { page, pageErrors } = await journeys.open('ar-SA');
    recordCalls(page);
    await page.reload();
    await page.getByTestId('entry-screen').waitFor();
    const tooTall: Record<string, string[]> = { entry: await overTallElements(page) };
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();

    await visitEveryRoute(page, arabic(headerTexts), async (name) => {
      await untilStill(page);
      tooTall[name] = await overTallElements(page);
    });

    // A route that was never visited would have no findings and pass unnoticed, so the names are
    // checked first. The extra entry key is allowed.
    expect(Object.keys(tooTall)).toEqual(expect.arrayContaining([...STACK_ROUTES]));
    expect(Object.entries(tooTall).filter(([, found]) => found.length > 0)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
