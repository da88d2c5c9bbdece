import type { Page, WebSocket } from 'playwright-core';

import { headerTexts } from '@/app/navigation/headers/texts';
import { STACK_ROUTES } from '@/screens/kit/navigator';

import { nearestPlace } from '../server/src/standins/saudiPlaces';

import { MADINAH } from './support/browser';
import { untilStill } from './support/boxes';
import { setUpJourneys, signInFromEntry } from './support/journey';
import { seedRecordsForEveryRoute, visitEveryRoute } from './support/routes';
import { recordCalls } from './support/socketCalls';
import { DEMO_CUSTOMER } from './support/testBackend';
import { english } from './support/texts';

const journeys = setUpJourneys();

const ARABIC_LETTERS = /[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * The texts that came from the backend's records: what users typed (trade names, comments,
 * addresses) and the demo data's own names, which no language changes. A record's Arabic
 * label (`catArabic`, `subCatArabic`) counts as data only while the record has no English
 * label beside it. A refusal's reason is the app's to translate, so it never counts.
 */
function recordDataTexts(page: Page): ReadonlySet<string> {
  const texts = new Set<string>();
  const collect = (value: unknown): void => {
    if (typeof value === 'string') {
      if (ARABIC_LETTERS.test(value)) texts.add(value);
    } else if (Array.isArray(value)) {
      value.forEach(collect);
    } else if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value);
      const hasEnglishLabel = entries.some(
        ([key, label]) => /english$/i.test(key) && typeof label === 'string' && label !== '',
      );
      for (const [key, field] of entries)
        if (!(hasEnglishLabel && /arabic$/i.test(key))) collect(field);
    }
  };
  const follow = (socket: WebSocket) =>
    socket.on('framereceived', ({ payload }) => {
      try {
        const message = JSON.parse(payload.toString()) as Record<string, unknown>;
        if (message.msg === 'added' || message.msg === 'changed') collect(message.fields);
        if (message.msg === 'result') collect(message.result);
      } catch {
        // Not one of the protocol's messages: the heartbeat's, or a partial frame.
      }
    });
  page.on('websocket', follow);
  return texts;
}

/** The few DOM shapes the page function below touches. */
interface Node {
  readonly textContent: string | null;
  readonly parentElement: Element | null;
}
interface Element extends Node {
  getAttribute(name: string): string | null;
  closest(selector: string): Element | null;
  checkVisibility(): boolean;
  querySelectorAll(selector: string): ArrayLike<Element>;
}
interface PageDocument {
  readonly title: string;
  readonly body: Element;
  querySelectorAll(selector: string): ArrayLike<Element>;
  createTreeWalker(root: Element, show: number): { nextNode(): Node | null };
}

interface Shown {
  /** What shows or names it: its text, its placeholder, or a name a screen reader speaks. */
  readonly kind: string;
  /** The test id nearest around it. */
  readonly where: string;
  readonly text: string;
}

/**
 * Every text a user sees or hears on the page now, or in the parts of it `within` selects:
 * the page's title, the visible texts, the placeholders and the accessible names
 * (aria-label, alt, title). What the page hides from sight and from screen readers (the
 * screens under the one shown) is left out.
 */
function shownTexts(page: Page, within?: string): Promise<Shown[]> {
  return page.evaluate((selector) => {
    const { document } = globalThis as unknown as { document: PageDocument };
    const perceived = (element: Element | null): element is Element =>
      element !== null && element.checkVisibility() && !element.closest('[aria-hidden="true"]');
    const where = (element: Element) =>
      element.closest('[data-testid]')?.getAttribute('data-testid') ?? 'the page';
    const shown: Shown[] = [];
    if (selector === null) shown.push({ kind: 'title', where: 'the page', text: document.title });
    const parts =
      selector === null ? [document.body] : Array.from(document.querySelectorAll(selector));
    const SHOW_TEXT = 4;
    for (const part of parts) {
      const walker = document.createTreeWalker(part, SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        if (text.trim() !== '' && perceived(node.parentElement))
          shown.push({ kind: 'text', where: where(node.parentElement), text });
      }
      for (const attribute of ['placeholder', 'aria-label', 'alt', 'title'])
        for (const element of [part, ...Array.from(part.querySelectorAll(`[${attribute}]`))]) {
          const text = element.getAttribute(attribute);
          if (text !== null && perceived(element))
            shown.push({ kind: attribute, where: where(element), text });
        }
    }
    return shown;
  }, within ?? null);
}

/** The shown texts that still hold an Arabic letter once the records' own texts are taken out. */
function arabicLeft(shown: readonly Shown[], data: ReadonlySet<string>): Shown[] {
  // Longest first, so that a value is never cut by a shorter one inside it.
  const values = [...data].sort((a, b) => b.length - a.length);
  return shown.filter(({ text }) =>
    ARABIC_LETTERS.test(values.reduce((left, value) => left.split(value).join(''), text)),
  );
}

describe('the app on an English browser', () => {
  it('shows and names every screen of the navigation map, the drawer and an alert without an Arabic word of its own', async () => {
    await seedRecordsForEveryRoute();
    const { page, pageErrors } = await journeys.open('en-US');
    recordCalls(page);
    const records = recordDataTexts(page);
    // The ad form's place is the outside lookup's answer for the browser's position, kept as it
    // came, since it is stored with the ad.
    const place = nearestPlace(MADINAH.latitude, MADINAH.longitude);
    const places = [place.cityAr, place.province.ar];
    await page.reload();
    await page.getByTestId('entry-screen').waitFor();
    expect(await page.evaluate('[document.documentElement.lang, document.dir]')).toEqual([
      'en',
      expect.stringMatching(/^(ltr|)$/),
    ]);
    const header = english(headerTexts);
    const found: Record<string, Shown[]> = {};
    const check = async (name: string, within?: string) => {
      await untilStill(page);
      found[name] = [
        ...(found[name] ?? []),
        ...arabicLeft(await shownTexts(page, within), new Set([...records, ...places])),
      ];
    };

    await check('entry');
    await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
    await page.getByTestId('home-screen').waitFor();

    await page.getByRole('button', { name: header.menu }).click();
    await page.getByTestId('side-drawer').waitFor();
    await check('drawer', '[data-testid="side-drawer"]');
    await page.getByTestId('drawer-close').click();

    const visited: string[] = [];
    await visitEveryRoute(page, header, async (name) => {
      visited.push(name);
      if (name === 'Modaldeal') {
        // The deals screen's header explains the deal states in an alert.
        await page.getByRole('button', { name: header.dealStateHint }).click();
        const alert = page.getByRole('alertdialog');
        await alert.waitFor();
        await check('alert', '[role="alertdialog"]');
        await alert.getByRole('button').first().click();
        await alert.waitFor({ state: 'detached' });
      }
      await check(name);
    });

    expect(visited).toEqual(expect.arrayContaining([...STACK_ROUTES]));
    expect(Object.keys(found)).toEqual(expect.arrayContaining(['entry', 'drawer', 'alert']));
    expect(Object.entries(found).filter(([, left]) => left.length > 0)).toEqual([]);
    expect(pageErrors).toEqual([]);
  });
});
