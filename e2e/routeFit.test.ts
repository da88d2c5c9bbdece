import type { Page } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import { homeTexts } from '@/screens/browsing/Home/texts';
import { STACK_ROUTES } from '@/screens/kit/navigator';

import { spanOf, untilPicturesSettled, untilStill } from './support/boxes';
import { keepPicture } from './support/browser';
import { setUpJourneys, signInFromEntry, signedInHome, untilSettled } from './support/journey';
import { addressOf, seedRecordsForEveryRoute, visitEveryRoute } from './support/routes';
import { goToAddress, untilAt } from './support/pageHistory';
import { recordCalls } from './support/socketCalls';
import { DEMO_CUSTOMER, DEMO_PROVIDER } from './support/testBackend';
import { arabic, english } from './support/texts';

const journeys = setUpJourneys();

/** Phones upright, narrow and wide, a phone on its side, a laptop and a desktop. */
const WINDOWS = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
] as const;

const WINDOWS_IN_BOTH_LANGUAGES = WINDOWS.flatMap(({ width, height }) =>
  ['ar-SA', 'en-US'].map((locale) => [locale, width, height] as const),
);

/** The DOM shapes the page function below touches: the tests compile without the DOM library. */
interface Rect {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}
interface Node {
  readonly nodeType: number;
  readonly textContent: string | null;
}
interface Element extends Node {
  readonly parentElement: Element | null;
  readonly childNodes: ArrayLike<Node>;
  readonly tagName: string;
  readonly scrollWidth: number;
  readonly clientWidth: number;
  getAttribute(name: string): string | null;
  getBoundingClientRect(): Rect;
  closest(selector: string): Element | null;
  contains(other: Element): boolean;
}
interface Window {
  readonly innerWidth: number;
  readonly innerHeight: number;
  getComputedStyle(element: Element): {
    readonly overflowX: string;
    readonly overflowY: string;
    readonly visibility: string;
  };
  readonly document: {
    querySelectorAll(selector: string): ArrayLike<Element>;
    createRange(): { selectNode(node: Node): void; getClientRects(): ArrayLike<Rect> };
  };
}

/**
 * What is cut or lies over something else on the page as it is drawn: each control (a button,
 * link, field, switch) that reaches past the window's edges or is cut by a box around it that
 * does not scroll sideways, and each two texts whose letters lie over each other. What a user
 * does not see is left out: what is hidden from the screen's reader (a screen below the one on
 * top, the content behind an open drawer), and what lies wholly outside the boxes that clip it
 * (a closed drawer, the far end of a sideways list). Content below the fold scrolls into view,
 * so only the sideways extent of a control counts.
 */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { document, innerWidth, innerHeight, getComputedStyle } = globalThis as unknown as Window;
    // Boxes fall on fractions of a pixel; texts may touch by a pixel's antialiasing.
    const EDGE_SLACK = 0.5;
    const SLACK = 1;
    const TEXT_NODE = 3;
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="textbox"], [role="slider"]';

    const nameOf = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      const label = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return `${element.tagName.toLowerCase()} "${label.trim().slice(0, 40)}" in ${id ?? 'the page'}`;
    };
    const edges = ({ left, right, top, bottom }: Rect) =>
      [left, top, right, bottom].map(Math.round).join(',');

    // A plain copy: a DOMRect's edges are getters, which spreading it leaves out.
    const boxOf = (element: Element): Rect => {
      const { left, right, top, bottom } = element.getBoundingClientRect();
      return { left, right, top, bottom };
    };
    const SCROLLS = /auto|scroll/;
    /**
     * The boxes that clip an element's content, innermost first (the element's own among them
     * when asked), and whether each scrolls sideways or downwards.
     */
    const clipsOf = (element: Element, itsOwn = false) => {
      const clips: { box: Rect; sideways: boolean; downwards: boolean }[] = [];
      let around: Element | null = itsOwn ? element : element.parentElement;
      for (; around; around = around.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(around);
        if (overflowX === 'visible' && overflowY === 'visible') continue;
        clips.push({
          box: boxOf(around),
          sideways: SCROLLS.test(overflowX),
          downwards: SCROLLS.test(overflowY),
        });
      }
      return clips;
    };
    const window = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
    const intersect = (a: Rect, b: Rect): Rect => ({
      left: Math.max(a.left, b.left),
      right: Math.min(a.right, b.right),
      top: Math.max(a.top, b.top),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (box: Rect) => box.right - box.left <= 0 || box.bottom - box.top <= 0;
    /** Shown: not hidden from the reader, and some of it inside every box that clips it. */
    // A dialog on top covers the app beneath it: only what it holds is seen.
    const dialogs = Array.from(
      document.querySelectorAll('[aria-modal="true"][role="dialog"], [role="alertdialog"]'),
    );
    const onTop = dialogs[dialogs.length - 1];
    const shown = (element: Element) => {
      if (onTop && !onTop.contains(element)) return false;
      if (element.closest('[aria-hidden="true"]')) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      const box = element.getBoundingClientRect();
      if (empty(box)) return false;
      // Vertically only the window's own edges clip: what lies below them scrolls into view.
      const visible = clipsOf(element).reduce(
        (part, clip) => intersect(part, { ...clip.box, top: -Infinity, bottom: Infinity }),
        box,
      );
      return !empty(intersect(visible, { ...window, top: -Infinity, bottom: Infinity }));
    };

    /**
     * Whether the element reaches past the sides of the window or of a box around it that clips
     * it. Past the edge of a sideways list is where its user scrolls to: inside one, only the
     * boxes within the list count, and the list itself must fit.
     */
    const cut = (element: Element) => {
      const box = element.getBoundingClientRect();
      const bounds: Rect[] = [];
      let inList = false;
      for (const clip of clipsOf(element)) {
        inList = clip.sideways;
        if (inList) break;
        bounds.push(clip.box);
      }
      if (!inList) bounds.push(window);
      return bounds.some(
        (bound) => box.left < bound.left - EDGE_SLACK || box.right > bound.right + EDGE_SLACK,
      );
    };
    const found: string[] = [];
    const sidewaysLists = Array.from(document.querySelectorAll('body *')).filter((element) =>
      SCROLLS.test(getComputedStyle(element).overflowX),
    );
    for (const control of [...Array.from(document.querySelectorAll(CONTROLS)), ...sidewaysLists])
      if (shown(control) && cut(control))
        found.push(`${nameOf(control)} is cut: it spans ${edges(boxOf(control))}`);

    // An icon is a glyph of an icon font, from the private use area: a picture, which a badge
    // may hang over, not a text.
    const ICON = /^[\uE000-\uF8FF\s]*$/u;
    const texts = Array.from(document.querySelectorAll('body *'))
      .filter((element) =>
        Array.from(element.childNodes).some(
          (node) => node.nodeType === TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
      )
      .filter((element) => !ICON.test(element.textContent ?? ''))
      .filter(shown)
      .map((element) => {
        const lines: Rect[] = [];
        for (const node of Array.from(element.childNodes)) {
          if (node.nodeType !== TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
          const range = document.createRange();
          range.selectNode(node);
          lines.push(...Array.from(range.getClientRects()));
        }
        // Only the part of a line that is drawn: a text cut short with an ellipsis, or to a
        // number of lines, is laid out whole beyond its box. What a scroller moves out of view
        // downwards is still there to scroll to.
        const clips = clipsOf(element, true);
        const drawn = lines
          .map((line) =>
            clips.reduce(
              (part, clip) =>
                intersect(
                  part,
                  clip.downwards ? { ...clip.box, top: -Infinity, bottom: Infinity } : clip.box,
                ),
              { left: line.left, right: line.right, top: line.top, bottom: line.bottom },
            ),
          )
          .filter((line) => !empty(line));
        return { element, lines: drawn };
      });
    const overlap = (a: Rect, b: Rect) => {
      const common = intersect(a, b);
      return common.right - common.left > SLACK && common.bottom - common.top > SLACK;
    };
    for (const { element } of texts)
      if (!element.closest(CONTROLS) && cut(element))
        found.push(`${nameOf(element)} is cut: it spans ${edges(boxOf(element))}`);
    texts.forEach((first, index) => {
      for (const second of texts.slice(index + 1)) {
        // A text inside another is one text in two styles.
        if (first.element.contains(second.element) || second.element.contains(first.element))
          continue;
        const line = first.lines.find((a) => second.lines.some((b) => overlap(a, b)));
        if (line)
          found.push(
            `${nameOf(first.element)} lies over ${nameOf(second.element)} at ${edges(line)}`,
          );
      }
    });
    return found;
  });
}

describe('every screen fits its window', () => {
  beforeAll(seedRecordsForEveryRoute);

  it.each(WINDOWS_IN_BOTH_LANGUAGES)(
    'in %s at %i × %i, no control of a screen of the navigation map is cut and no two texts overlap',
    async (locale, width, height) => {
      const viewport = { width, height };
      const { page, pageErrors } = await journeys.open(locale, { viewport });
      recordCalls(page);
      await page.reload();
      await page.getByTestId('entry-screen').waitFor();
      const window = `${width}x${height}-${locale}`;
      const check = async (name: string) => {
        await untilStill(page);
        await untilPicturesSettled(page);
        found[name] = await misfits(page);
        await keepPicture(page, `route-fit/${window}/${name}`);
      };
      const found: Record<string, string[]> = {};
      await check('entry');
      await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      await page.getByTestId('home-screen').waitFor();
      const visited: string[] = [];
      const header = locale === 'ar-SA' ? arabic(headerTexts) : english(headerTexts);
      await visitEveryRoute(page, header, async (name) => {
        await check(name);
        visited.push(name);
      });
      // The journey's last state is checked by axe, and ends on a screen with a header: the
      // screens without one have no first-level heading, which axe forgives only where a screen
      // fills the whole window, as it does on a phone.
      await goToAddress(page, addressOf('RestePassword'));
      await untilAt(page, addressOf('RestePassword'));

      expect(visited).toEqual(expect.arrayContaining([...STACK_ROUTES]));
      expect(Object.entries(found).filter(([, misfit]) => misfit.length > 0)).toEqual([]);
      expect(pageErrors).toEqual([]);
    },
  );

  it.each(WINDOWS_IN_BOTH_LANGUAGES)(
    "in %s at %i × %i, a provider's pending deals alert and the deals button's badge fit",
    async (locale, width, height) => {
      const { page, pageErrors } = await journeys.open(locale, { viewport: { width, height } });
      await signedInHome(page, DEMO_PROVIDER);
      // The demo provider has deals waiting: the badge counts them, and Home asks about them
      // once the provider picks a category.
      await page.getByTestId('deals-badge').waitFor({ timeout: 15_000 });
      await page.getByTestId('tab-2').click();
      await page.locator('[data-testid^="category-"]').first().click();
      const home = locale === 'ar-SA' ? arabic(homeTexts) : english(homeTexts);
      const question = page.getByRole('alertdialog', { name: home.pendingDealsTitle });
      await question.waitFor();
      await untilStill(page);
      expect(await misfits(page)).toEqual([]);
      await question.getByRole('button', { name: home.pendingDealsLater }).click();
      await question.waitFor({ state: 'detached' });
      await untilSettled(page);
      expect(await misfits(page)).toEqual([]);
      // The badge's disc is a box of its own around its number, and keeps to the column too.
      const column = await spanOf(page.getByTestId('app-column'));
      const badge = await spanOf(page.getByTestId('deals-badge'));
      expect(badge.left).toBeGreaterThanOrEqual(column.left);
      expect(badge.right).toBeLessThanOrEqual(column.right);
      expect(pageErrors).toEqual([]);
    },
  );
});
