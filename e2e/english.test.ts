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
import { ARABIC_LETTER, arabicLeft, shownTexts, type Shown } from './support/shownTexts';
import { english } from './support/texts';

const journeys = setUpJourneys();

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
      if (ARABIC_LETTER.test(value)) texts.add(value);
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
