/**
 * The browser build's start: the script the first screen needs (gzip) and how soon the entry
 * screen is drawn, each against a blank page made in the same run (an Expo blank app with
 * react-native-web and React Navigation's container, from the installed packages, exported the
 * same way), and how long stored credentials take to reach the home screen on a fresh tab.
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
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { DEMO_ACCOUNTS, startBrowserTestBackend } from '../server/testing';
import { breakdown, type PartSize } from './bundleBreakdown';

const REPO_ROOT = join(__dirname, '..');
const WEB_DIR = join(REPO_ROOT, 'artifacts', 'bench-startup-web');
const EXPO = join(REPO_ROOT, 'node_modules', '.bin', 'expo');
const LOOPBACK = '127.0.0.1';

const PAINT_LOADS = 15;
const SIGN_IN_RUNS = 5;
const GOAL_INITIAL_KIB = 300;
const GOAL_SCRIPT_RATIO = 2;
const GOAL_PAINT_RATIO = 1.5;
const GOAL_HOME_MS = 4250;
/** The entry screen's own waits: the automatic sign-in after 3 s, the switch 1 s after it. */
const SCREEN_WAITS_MS = 4000;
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

const BLANK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <NavigationContainer>
      <View style={styles.container}>
        <Text testID="blank-text">Open up App.js to start working on your app!</Text>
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** The blank page's files, as the backend serves the app's: plain files, no compression. */
function serveFolder(folder: string): Promise<{ origin: string; server: Server }> {
  const server = createHttpServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(folder, path === '/' ? 'index.html' : path);
    try {
      const body = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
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

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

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
  readonly home: number;
  readonly entry: number;
  readonly login: number;
  readonly answered: number;
  readonly entryGone: number;
}

/**
 * Stored credentials: one sign-in through the form keeps them; every run then opens a fresh tab
 * of that browser profile, which signs in on its own, and notes when the home screen appears.
 */
async function storedCredentialsToHome(browser: Browser, origin: string): Promise<SignInTimes[]> {
  const context = await browser.newContext({
    locale: 'ar-SA',
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(PAGE_PROBE);
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    const { email, password } = DEMO_ACCOUNTS.customer;
    await first.getByTestId('entry-identifier').fill(email);
    await first.getByTestId('entry-password').fill(password);
    await first.getByTestId('entry-sign-in').click();
    await first.getByTestId('home-screen').waitFor();
    await first.close();
    const runs: SignInTimes[] = [];
    for (let i = 0; i < SIGN_IN_RUNS; i += 1) {
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      runs.push(
        await page.evaluate(() => {
          const { seen, marks } = (window as unknown as { __startup: StartupProbe }).__startup;
          return {
            home: seen.home ?? NaN,
            entry: seen.entry ?? NaN,
            login: marks.login ?? NaN,
            answered: marks.answered ?? NaN,
            entryGone: seen.entryGone ?? NaN,
          };
        }),
      );
      await page.close();
    }
    return runs;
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
    console.log(
      `  entry screen drawn (first paint of the sign-in field), median of ${PAINT_LOADS} fresh loads: ${entryPaint.toFixed(0)} ms; blank page ${blankPaint.toFixed(0)} ms`,
    );
    console.log(
      `    against the blank page: ${paintRatio.toFixed(2)}x (goal: at most ${GOAL_PAINT_RATIO}x, ${verdict(paintRatio <= GOAL_PAINT_RATIO)})`,
    );

    const runs = await storedCredentialsToHome(browser, backend.origin);
    const home = median(runs.map((times) => times.home));
    const part = (pick: (times: SignInTimes) => number) => median(runs.map(pick)).toFixed(0);
    console.log(
      `  stored credentials -> home on a fresh tab, median of ${SIGN_IN_RUNS}: ${home.toFixed(0)} ms (goal: at most ${GOAL_HOME_MS} ms, ${verdict(home <= GOAL_HOME_MS)})`,
    );
    console.log(
      `    ${(home / SCREEN_WAITS_MS).toFixed(3)}x the screens' own waits of ${SCREEN_WAITS_MS} ms, ${(home - SCREEN_WAITS_MS).toFixed(0)} ms beyond them: entry drawn at ${part((t) => t.entry)} ms, sign-in sent at ${part((t) => t.login)} ms, answered at ${part((t) => t.answered)} ms, the entry screen left ${part((t) => t.entryGone - t.answered)} ms after the answer and home was drawn ${part((t) => t.home - t.entryGone)} ms after that`,
    );
    // What no app can go under: the screens' waits, a first paint as quick as the blank page's
    // and the backend's password check (a deliberately slow hash), all measured in this run.
    const passwordCheck = median(runs.map((times) => times.answered - times.login));
    const floor = SCREEN_WAITS_MS + blankPaint + passwordCheck;
    console.log(
      `    the floor under it: the waits + the blank page's first paint (${blankPaint.toFixed(0)} ms) + the password check (${passwordCheck.toFixed(0)} ms) = ${floor.toFixed(0)} ms; home is ${(home / floor).toFixed(3)}x the floor, ${(home - floor).toFixed(0)} ms above it${floor > GOAL_HOME_MS ? ' (the floor itself is above the goal on this machine)' : ''}`,
    );
  } finally {
    await browser?.close();
    blankServer?.close();
    await backend?.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}
