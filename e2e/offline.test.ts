import type { Page } from 'playwright-core';

import { SERVER_UNREACHABLE_REASON } from '@/backend/ddp';
import { reasonIn } from '@/backend/reason';

import { keepScreenshot } from './support/browser';
import { setUpJourneys, signInFromEntry } from './support/journey';
import type { PageElement, PageWindow } from './support/pageDom';
import { restartableBackendFor } from './support/ownBackend';
import { DEMO_CUSTOMER } from './support/testBackend';

const journeys = setUpJourneys();

const NOTICE = {
  ar: 'لا يوجد اتصال بالخادم، جارٍ إعادة المحاولة…',
  en: 'No connection to the server, retrying…',
};
/**
 * The waits of a backend that is away: the notice's delay, a call's time-out in the queue,
 * and after the restart the retry, whose backoff has grown while the backend was away.
 */
const AWAY_MS = 60_000;
const JOURNEY_MS = 4 * AWAY_MS;

/** The notice's band; it is in the page from the start, empty while the connection is up. */
const notice = (page: Page) => page.getByTestId('connection-notice');

/** The journey's own backend behind the page, which the journey stops and starts again. */
async function openOnOwnBackend(locale: string) {
  const opened = await journeys.open(locale);
  const backend = await restartableBackendFor(opened.context);
  await opened.page.reload();
  await opened.page.getByTestId('entry-screen').waitFor();
  return { ...opened, backend };
}

describe('with the backend out of reach', () => {
  it(
    'says so after a moment, ends a category tap unsent after its time-out with the reason in the list, and runs it again once the backend is back',
    async () => {
      const { page, pageErrors, backend } = await openOnOwnBackend('ar-SA');
      try {
        await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
        await page.getByTestId('home-screen').waitFor();
        await page.getByTestId('category-cranes').waitFor();
        expect(await notice(page).textContent()).toBe('');
        await expect(notice(page).getAttribute('role')).resolves.toBe('status');
        await expect(notice(page).getAttribute('aria-live')).resolves.toBe('polite');

        await backend.stop();
        await page.getByText(NOTICE.ar).waitFor({ timeout: AWAY_MS });
        // The band lies below the screen, not over it, and takes no touches.
        const screenBox = await page.getByTestId('home-screen').boundingBox();
        const bandBox = await notice(page).boundingBox();
        if (!screenBox || !bandBox) throw new Error('the screen or the notice is not drawn');
        expect(screenBox.y + screenBox.height).toBeLessThanOrEqual(bandBox.y);
        expect(bandBox.y + bandBox.height).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
        await expect(
          notice(page).evaluate(
            (element) =>
              (globalThis as unknown as PageWindow).getComputedStyle(
                element as unknown as PageElement,
              ).pointerEvents,
          ),
        ).resolves.toBe('none');
        await keepScreenshot(page, 'the connection notice below the home screen');

        await page.getByTestId('category-cranes').click();
        await page.getByTestId('loading-indicator').waitFor();
        await page
          .getByTestId('loading-indicator')
          .waitFor({ state: 'detached', timeout: AWAY_MS });
        expect(await page.getByText(NOTICE.ar).count()).toBe(1);
        // The list is empty, and says it is for want of the connection, not for want of ads.
        await page.getByTestId('tab-2').click();
        expect(await page.getByTestId('provider-list-empty').textContent()).toBe(NOTICE.ar);
        await keepScreenshot(page, 'the provider list empty for want of the connection');

        await backend.restart();
        await notice(page).getByText(NOTICE.ar).waitFor({ state: 'detached', timeout: AWAY_MS });
        // The tap is run again on its own: its sub-categories and its providers come.
        await page
          .locator('[data-testid^="sub-category-"]:not([data-testid="sub-category-strip"])')
          .first()
          .waitFor();
        await page.getByTestId('provider-list').waitFor();
        // The tap made while away reached no run of the backend, before or after the restart:
        // the backend heard only the tap run again.
        expect(backend.received('Locations.findprofileBycatmain')).toHaveLength(1);
        expect(backend.received('subcatogery.findCatogery-limit')).toHaveLength(1);
        expect(pageErrors).toEqual([]);
      } finally {
        await backend.close();
      }
    },
    JOURNEY_MS,
  );

  it(
    'says so in English on the entry screen, ends a sign-in with the reason, and signs in once the backend is back',
    async () => {
      const { page, pageErrors, backend } = await openOnOwnBackend('en-US');
      try {
        await backend.stop();
        await page.reload();
        await page.getByTestId('entry-screen').waitFor();
        await page.getByText(NOTICE.en).waitFor({ timeout: AWAY_MS });

        await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
        await page.getByTestId('loading-indicator').waitFor();
        await page
          .getByTestId('entry-message')
          .getByText(reasonIn(SERVER_UNREACHABLE_REASON, { isRTL: false }), { exact: true })
          .waitFor({ timeout: AWAY_MS });
        expect(await page.getByTestId('loading-indicator').count()).toBe(0);

        await backend.restart();
        await page.getByText(NOTICE.en).waitFor({ state: 'detached', timeout: AWAY_MS });
        await page.getByTestId('entry-sign-in').click();
        await page.getByTestId('home-screen').waitFor();
        // The sign-in made while away was never sent: the backend heard only the second.
        expect(backend.received('login')).toHaveLength(1);
        expect(pageErrors).toEqual([]);
      } finally {
        await backend.close();
      }
    },
    JOURNEY_MS,
  );
});
