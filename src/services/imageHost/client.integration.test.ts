/*
 * Bundles a small entry script with esbuild, serves it in a blank page and calls the image host
 * client there through `window.runImageHost`. Each case hands over one `Run` as JSON and gets an
 * `Outcome` back, which Node then checks, fetching the stored pictures itself. Backend, browser,
 * page and page server are shared by all cases, so whatever a case changes goes into its own copy
 * of the settings.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../../../e2e/support/chromium';
import { startTestBackendWithStandins, type StandinTestBackend } from '../../../server/testing';
import type { Settings } from '@/kernel/settings/types';

/**
 * The client and the browser's upload transport run in Chromium, as the web app runs them,
 * against the image-host stand-in over loopback HTTP from a page of another origin, so the
 * service's cross-origin answers are part of what is tested.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * Source text for the bundler, not code of this module: it sees nothing declared here and gets its
 * input as the argument alone. Failures are returned rather than thrown, with `message` and
 * `status` copied out, because an error's class and extra fields would not survive the way back
 * from the page. The picture's bytes arrive as plain numbers and become a `Blob` only inside the
 * page.
 */
const ENTRY = `
import { createImageHostClient } from '@/services/imageHost/client';
import { uploadWithProgress } from '@/platform/uploadWithProgress/index.web';

window.runImageHost = async ({ caller, settings, bytes, type, uploadTimeoutMs }) => {
  const client = createImageHostClient({
    settings,
    upload: uploadWithProgress,
    // Unbound, as the app's composition hands it over.
    fetch: window.fetch,
    clock: { now: () => Date.now() },
    uploadTimeoutMs,
  });
  const progress = [];
  const blob = new Blob([new Uint8Array(bytes ?? [])], { type });
  const picture = {
    uri: URL.createObjectURL(blob),
    fileName: 'IMG_0001.jpg',
    mimeType: type,
    width: 32,
    height: 16,
    blob,
  };
  try {
    const value =
      caller === 'searchAvatars'
        ? await client.searchAvatars()
        : await client[caller](picture, (percent) => progress.push(percent));
    return { ok: true, value, progress };
  } catch (error) {
    return { ok: false, message: error.message, status: error.status, progress };
  }
};
`;

/** A JPEG header with a 32 × 16 frame: enough for the image host to recognise and measure. */
const JPEG = [
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03, 0x01, 0x22,
  0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9,
];
/**
 * Spread into plain numbers, since the run crosses into the page as JSON, where a Buffer would
 * turn into an object of another shape.
 */
const PNG = [...readFileSync(path.join(ROOT, 'src/assest/images/check.png'))];

type Caller = 'uploadAdImage' | 'uploadDocument' | 'searchAvatars';
/**
 * Mirrors the two objects the entry script returns; checking `ok` tells the compiler whether
 * `value` or `message` is there.
 */
type Outcome =
  | { ok: true; value: unknown; progress: number[] }
  | { ok: false; message: string; status?: number; progress: number[] };

interface Run {
  readonly caller: Caller;
  readonly settings: Pick<
    Settings,
    'IMAGE_API_URL' | 'IMAGE_CLOUD_NAME' | 'IMAGE_UPLOAD_PRESET' | 'auth'
  >;
  /**
   * Left out for the avatar search; the entry script then makes an empty blob, which the search is
   * not given.
   */
  readonly bytes?: number[];
  readonly type?: string;
  readonly uploadTimeoutMs?: number;
}

/** Runs one call of the client inside the page; what it resolved or why it failed comes back. */
const inPage = (page: Page, run: Run) =>
  page.evaluate(`window.runImageHost(${JSON.stringify(run)})`) as Promise<Outcome>;

/** The page's own origin: a blank page with the bundle, and a path that never answers. */
async function servePage(bundle: string) {
  const held: ServerResponse[] = [];
  const server: Server = createServer((req, res) => {
    // The response is kept but never written to, so the request stays open until the client gives
    // up or `close` destroys it.
    if (req.url?.startsWith('/silent')) return void held.push(res);
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><html><body><script>${bundle}</script></body></html>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The held responses go first: `server.close` calls back only once every connection has
        // ended. `closeAllConnections` then drops those the browser keeps alive, which would
        // otherwise delay the end of the suite.
        held.forEach((res) => res.destroy());
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

describe('image service client against the image host, in the browser', () => {
  let backend: StandinTestBackend;
  let browser: Browser;
  let page: Page;
  let pageServer: Awaited<ReturnType<typeof servePage>>;
  let settings: Run['settings'];

  beforeAll(async () => {
    // Comes before the parallel start, because the page server needs the finished bundle. With
    // `write: false` the result stays in memory and is read from `outputFiles`.
    const bundled = await build({
      stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'js' },
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      tsconfig: path.join(ROOT, 'tsconfig.web.json'),
      logLevel: 'silent',
    });
    [backend, browser, pageServer] = await Promise.all([
      startTestBackendWithStandins(),
      launchChromium(),
      servePage(bundled.outputFiles[0]!.text),
    ]);
    const { IMAGE_API_URL, IMAGE_CLOUD_NAME, IMAGE_UPLOAD_PRESET, auth } = backend.appSettings;
    settings = { IMAGE_API_URL, IMAGE_CLOUD_NAME, IMAGE_UPLOAD_PRESET, auth };
    page = await browser.newPage();
    // Loading the page runs the inlined script, which defines `window.runImageHost`; no case can
    // call it before this has finished.
    await page.goto(pageServer.origin);
  });
  afterAll(async () => {
    // The optional calls cover a `beforeAll` that failed halfway and left some of these unset;
    // what did start is still closed.
    await browser?.close();
    await pageServer?.close();
    await backend?.close();
  });

  /** Addresses in replies name the development origin; the backend listens elsewhere. */
  const reachable = (address: string) =>
    backend.httpUrl.replace(/\/+$/, '') + new URL(address).pathname;

  // The last column is the ending the stored address must have. It follows the bytes, not the
  // declared type: the JPEG goes out as a PNG and still has to end in `.jpg`.
  it.each([
    ['a JPEG document, declared PNG', 'uploadDocument', JPEG, 'image/jpeg', 'jpg'],
    ['a PNG ad image', 'uploadAdImage', PNG, 'image/png', 'png'],
  ] as const)(
    'stores %s, reports progress up to 100 and resolves with its address',
    async (_what, caller, bytes, type, format) => {
      const outcome = await inPage(page, { caller, settings, bytes: [...bytes], type });
      // Puts the page's own message in the test result, and narrows `outcome` so that `value` can
      // be read below.
      if (!outcome.ok) throw new Error(`upload failed: ${outcome.message}`);
      expect(outcome.progress.length).toBeGreaterThan(0);
      expect(outcome.progress[outcome.progress.length - 1]).toBe(100);
      // A sorted copy equals the original only if the percentages never fall. The compare function
      // is needed, as the default sort goes by text and would put 100 before 33.
      expect([...outcome.progress].sort((a, b) => a - b)).toEqual(outcome.progress);
      const address = outcome.value as string;
      expect(address).toMatch(
        new RegExp(`/${settings.IMAGE_CLOUD_NAME}/image/upload/.+\\.${format}$`),
      );
      // Fetched by Node, outside the page, so the host's cross-origin answers play no part in this
      // check.
      const stored = await fetch(reachable(address));
      expect(stored.status).toBe(200);
      // Byte for byte: the host must hand back exactly the picture that was sent.
      expect([...new Uint8Array(await stored.arrayBuffer())]).toEqual([...bytes]);
    },
  );

  // Each row replaces a single setting and leaves the others valid, so the refusal can only come
  // from that change. The status and the message are the host's own, passed on by the client.
  it.each([
    [
      'an unknown preset',
      'uploadAdImage',
      { IMAGE_UPLOAD_PRESET: 'nosuchpreset' },
      400,
      'Upload preset not found',
    ],
    [
      'an unknown API key',
      'uploadDocument',
      { auth: { username: '999', password: 'x' } },
      401,
      'Unknown API key',
    ],
    [
      'another cloud',
      'uploadAdImage',
      { IMAGE_CLOUD_NAME: 'elsewhere' },
      401,
      'Invalid cloud_name',
    ],
  ] as const)('fails when the host refuses %s', async (_what, caller, change, status, message) => {
    const outcome = await inPage(page, {
      caller,
      settings: { ...settings, ...change },
      bytes: JPEG,
      type: 'image/jpeg',
    });
    expect(outcome).toMatchObject({ ok: false, status, message });
  });

  it('gives up after the time-out when the host does not answer', async () => {
    // The address points at the page server's `/silent` path. Whatever the client appends to it
    // still starts with `/silent`, so the request is held, and the 300 ms given here end the wait
    // and appear in the message.
    const outcome = await inPage(page, {
      caller: 'uploadDocument',
      settings: { ...settings, IMAGE_API_URL: `${pageServer.origin}/silent` },
      bytes: JPEG,
      type: 'image/jpeg',
      uploadTimeoutMs: 300,
    });
    expect(outcome).toMatchObject({ ok: false, message: 'No answer within 300 ms' });
  });

  it('lists the avatars with the key and secret', async () => {
    const outcome = await inPage(page, { caller: 'searchAvatars', settings });
    if (!outcome.ok) throw new Error(`search failed: ${outcome.message}`);
    const avatars = outcome.value as { secure_url: string; public_id: string }[];
    expect(avatars.length).toBeGreaterThan(0);
    for (const avatar of avatars) {
      expect(avatar.public_id).toMatch(/^avatar\//);
      // Exactly these two keys: anything else the host lists about a picture must have been
      // dropped. Sorting makes the order of the keys irrelevant.
      expect(Object.keys(avatar).sort()).toEqual(['public_id', 'secure_url']);
      expect((await fetch(reachable(avatar.secure_url))).status).toBe(200);
    }
  });

  // The credentials are functions because this table is built while the tests are collected,
  // before `beforeAll` has filled `settings`; they are called inside the case.
  it.each([
    ['no credentials', () => ({ username: '', password: '' })],
    ['a wrong secret', () => ({ username: settings.auth.username, password: 'not-the-secret' })],
  ])('is refused the search with %s', async (_what, auth) => {
    const outcome = await inPage(page, {
      caller: 'searchAvatars',
      settings: { ...settings, auth: auth() },
    });
    expect(outcome).toMatchObject({ ok: false, status: 401 });
  });
});
