/**
 * The browser build with many ads, in Chromium against the reference backend: the home list
 * with 5,000 ads (rows mounted against the rows three viewports hold, and the longest task
 * while it is scrolled and refreshed) and the map with 2,000 (time to its first markers against
 * the demo data's, and the longest task while zooming). Long tasks are Chromium's own
 * (`PerformanceObserver` of type `longtask`: any task over 50 ms).
 */
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { openApp, type OpenedApp } from '../e2e/support/browser';
import { launchChromium } from '../e2e/support/chromium';
import { DEMO_ACCOUNTS, startBrowserTestBackend } from '../server/testing';
import { median, ratio, spread } from './figures';

const REPO_ROOT = join(__dirname, '..');
const WEB_DIR = join(REPO_ROOT, 'artifacts', 'bench-web');
const LIST_ADS = 5000;
const MAP_ADS = 2000;
const GOAL_VIEWPORTS = 3;
const GOAL_LIST_TASK_MS = 100;
const GOAL_FIRST_MARKERS_MS = 1000;
const GOAL_ZOOM_TASK_MS = 200;
/** Zoom steps in, then as many out and one further, each waited for until the map settles. */
const ZOOM_STEPS_IN = 4;
/** Sign-ins to the map tab with each set of ads, for the median and the run's spread. */
const MAP_RUNS = 3;

/**
 * What the page keeps for the bench, installed before the app's own script: every long task,
 * when chosen elements first appear, and waits for the list and the map to settle. Plain
 * script text, since the bench's compiler would add helpers the page lacks to a function.
 */
const PAGE_PROBE = `
(() => {
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  });
  observer.observe({ type: 'longtask', buffered: true });
  const firstSeen = {};
  const watched = {
    home: '[data-testid="home-screen"]',
    marker: '[data-testid^="map-marker-"], [data-testid="map-cluster"]',
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched))
      if (firstSeen[name] === undefined && document.querySelector(selector)) firstSeen[name] = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const ROWS = '[data-testid^="provider-"]:not([data-testid="provider-list"])';
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const rows = () => document.querySelectorAll(ROWS).length;
  window.__bench = {
    firstSeen,
    now: () => performance.now(),
    longestSince(since) {
      for (const entry of observer.takeRecords()) tasks.push({ start: entry.startTime, duration: entry.duration });
      return tasks.filter((task) => task.start + task.duration >= since).reduce((most, task) => Math.max(most, task.duration), 0);
    },
    rows,
    list() {
      const list = document.querySelector('[data-testid="provider-list"]');
      const row = document.querySelector(ROWS);
      return { height: list.clientHeight, scrollHeight: list.scrollHeight, rowHeight: row.getBoundingClientRect().height };
    },
    /** Until the rows mounted have not changed for this many frames in a row, and some are. */
    async settled(frames) {
      let last = -1;
      let still = 0;
      while (still < frames) {
        await frame();
        const now = rows();
        still = now === last && now > 0 ? still + 1 : 0;
        last = now;
      }
      return last;
    },
    scrollTo(fraction) {
      const list = document.querySelector('[data-testid="provider-list"]');
      list.scrollTop = (list.scrollHeight - list.clientHeight) * fraction;
    },
    /** Presses a zoom button and waits for the zoom's animation to end and two frames more. */
    async zoom(direction) {
      const container = document.querySelector('.leaflet-container');
      const button = document.querySelector('.leaflet-control-zoom-' + direction);
      const animating = () => container.classList.contains('leaflet-zoom-anim');
      button.click();
      let seen = false;
      for (let i = 0; i < 600; i += 1) {
        await frame();
        if (animating()) seen = true;
        else if (seen || i > 30) break;
      }
      await frame();
      await frame();
    },
    markerElements: () => document.querySelectorAll(watched.marker).length,
  };
})();
`;

interface Probe {
  firstSeen: Record<string, number | undefined>;
}

const inPage = <T>(page: Page, script: string) => page.evaluate(script) as Promise<T>;

async function signedInHome(open: () => Promise<OpenedApp>): Promise<OpenedApp> {
  const opened = await open();
  const { page } = opened;
  await page.getByTestId('entry-screen').waitFor();
  await page.getByTestId('entry-identifier').fill(DEMO_ACCOUNTS.customer.username);
  await page.getByTestId('entry-password').fill(DEMO_ACCOUNTS.customer.password);
  await page.getByTestId('entry-sign-in').click();
  await page.getByTestId('home-screen').waitFor();
  return opened;
}

const ms = (value: number) => `${Math.round(value)} ms`;
/** Chromium reports only tasks of 50 ms or more; a page with none shows as such. */
const LONG_TASK_MS = 50;
const longestTask = (value: number) =>
  value > 0 ? ms(value) : `none of ${LONG_TASK_MS} ms or more`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');
/** `part` against `whole` as "1.23x", or why there is no ratio. */
const against = (part: number, whole: number, what: string) => {
  const value = ratio(part, whole);
  return value === null
    ? `no ratio to the ${what}, which is ${ms(whole)}`
    : `${value.toFixed(2)}x the ${what}`;
};

/** The map tab: the time from the home screen to its first markers, then zooming. */
async function measureMap(open: () => Promise<OpenedApp>, zoom: boolean) {
  const opened = await signedInHome(open);
  const { page } = opened;
  await page.waitForFunction('window.__bench.firstSeen.marker !== undefined', null, {
    timeout: 30_000,
  });
  const { firstSeen } = await inPage<Probe>(page, 'window.__bench');
  const firstMarkers = (firstSeen.marker ?? 0) - (firstSeen.home ?? 0);
  let zoomTask = 0;
  let mostElements = await inPage<number>(page, 'window.__bench.markerElements()');
  if (zoom) {
    const since = await inPage<number>(page, 'window.__bench.now()');
    const steps = [
      ...Array<string>(ZOOM_STEPS_IN).fill('in'),
      ...Array<string>(ZOOM_STEPS_IN + 1).fill('out'),
    ];
    for (const direction of steps) {
      await inPage(page, `window.__bench.zoom('${direction}')`);
      mostElements = Math.max(
        mostElements,
        await inPage<number>(page, 'window.__bench.markerElements()'),
      );
    }
    zoomTask = await inPage<number>(page, `window.__bench.longestSince(${since})`);
  }
  await opened.context.close();
  return { firstMarkers, zoomTask, mostElements };
}

/**
 * The floor under the refresh: the longest task of a bare page that asks the backend for the
 * same list over its own WebSocket and drops the answer unread, so that only the browser's
 * receipt of the frame is left; three runs.
 */
async function measureReplyFloor(browser: Browser, origin: string): Promise<number[]> {
  const page = await browser.newPage();
  await page.goto(`${origin}/image-host/assets/nophoto.png`);
  const runs: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    runs.push(
      await inPage<number>(
        page,
        `new Promise((resolve) => {
          const tasks = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) tasks.push(entry.duration);
          });
          observer.observe({ type: 'longtask' });
          const socket = new WebSocket(${JSON.stringify(origin.replace(/^http/, 'ws'))} + '/websocket');
          socket.onopen = () => {
            socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
            socket.send(JSON.stringify({ msg: 'method', method: 'serchProvidersAllVaide', params: [], id: '1' }));
          };
          socket.onmessage = ({ data }) => {
            if (!data.includes('"result"')) return;
            requestAnimationFrame(() => setTimeout(() => {
              for (const entry of observer.takeRecords()) tasks.push(entry.duration);
              observer.disconnect();
              socket.close();
              resolve(Math.max(0, ...tasks));
            }, 0));
          };
        })`,
      ),
    );
  }
  await page.close();
  return runs;
}

interface ListFigures {
  readonly viewportRows: number;
  readonly places: readonly { name: string; rows: number; longest: number }[];
  readonly refresh: { rows: number; longest: number };
}

/** The list tab: rows mounted and the longest task at the top, the middle and the end, and on refresh. */
async function measureList(open: () => Promise<OpenedApp>): Promise<ListFigures> {
  const opened = await signedInHome(open);
  const { page } = opened;
  await page.getByTestId('tab-2').click();
  await page
    .locator('[data-testid^="provider-"]:not([data-testid="provider-list"])')
    .first()
    .waitFor({ timeout: 30_000 });
  const settled = () => inPage<number>(page, 'window.__bench.settled(15)');
  await settled();
  const { height, rowHeight } = await inPage<{ height: number; rowHeight: number }>(
    page,
    'window.__bench.list()',
  );
  const places: { name: string; rows: number; longest: number }[] = [];
  for (const [name, fraction] of [
    ['top', 0],
    ['middle', 0.5],
    ['end', 1],
  ] as const) {
    const since = await inPage<number>(page, 'window.__bench.now()');
    await inPage(page, `window.__bench.scrollTo(${fraction})`);
    const rows = await settled();
    places.push({
      name,
      rows,
      longest: await inPage<number>(page, `window.__bench.longestSince(${since})`),
    });
  }
  await inPage(page, 'window.__bench.scrollTo(0)');
  await settled();
  const since = await inPage<number>(page, 'window.__bench.now()');
  await page.getByTestId('refresh-providers').click();
  // The list empties at once and fills again with the backend's answer.
  await page.getByTestId('provider-list').waitFor({ state: 'detached' });
  await page.getByTestId('provider-list').waitFor({ timeout: 30_000 });
  const rows = await settled();
  const refresh = {
    rows,
    longest: await inPage<number>(page, `window.__bench.longestSince(${since})`),
  };
  await opened.context.close();
  return { viewportRows: (GOAL_VIEWPORTS * height) / rowHeight, places, refresh };
}

export async function benchBrowserScreens(): Promise<void> {
  const backend = await startBrowserTestBackend({
    webDir: WEB_DIR,
    print: (line) => console.log(`  ${line}`),
  });
  const browser = await launchChromium();
  try {
    const open = async () => {
      const opened = await openApp(browser, 'about:blank', 'ar-SA');
      await opened.page.addInitScript(PAGE_PROBE);
      await opened.page.goto(`${backend.origin}/`);
      return opened;
    };
    console.log(
      `Browser screens: the web export in Chromium (390 x 844), the reference backend in this process`,
    );
    const demoRuns: number[] = [];
    for (let i = 0; i < MAP_RUNS; i += 1)
      demoRuns.push((await measureMap(open, false)).firstMarkers);
    await backend.fillApprovedAdsTo(MAP_ADS);
    const map = await measureMap(open, true);
    const mapRuns = [map.firstMarkers];
    for (let i = 1; i < MAP_RUNS; i += 1)
      mapRuns.push((await measureMap(open, false)).firstMarkers);
    const demoMarkers = median(demoRuns);
    const mapMarkers = median(mapRuns);
    console.log(
      `  map with ${MAP_ADS.toLocaleString('en-US')} ads, median of ${MAP_RUNS} sign-ins each:`,
    );
    console.log(
      `    first markers ${ms(mapMarkers)} (${spread(mapRuns)} ms) after the home screen = ${against(mapMarkers, demoMarkers, `demo data's ${ms(demoMarkers)} (${spread(demoRuns)} ms)`)}  (goal: <= ${ms(GOAL_FIRST_MARKERS_MS)}: ${verdict(mapMarkers <= GOAL_FIRST_MARKERS_MS)})`,
    );
    console.log(
      `    longest task while zooming ${ZOOM_STEPS_IN} steps in and ${ZOOM_STEPS_IN + 1} out: ${longestTask(map.zoomTask)}  (goal: <= ${ms(GOAL_ZOOM_TASK_MS)}: ${verdict(map.zoomTask <= GOAL_ZOOM_TASK_MS)}); at most ${map.mostElements} marker elements on the page`,
    );

    await backend.fillApprovedAdsTo(LIST_ADS);
    const list = await measureList(open);
    const floors = await measureReplyFloor(browser, backend.origin);
    const floor = median(floors);
    const rowsIn = Math.floor(list.viewportRows);
    console.log(
      `  home list with ${LIST_ADS.toLocaleString('en-US')} ads (three viewports hold ${rowsIn} rows):`,
    );
    for (const { name, rows, longest } of [...list.places, { name: 'refresh', ...list.refresh }]) {
      console.log(
        `    ${name.padEnd(8)} ${String(rows).padStart(5)} rows mounted = ${(rows / list.viewportRows).toFixed(2)}x three viewports  (goal: <= 1: ${verdict(rows <= list.viewportRows)}); longest task ${longestTask(longest)}  (goal: <= ${ms(GOAL_LIST_TASK_MS)}: ${verdict(longest <= GOAL_LIST_TASK_MS)})`,
      );
    }
    const bareReceipt = `bare receipt of the same ${LIST_ADS.toLocaleString('en-US')}-ad answer in one frame on the page's own thread (median of 3, ${spread(floors)} ms; no script reading it; the app receives it in a worker)`;
    // With no long task the refresh's is known only to be under the threshold.
    const refreshAgainst =
      list.refresh.longest > 0
        ? against(list.refresh.longest, floor, bareReceipt)
        : ratio(LONG_TASK_MS, floor) === null
          ? against(0, floor, bareReceipt)
          : `under ${against(LONG_TASK_MS, floor, bareReceipt)}`;
    console.log(
      `    refresh's longest task ${longestTask(list.refresh.longest)} = ${refreshAgainst}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}
