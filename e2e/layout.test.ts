import { headerTexts } from '@/app/navigation/headers/texts';

import type { Page } from 'playwright-core';

import { childSpans, mirroredInside, spanOf, untilStill } from './support/boxes';
import type { PageBox } from './support/pageDom';
import { setUpJourneys, signInFromEntry } from './support/journey';
import { DEMO_CUSTOMER } from './support/testBackend';

const journeys = setUpJourneys();

/**
 * The room between two neighbours in a row, measured from the first toward the reading end:
 * leftwards when reading right to left. It is negative when the second lies on the wrong side.
 */
const gapAfter = (first: PageBox, second: PageBox, rtl: boolean) =>
  rtl ? first.left - second.right : second.left - first.right;

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: headerTexts.menu }).click();
  await page.getByTestId('drawer-myAds').waitFor();
  await untilStill(page);
}

describe('reading direction in the browser', () => {
  it.each([
    ['ar-SA', true],
    ['en-US', false],
  ])(
    'in %s (right to left: %s) start and end margins land on the reading side',
    async (locale, rtl) => {
      const { page, pageErrors } = await journeys.open(locale);
      await signInFromEntry(page, DEMO_CUSTOMER.username, DEMO_CUSTOMER.password);
      await page.getByTestId('home-screen').waitFor();
      await openDrawer(page);

      // Each entry: its icon at the reading start, then the label after a start margin of 14.
      for (const entry of ['myAds', 'requests', 'profile']) {
        const [icon, label] = await childSpans(page.getByTestId(`drawer-${entry}`));
        expect(gapAfter(icon!, label!, rtl)).toBeCloseTo(14, 0);
      }
      // The initial's circle comes first and keeps an end margin of 10 from the name.
      const [circle, name] = await childSpans(
        page.getByTestId('drawer-initial').locator('xpath=../..'),
      );
      expect(gapAfter(circle!, name!, rtl)).toBeCloseTo(10, 0);
      expect(pageErrors).toEqual([]);
    },
  );

  it.each([
    ['ar-SA', true],
    ['en-US', false],
  ])(
    'in %s (right to left: %s) the back arrow sits at the reading start, points to it, and goes back',
    async (locale, rtl) => {
      const { page } = await journeys.open(locale);
      await page.getByTestId('entry-reset').click();
      await page.getByTestId('reset-screen').waitFor();
      await untilStill(page);
      const back = page.getByRole('link', { name: headerTexts.back });
      const { left, right } = await spanOf(back);
      const width = page.viewportSize()?.width ?? 0;
      if (rtl) expect(left).toBeGreaterThan(width * 0.75);
      else expect(right).toBeLessThan(width * 0.25);
      // The arrow is drawn pointing left; mirrored, it points right.
      expect(await mirroredInside(back)).toBe(rtl);
      await back.click();
      await page.getByTestId('reset-screen').waitFor({ state: 'detached' });
      await page.getByTestId('home-screen').waitFor();
    },
  );
});
