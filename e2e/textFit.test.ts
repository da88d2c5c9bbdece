import type { Locator, Page } from 'playwright-core';

import type { RunningBackend } from '../server/testing';

import { setUpJourneys, signInFromEntry } from './support/journey';
import { ownBackendFor } from './support/ownBackend';
import { DEMO_CUSTOMER } from './support/testBackend';

const journeys = setUpJourneys();

// Longer than one line of a home strip's tile, short enough for two.
const LONG_CATEGORY = 'رافعات وشاحنات نقل';
const LONG_SUB_CATEGORY = 'شاحنات نقل ثقيلة';
// The same for the wider tiles of the category picker.
const LONGER_CATEGORY = 'معدات رفع وشاحنات نقل للمشاريع';
const LONGER_SUB_CATEGORY = 'رافعات شوكية وشاحنات نقل ثقيلة';
const TRADE_NAME = 'مؤسسة النخبة للمقاولات';
/**
 * Meant not to fit: the home row test expects this name to be cut while the trade name stays
 * whole.
 */
const LONG_USER_NAME = 'عبدالرحمن بن عبدالعزيز بن عبدالله بن محمد الفلاني';

/** The DOM shapes the page functions below touch: the tests compile without the DOM library. */
interface TextElement {
  readonly scrollWidth: number;
  readonly clientWidth: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}
interface PageDocument {
  createRange(): {
    selectNodeContents(node: TextElement): void;
    getClientRects(): ArrayLike<{ readonly top: number }>;
  };
}

interface TextFit {
  /** The lines the text is laid out on, shown or not. */
  readonly lines: number;
  /** Whether its box shows all of it, with nothing cut. */
  readonly whole: boolean;
}

/**
 * The callback runs inside the page, so it can use only its argument and the browser's globals, no
 * value from this module.
 */
const fitOf = (text: Locator): Promise<TextFit> =>
  text.evaluate((node) => {
    const element = node as unknown as TextElement;
    const range = (globalThis as unknown as { document: PageDocument }).document.createRange();
    range.selectNodeContents(element);
    // One line can yield several rectangles, so their rounded tops are gathered in a set: tops of
    // 10.1, 10.3 and 34.2 become 10 and 34, which counts as two lines.
    const tops = new Set(Array.from(range.getClientRects(), ({ top }) => Math.round(top)));
    return {
      lines: tops.size,
      whole:
        element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    };
  });

/** The heights of the tiles matched, rounded to the pixel. */
const tileHeights = async (tiles: Locator): Promise<Set<number>> =>
  new Set(
    await Promise.all(
      (await tiles.all()).map(async (tile) => Math.round((await tile.boundingBox())?.height ?? 0)),
    ),
  );

/** A category with one sub-category, both with long names, before every demo category. */
async function addLongNamedCategory(
  { storage: { catalogue } }: RunningBackend,
  catname: string,
  catArabic: string,
  subCatArabic: string,
) {
  const [model] = await catalogue.listCategories();
  const modelSub = model && (await catalogue.listSubcategoriesOf(model.catname))[0];
  if (!model || !modelSub) throw new Error('the long-named category is modelled on the demo');
  const category = await catalogue.insertCategory(
    { catname, catArabic, catUri: model.catUri },
    new Date(0),
  );
  const subCategory = await catalogue.insertSubcategory({
    subCatname: `${catname}-sub`,
    subCatArabic,
    subCatUri: modelSub.subCatUri,
    catId: category._id,
  });
  return { category, subCategory };
}

async function openHome(page: Page) {
  // The page was opened before the test had its own backend, so the app is started afresh before
  // signing in.
  await page.reload();
  await page.getByTestId('entry-screen').waitFor();
  await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
  await page.getByTestId('home-screen').waitFor();
}

describe('texts shown whole where they fit', () => {
  it('shows long category and sub-category names on two lines, on tiles of one height, in the home strips and the category picker', async () => {
    const { page, context } = await journeys.open('ar-SA');
    let forPicker: Awaited<ReturnType<typeof addLongNamedCategory>> | undefined;
    let demoCategoryId = '';
    const own = await ownBackendFor(context, {
      fill: async (backend) => {
        demoCategoryId = (await backend.storage.catalogue.listCategories())[0]?._id ?? '';
        await addLongNamedCategory(backend, 'long-named', LONG_CATEGORY, LONG_SUB_CATEGORY);
        forPicker = await addLongNamedCategory(
          backend,
          'longer-named',
          LONGER_CATEGORY,
          LONGER_SUB_CATEGORY,
        );
      },
    });
    if (!forPicker) throw new Error('the backend was not filled');
    const { category, subCategory } = forPicker;
    try {
      await openHome(page);
      const strip = page.getByTestId('category-strip');
      const tile = strip.getByTestId('category-long-named');
      expect(await fitOf(tile.getByText(LONG_CATEGORY))).toEqual({ lines: 2, whole: true });
      expect((await tileHeights(strip.locator('[data-testid^="category-"]'))).size).toBe(1);

      await tile.click();
      const subStrip = page.getByTestId('sub-category-strip');
      const subTile = subStrip.getByTestId('sub-category-long-named-sub');
      expect(await fitOf(subTile.getByText(LONG_SUB_CATEGORY))).toEqual({ lines: 2, whole: true });

      await page.getByTestId('add-ad').click();
      const pickerTile = page.getByTestId(`category-${category._id}`);
      expect(await fitOf(pickerTile.getByText(LONGER_CATEGORY))).toEqual({
        lines: 2,
        whole: true,
      });
      const besideIt = page.getByTestId(`category-${demoCategoryId}`);
      expect((await tileHeights(pickerTile.or(besideIt))).size).toBe(1);

      await pickerTile.click();
      // The sub-categories' dialog takes its role once it has slid in; the journey's last
      // picture, and the accessibility check on it, wait for that.
      await page.getByRole('dialog').waitFor();
      const modalTile = page.getByTestId(`subcategory-${subCategory._id}`);
      expect(await fitOf(modalTile.getByText(LONGER_SUB_CATEGORY))).toEqual({
        lines: 2,
        whole: true,
      });
    } finally {
      await own.close();
    }
  });

  it('gives the trade name of a home list row its room before the user name', async () => {
    const { page, context } = await journeys.open('ar-SA');
    let adId = '';
    const own = await ownBackendFor(context, {
      fill: async ({ storage: { catalogue } }) => {
        const [model] = await catalogue.listApprovedAds();
        if (!model) throw new Error('the long-named ad is modelled on the demo');
        const { _id: _model, createdAt: _createdAt, ...fields } = model;
        // Newer than every demo ad, so it comes first in the list.
        const ad = { ...fields, brandName: TRADE_NAME, name: LONG_USER_NAME };
        adId = (await catalogue.insertAd(ad, new Date(Date.now() + 60_000)))._id;
      },
    });
    try {
      await openHome(page);
      await page.getByTestId('tab-2').click();
      const row = page.getByTestId(`provider-${adId}`);
      expect(await fitOf(row.getByText(TRADE_NAME, { exact: true }))).toEqual({
        lines: 1,
        whole: true,
      });
      // The user's name is what gives way.
      expect((await fitOf(row.getByText(LONG_USER_NAME, { exact: true }))).whole).toBe(false);
    } finally {
      await own.close();
    }
  });
});
