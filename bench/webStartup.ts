/**
 * The browser build's start: the script the first screen needs (gzip) and how soon the entry
 * screen is drawn, each against a blank page made in the same run (an Expo blank app with
 * react-native-web and React Navigation's container, from the installed packages, exported and
 * served the same way); how long stored credentials take to reach the home screen on a fresh
 * tab, against the same blank page doing nothing but the entry screen's waits and sign-in; and
 * the first tap from the entry screen to the home screen on an emulated Fast 3G connection.
 * Paints are Chromium's own (`first-contentful-paint`), each load in a fresh browser context.
 */
import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { writeCompressedCopies } from '../server/src/compressedCopies';
import { staticFilesRoute } from '../server/src/http/staticFiles';
import { DEMO_ACCOUNTS, startBrowserTestBackend } from '../server/testing';
import { breakdown, type PartSize } from './bundleBreakdown';
import { median, spread } from './figures';

const REPO_ROOT = join(__dirname, '..');
const WEB_DIR = join(REPO_ROOT, 'artifacts', 'bench-startup-web');
const EXPO = join(REPO_ROOT, 'node_modules', '.bin', 'expo');
const LOOPBACK = '127.0.0.1';

/** Loads of each page, interleaved; the paint ratio is also taken over each of `PAINT_GROUPS` runs of them. */
const PAINT_LOADS = 50;
const PAINT_GROUPS = 5;
const SIGN_IN_RUNS = 5;
const FAST_3G_RUNS = 3;
const GOAL_INITIAL_KIB = 300;
const GOAL_SCRIPT_RATIO = 2;
const GOAL_PAINT_RATIO = 1.3;
const GOAL_OWN_MS = 80;
const GOAL_FAST_3G_TAP_MS = 2000;
/**
 * Chrome DevTools' "Fast 3G" preset (named "Slow 4G" in recent DevTools): 562.5 ms of latency
 * (150 ms x 3.75), 1.44 Mbit/s down and 675 kbit/s up, each x 0.9, in bytes per second.
 */
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.44 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (675 * 1000 * 0.9) / 8,
};
/**
 * What must not be in the first file: what the browser never runs, the map library, and the
 * navigators behind the sign-in.
 */
const KEPT_OUT = [
  'react-native-reanimated',
  'react-native-gesture-handler',
  'leaflet',
  'react-leaflet',
  '@react-navigation/stack',
  '@react-navigation/drawer',
];

/**
 * Expo's blank app. Given a backend's socket address and an account in its query, it also does
 * what the entry screen's automatic sign-in must, and nothing more: 3 s after it is drawn it
 * signs in over DDP, and 1 s after the answer it draws a text in place of the home screen.
 */
const BLANK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

const hex = (bytes) => Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');

function useSignInAfterWaits() {
  const [home, setHome] = useState(false);
  useEffect(() => {
    const query = new URLSearchParams(window.location.search);
    const server = query.get('socket');
    if (!server) return;
    const socket = new WebSocket(server);
    socket.onopen = () => socket.send(JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    socket.onmessage = ({ data }) => {
      const message = JSON.parse(data);
      if (message.msg === 'ping') socket.send(JSON.stringify({ msg: 'pong' }));
      if (message.msg === 'result' && message.id === 'login') setTimeout(() => setHome(true), 1000);
    };
    setTimeout(async () => {
      const digest = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(query.get('password'))));
      const user = { email: query.get('email') };
      const params = [{ user, password: { digest, algorithm: 'sha-256' } }];
      socket.send(JSON.stringify({ msg: 'method', method: 'login', id: 'login', params }));
    }, 3000);
  }, []);
  return home;
}

export default function App() {
  const home = useSignInAfterWaits();
  return (
    <NavigationContainer>
      <View style={styles.container}>
        <Text testID={home ? 'home-screen' : 'blank-text'}>Open up App.js to start working on your app!</Text>
        <StatusBar style="auto" />
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

const exportArgs = (outDir: string) => [
  'export',
  '-p',
  'web',
  '--output-dir',
  outDir,
  '--clear',
  // Maps beside the files for the breakdown; the scripts themselves do not name them.
  '--source-maps',
  'external',
];

/** The blank page, made and exported in a temporary folder over the installed packages. */
async function buildBlankPage(folder: string): Promise<string> {
  symlinkSync(join(REPO_ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(
    join(folder, 'index.js'),
    "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(folder, 'App.js'), BLANK_APP);
  const dist = join(folder, 'dist');
  await run(EXPO, exportArgs(dist), folder, { ...process.env, EXPO_OFFLINE: '1' });
  return dist;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * The app exported for a backend on `port`, with the maps the breakdown reads; the note of the
 * origin beside it lets the test backend take the build as it is.
 */
async function buildApp(port: number): Promise<void> {
  const origin = `http://${LOOPBACK}:${port}`;
  rmSync(WEB_DIR, { recursive: true, force: true });
  await run(EXPO, exportArgs(WEB_DIR), REPO_ROOT, {
    ...process.env,
    EXPO_OFFLINE: '1',
    DEV_ORIGIN: origin,
  });
  writeFileSync(join(WEB_DIR, '.origin'), `${origin}\n`);
  // Sources edited while it was made (others at work) do not make the test backend build it
  // again, without the maps.
  const now = new Date();
  utimesSync(join(WEB_DIR, 'index.html'), now, now);
}

/** The blank page's files, served as the backend serves the app's: compressed copies made once. */
async function serveFolder(folder: string): Promise<{ origin: string; server: Server }> {
  await writeCompressedCopies(folder);
  const route = staticFilesRoute(folder, () => false);
  const server = createHttpServer((req, res) => {
    void Promise.resolve(route(req, res, new URL(req.url ?? '/', 'http://x'))).then((handled) => {
      if (!handled) res.writeHead(404).end();
    });
  });
  return new Promise((resolve) =>
    server.listen(0, LOOPBACK, () =>
      resolve({ origin: `http://${LOOPBACK}:${(server.address() as AddressInfo).port}`, server }),
    ),
  );
}

interface ScriptFile {
  readonly name: string;
  readonly path: string;
  readonly gzipBytes: number;
  /** Modules the file defines (each one `__d(` call of the bundler's runtime). */
  readonly modules: number;
}

function scriptFile(name: string, path: string): ScriptFile {
  const code = readFileSync(path);
  const modules = code.toString('utf8').split('__d(').length - 1;
  return { name, path, gzipBytes: gzipSync(code).length, modules };
}

/** The scripts `index.html` loads, in order: what the first screen needs before it can draw. */
function initialScripts(dist: string): ScriptFile[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    scriptFile(src as string, join(dist, src as string)),
  );
}

/** The scripts of the export that `index.html` does not load: the files loaded on demand. */
function onDemandScripts(dist: string, initial: readonly ScriptFile[]): ScriptFile[] {
  const scripts = join(dist, '_expo', 'static', 'js', 'web');
  const loaded = new Set(initial.map((file) => file.path));
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(scripts, name))
    .filter((path) => !loaded.has(path))
    .map((path) => scriptFile(path.slice(dist.length), path));
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const total = (files: readonly ScriptFile[]) =>
  files.reduce((sum, file) => sum + file.gzipBytes, 0);
const modules = (files: readonly ScriptFile[]) =>
  files.reduce((sum, file) => sum + file.modules, 0);
const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

/**
 * Installed before the page's own script: when chosen elements first appear (and the entry
 * screen leaves), and when the first password sign-in's call left and its answer came. Plain
 * script text, since the bench's compiler would add helpers the page lacks to a function.
 */
const PAGE_PROBE = `
(() => {
  const seen = {};
  const watched = {
    blank: '[data-testid="blank-text"]',
    entry: '[data-testid="entry-identifier"]',
    home: '[data-testid="home-screen"]',
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched))
      if (seen[name] === undefined && document.querySelector(selector)) seen[name] = performance.now();
    if (seen.entry !== undefined && seen.entryGone === undefined && !document.querySelector(watched.entry))
      seen.entryGone = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const marks = {};
  let loginId = null;
  const received = (data) => {
    try {
      const message = JSON.parse(data);
      if (message.msg === 'result' && message.id === loginId) marks.answered ??= performance.now();
    } catch {}
  };
  const sent = (data) => {
    try {
      const message = JSON.parse(data);
      const withPassword = message.params && message.params[0] && message.params[0].password;
      if (message.msg === 'method' && message.method === 'login' && withPassword && loginId === null) {
        loginId = message.id;
        marks.login = performance.now();
      }
    } catch {}
  };
  // The app's socket lives in a worker where the page can start one, and on the page otherwise.
  const NativeSocket = window.WebSocket;
  window.WebSocket = class extends NativeSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => received(event.data));
    }
    send(data) {
      sent(data);
      return super.send(data);
    }
  };
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if (data && data.kind === 'message') received(data.data);
      });
    }
    postMessage(order) {
      if (order && order.kind === 'send') sent(order.data);
      return super.postMessage(order);
    }
  };
  window.__startup = {
    seen,
    marks,
    firstContentfulPaint() {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return paint ? paint.startTime : null;
    },
  };
})();
`;

interface StartupProbe {
  seen: Record<string, number | undefined>;
  marks: Record<string, number | undefined>;
  firstContentfulPaint(): number | null;
}

async function freshPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'ar-SA',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(PAGE_PROBE);
  return { context, page: await context.newPage() };
}

/**
 * The first contentful paint of a fresh load, once `element` is there; the element is drawn in
 * that paint (it is in the page before the paint that shows it, and nothing is drawn earlier).
 */
async function firstPaint(browser: Browser, url: string, element: string): Promise<number> {
  const { context, page } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(
      (name) => {
        const probe = (window as unknown as { __startup: StartupProbe }).__startup;
        return probe.seen[name] !== undefined && probe.firstContentfulPaint() !== null;
      },
      element,
      { polling: 'raf' },
    );
    const { seen, paint } = await page.evaluate((name) => {
      const probe = (window as unknown as { __startup: StartupProbe }).__startup;
      return { seen: probe.seen[name] as number, paint: probe.firstContentfulPaint() as number };
    }, element);
    if (seen > paint) throw new Error(`${url}: something was drawn before ${element}`);
    return paint;
  } finally {
    await context.close();
  }
}

interface SignInTimes {
  /** The first screen's sign-in field (the app) or its text (the blank page) appeared. */
  readonly drawn: number;
  readonly login: number;
  readonly answered: number;
  readonly home: number;
}

/** The probe's marks of one page that has reached its home screen. */
function signInTimes(page: Page): Promise<SignInTimes> {
  return page.evaluate(() => {
    const { seen, marks } = (window as unknown as { __startup: StartupProbe }).__startup;
    return {
      drawn: seen.entry ?? seen.blank ?? NaN,
      login: marks.login ?? NaN,
      answered: marks.answered ?? NaN,
      home: seen.home ?? NaN,
    };
  });
}

/**
 * Stored credentials: one sign-in through the form keeps them; every run then opens a fresh tab
 * of that browser profile, which signs in on its own, and notes when the home screen appears.
 * Each run is paired with one of the blank page doing the same waits and sign-in, in turn
 * order, so that a slow spell weighs on both alike.
 */
async function storedCredentialsToHome(
  browser: Browser,
  origin: string,
  floorUrl: string,
): Promise<{ app: SignInTimes[]; floor: SignInTimes[] }> {
  const context = await browser.newContext({
    locale: 'ar-SA',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(PAGE_PROBE);
  const toHome = async (url: string) => {
    const page = await context.newPage();
    try {
      await page.goto(url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      return await signInTimes(page);
    } finally {
      await page.close();
    }
  };
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    const { email, password } = DEMO_ACCOUNTS.customer;
    await first.getByTestId('entry-identifier').fill(email);
    await first.getByTestId('entry-password').fill(password);
    await first.getByTestId('entry-sign-in').click();
    await first.getByTestId('home-screen').waitFor();
    await first.close();
    const app: SignInTimes[] = [];
    const floor: SignInTimes[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i += 1) {
      const pair = [
        async () => app.push(await toHome(`${origin}/`)),
        async () => floor.push(await toHome(floorUrl)),
      ];
      if (i % 2) pair.reverse();
      for (const run of pair) await run();
    }
    return { app, floor };
  } finally {
    await context.close();
  }
}

interface FirstTap {
  /** From the press of the sign-in button to the home screen. */
  readonly tapToHome: number;
  /** When the sign-in button could first be pressed. */
  readonly ready: number;
  /** When the file behind the sign-in had arrived, and its size on the wire. */
  readonly deferredArrived: number;
  readonly deferredBytes: number;
}

/**
 * A fresh load on an emulated Fast 3G connection, and a sign-in by hand as soon as the button
 * shows: the first tap waits for the sign-in and for the file behind it, fetched meanwhile.
 */
async function firstTapOnFast3g(browser: Browser, origin: string): Promise<FirstTap> {
  const { context, page } = await freshPage(browser);
  try {
    const network = await context.newCDPSession(page);
    await network.send('Network.enable');
    await network.send('Network.emulateNetworkConditions', FAST_3G);
    await page.goto(`${origin}/`);
    const { email, password } = DEMO_ACCOUNTS.customer;
    await page.getByTestId('entry-identifier').fill(email);
    await page.getByTestId('entry-password').fill(password);
    const button = page.getByTestId('entry-sign-in');
    await button.waitFor({ timeout: 30_000 });
    // Noted in the page, in the task that presses the button, so that no round trip to the
    // bench's process is counted.
    await page.evaluate(() => {
      const target = document.querySelector('[data-testid="entry-sign-in"]') as HTMLElement;
      const marks = (window as unknown as { __startup: StartupProbe }).__startup.marks;
      target.addEventListener('click', () => (marks.tap ??= performance.now()), {
        capture: true,
      });
      marks.ready = performance.now();
    });
    await button.click();
    await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
    return await page.evaluate(() => {
      const { seen, marks } = (window as unknown as { __startup: StartupProbe }).__startup;
      const deferred = performance
        .getEntriesByType('resource')
        .find((entry) => /\/deferred-[^/]*\.js$/.test(entry.name)) as
        PerformanceResourceTiming | undefined;
      return {
        tapToHome: (seen.home ?? NaN) - (marks.tap ?? NaN),
        ready: marks.ready ?? NaN,
        deferredArrived: deferred?.responseEnd ?? NaN,
        deferredBytes: deferred?.encodedBodySize ?? NaN,
      };
    });
  } finally {
    await context.close();
  }
}

const largest = (parts: readonly PartSize[], count: number) =>
  [...parts]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, count)
    .map((part) => `${part.part} ${kib(part.gzipBytes)}`)
    .join(', ');

function printScripts(
  blank: readonly ScriptFile[],
  app: readonly ScriptFile[],
  dist: string,
): void {
  const blankBytes = total(blank);
  const appBytes = total(app);
  const ratio = appBytes / blankBytes;
  console.log(
    `  initial script (all the entry screen needs), gzip: ${kib(appBytes)} in ${app.length} file(s), ${modules(app)} modules; blank page ${kib(blankBytes)}, ${modules(blank)} modules`,
  );
  console.log(
    `    against the blank page: ${ratio.toFixed(2)}x (goal: at most ${GOAL_SCRIPT_RATIO}x, ${verdict(ratio <= GOAL_SCRIPT_RATIO)}); size goal at most ${GOAL_INITIAL_KIB} KiB, ${verdict(appBytes <= GOAL_INITIAL_KIB * 1024)}`,
  );
  const parts = app.flatMap((file) => breakdown(file.path) ?? []);
  if (parts.length === 0) return console.log('    (no source maps: no breakdown)');
  console.log(`    largest in it: ${largest(parts, 8)}`);
  for (const file of onDemandScripts(dist, app)) {
    console.log(
      `    on demand: ${file.name.split('/').pop()} ${kib(file.gzipBytes)}, ${file.modules} modules; largest in it: ${largest(breakdown(file.path) ?? [], 5)}`,
    );
  }
  const present = KEPT_OUT.filter((name) => parts.some((part) => part.part === name));
  console.log(
    `    kept out of it: ${KEPT_OUT.join(', ')}: ${present.length === 0 ? 'yes' : `NO, it holds ${present.join(', ')}`}`,
  );
}

export async function benchWebStartup(): Promise<void> {
  console.log('Browser start-up: the web export against a blank Expo page made in this run');
  const scratch = mkdtempSync(join(tmpdir(), 'vuvizeri-blank-'));
  let browser: Browser | undefined;
  let blankServer: Server | undefined;
  let backend: Awaited<ReturnType<typeof startBrowserTestBackend>> | undefined;
  try {
    const blankDist = await buildBlankPage(scratch);
    await buildApp(await freePort());
    backend = await startBrowserTestBackend({
      webDir: WEB_DIR,
      print: (line) => console.log(`  ${line}`),
    });
    printScripts(initialScripts(blankDist), initialScripts(WEB_DIR), WEB_DIR);

    const blank = await serveFolder(blankDist);
    blankServer = blank.server;
    browser = await launchChromium();
    const blankPaints: number[] = [];
    const entryPaints: number[] = [];
    // Interleaved, and each pair in turn order, so that a slow spell weighs on both alike.
    for (let i = 0; i < PAINT_LOADS; i += 1) {
      const pair = [
        async () =>
          blankPaints.push(await firstPaint(browser as Browser, `${blank.origin}/`, 'blank')),
        async () =>
          entryPaints.push(await firstPaint(browser as Browser, `${backend!.origin}/`, 'entry')),
      ];
      if (i % 2) pair.reverse();
      for (const load of pair) await load();
    }
    const blankPaint = median(blankPaints);
    const entryPaint = median(entryPaints);
    const paintRatio = entryPaint / blankPaint;
    const groupSize = PAINT_LOADS / PAINT_GROUPS;
    const groupRatios = Array.from({ length: PAINT_GROUPS }, (_, group) => {
      const of = (paints: number[]) =>
        median(paints.slice(group * groupSize, (group + 1) * groupSize));
      return of(entryPaints) / of(blankPaints);
    });
    console.log(
      `  entry screen drawn (first paint of the sign-in field), median of ${PAINT_LOADS} fresh loads: ${entryPaint.toFixed(0)} ms (${spread(entryPaints)}); blank page ${blankPaint.toFixed(0)} ms (${spread(blankPaints)}), loads interleaved`,
    );
    console.log(
      `    against the blank page: ${paintRatio.toFixed(2)}x (goal: at most ${GOAL_PAINT_RATIO}x, ${verdict(paintRatio <= GOAL_PAINT_RATIO)}); over each ${groupSize} pairs of this run ${spread(groupRatios, 2)}x`,
    );

    const socket = `${backend.origin.replace(/^http/, 'ws')}/websocket`;
    const { email, password } = DEMO_ACCOUNTS.customer;
    const floorUrl = `${blank.origin}/?${new URLSearchParams({ socket, email, password })}`;
    const { app, floor } = await storedCredentialsToHome(browser, backend.origin, floorUrl);
    const at = (runs: SignInTimes[], pick: (times: SignInTimes) => number) =>
      median(runs.map(pick)).toFixed(0);
    const steps = (runs: SignInTimes[]) =>
      `drawn at ${at(runs, (t) => t.drawn)} ms, sign-in sent ${at(runs, (t) => t.login - t.drawn)} ms later, answered ${at(runs, (t) => t.answered - t.login)} ms after that, home drawn ${at(runs, (t) => t.home - t.answered)} ms after the answer`;
    const home = median(app.map((t) => t.home));
    const floorHome = median(floor.map((t) => t.home));
    const own = app.map((t, i) => t.home - (floor[i] as SignInTimes).home);
    console.log(
      `  stored credentials -> home on a fresh tab, median of ${SIGN_IN_RUNS}: ${home.toFixed(0)} ms (${spread(app.map((t) => t.home))})`,
    );
    console.log(`    the app:   ${steps(app)}`);
    // The floor: the blank page doing the same waits and sign-in against the same backend.
    console.log(
      `    the floor, measured: the blank page with the same 3 s and 1 s waits and sign-in, ${floorHome.toFixed(0)} ms (${spread(floor.map((t) => t.home))}): ${steps(floor)}`,
    );
    console.log(
      `    the app's own time above the floor: ${median(own).toFixed(0)} ms, over each pair of runs ${spread(own)} ms (goal: under ${GOAL_OWN_MS} ms, ${verdict(median(own) < GOAL_OWN_MS)}); home is ${(home / floorHome).toFixed(3)}x the floor`,
    );

    const taps: FirstTap[] = [];
    for (let i = 0; i < FAST_3G_RUNS; i += 1)
      taps.push(await firstTapOnFast3g(browser, backend.origin));
    const tapToHome = median(taps.map((tap) => tap.tapToHome));
    console.log(
      `  first tap on Fast 3G (DevTools' preset: ${FAST_3G.latency} ms latency, ${FAST_3G.downloadThroughput / 1000} kB/s down, ${FAST_3G.uploadThroughput / 1000} kB/s up), sign-in pressed as soon as it shows, median of ${FAST_3G_RUNS} fresh loads:`,
    );
    console.log(
      `    sign-in -> home ${tapToHome.toFixed(0)} ms (${spread(taps.map((tap) => tap.tapToHome))}; goal: at most ${GOAL_FAST_3G_TAP_MS} ms, ${verdict(tapToHome <= GOAL_FAST_3G_TAP_MS)}), of which 1,000 ms are the entry screen's wait after the answer; button ready at ${median(taps.map((tap) => tap.ready)).toFixed(0)} ms, the file behind the sign-in (${kib(median(taps.map((tap) => tap.deferredBytes)))} on the wire) arrived at ${median(taps.map((tap) => tap.deferredArrived)).toFixed(0)} ms`,
    );
  } finally {
    await browser?.close();
    blankServer?.close();
    await backend?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
