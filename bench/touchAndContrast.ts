/**
 * The browser build's touch targets and text contrast, in Chromium against the reference
 * backend, over the tour of the main screens: how many controls are drawn under a finger's
 * size (44 x 44) against how many a press still finds under it, and the lowest contrast of
 * any text or icon, with the default palette and with the browser asking for more contrast.
 */
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { untilCredentialsRead } from '../e2e/support/automaticSignIn';
import { openApp } from '../e2e/support/browser';
import { launchChromium } from '../e2e/support/chromium';
import { tourScreens, type TourStop } from '../e2e/support/screenTour';
import {
  LEAST_TEXT_CONTRAST,
  measureTextContrast,
  type PageContrast,
} from '../e2e/support/textContrast';
import {
  LEAST_TOUCH_SIZE,
  touchCensus,
  undersized,
  type TouchTarget,
} from '../e2e/support/touchTargets';
import { startBrowserTestBackend } from '../server/testing';

const REPO_ROOT = join(__dirname, '..');
const WEB_DIR = join(REPO_ROOT, 'artifacts', 'bench-web');

type Contrast = 'no-preference' | 'more';

interface Stop {
  readonly targets: TouchTarget[];
  readonly texts: PageContrast;
}

async function tour(browser: Browser, origin: string, contrast: Contrast) {
  const { page, context } = await openApp(browser, `${origin}/`, 'ar-SA', { contrast });
  const stops = new Map<TourStop, Stop>();
  try {
    await page.getByTestId('entry-screen').waitFor();
    await untilCredentialsRead(page);
    await tourScreens(page, async (stop) => {
      stops.set(stop, { targets: await touchCensus(page), texts: await measureTextContrast(page) });
    });
  } finally {
    await context.close();
  }
  return stops;
}

const ratio = (value: number) => `${value.toFixed(2)}:1`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

function printCensus(stops: Map<TourStop, Stop>): void {
  console.log(
    `  touch targets: controls under ${LEAST_TOUCH_SIZE} x ${LEAST_TOUCH_SIZE}, as drawn -> as a press finds them (map pins stand over one another, so theirs are shown apart)`,
  );
  let drawnTotal = 0;
  let touchTotal = 0;
  let controls = 0;
  for (const [stop, { targets }] of stops) {
    const { drawn, touch } = undersized(targets);
    const pins = targets.filter(({ testId }) => testId?.startsWith('map-marker-'));
    const others = (list: readonly TouchTarget[]) => list.filter((one) => !pins.includes(one));
    drawnTotal += others(drawn).length;
    touchTotal += others(touch).length;
    controls += targets.length - pins.length;
    const still = others(touch).map(
      ({ testId, name, touch: area }) => `${testId ?? name} ${area.width} x ${area.height}`,
    );
    const pinLine =
      pins.length > 0
        ? `; ${pins.length} pins drawn 22 x 22, touch median ${median(pins.map(({ touch: area }) => Math.min(area.width, area.height)))} px`
        : '';
    console.log(
      `    ${stop.padEnd(17)} ${String(targets.length - pins.length).padStart(3)} controls: ${String(others(drawn).length).padStart(2)} drawn under -> ${String(others(touch).length).padStart(2)} under by touch${still.length > 0 ? ` (${still.join(', ')})` : ''}${pinLine}`,
    );
  }
  console.log(
    `    all stops: ${controls} controls, ${drawnTotal} drawn under ${LEAST_TOUCH_SIZE} -> ${touchTotal} under by touch = ${(touchTotal / Math.max(1, drawnTotal)).toFixed(2)}x the drawn count (those left have neighbours that leave no room)`,
  );
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function printContrast(plain: Map<TourStop, Stop>, more: Map<TourStop, Stop>): void {
  console.log(
    `  text contrast: the lowest of any text or icon, and how many fall under ${LEAST_TEXT_CONTRAST}:1 (default palette -> more contrast asked for)`,
  );
  for (const [stop, { texts }] of plain) {
    const asked = more.get(stop)?.texts;
    console.log(
      `    ${stop.padEnd(17)} lowest ${ratio(texts.lowest).padStart(8)} -> ${asked ? ratio(asked.lowest).padStart(8) : '   n/a'}; under: ${String(texts.below.length).padStart(2)} -> ${asked ? asked.below.length : 'n/a'} of ${texts.measured} texts measured${texts.onPictures > 0 ? ` (${texts.onPictures} on pictures, not measured)` : ''}`,
    );
  }
  const lowestOf = (stops: Map<TourStop, Stop>) =>
    Math.min(...[...stops.values()].map(({ texts }) => texts.lowest));
  const underOf = (stops: Map<TourStop, Stop>) =>
    sum([...stops.values()].map(({ texts }) => texts.below.length));
  const moreLowest = lowestOf(more);
  console.log(
    `    all stops: lowest ${ratio(lowestOf(plain))} -> ${ratio(moreLowest)} = ${(moreLowest / lowestOf(plain)).toFixed(2)}x; under ${LEAST_TEXT_CONTRAST}:1: ${underOf(plain)} -> ${underOf(more)}  (goal with more contrast: none under: ${verdict(underOf(more) === 0)})`,
  );
  const exceptions = new Map<string, number>();
  for (const { texts } of plain.values()) {
    for (const { exception, ratio: value } of texts.below) {
      const name = exception ?? 'NOT A KNOWN EXCEPTION';
      exceptions.set(name, Math.min(exceptions.get(name) ?? Infinity, value));
    }
  }
  console.log('  the default palette under 4.5:1, by its known exceptions (lowest seen):');
  for (const [name, value] of [...exceptions].sort((a, b) => a[1] - b[1])) {
    console.log(`    ${ratio(value).padStart(8)}  ${name}`);
  }
}

export async function benchTouchAndContrast(): Promise<void> {
  const backend = await startBrowserTestBackend({
    webDir: WEB_DIR,
    print: (line) => console.log(`  ${line}`),
  });
  const browser = await launchChromium();
  try {
    console.log(
      'Touch targets and contrast: the web export in Chromium (390 x 844), the demo provider through the main screens',
    );
    const plain = await tour(browser, backend.origin, 'no-preference');
    const more = await tour(browser, backend.origin, 'more');
    printCensus(plain);
    printContrast(plain, more);
  } finally {
    await browser.close();
    await backend.close();
  }
}
