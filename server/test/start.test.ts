/*
 * Starts the whole program once through main, on a free port with a temporary database, and then
 * uses it as a visitor would: reading the printed lines, fetching pages and images, and signing in
 * over DDP. The tests share that one backend and run in order. The last one closes it, so a test
 * that needs a running backend has to come before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningBackend } from '../src/app';
import type { Ad, MainCategory } from '../src/records';
import { silentLogger } from '../src/logger';
import { main } from '../src/start';
import { DdpTestClient } from './support/ddpClient';

const PASSWORD = 'start-test-password';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolving from the close callback hands out the number only after the probe has let go of
      // it.
      probe.close(() => resolve(port));
    });
  });
}

const refusesConnections = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    // A successful connection is destroyed at once, so the check leaves no open socket behind. Any
    // connection error counts as a refusal, whatever its code.
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

describe('npm start', () => {
  let dir: string;
  let port: number;
  let backend: RunningBackend | undefined;
  // Filled while main runs in beforeAll and read later by the first test.
  const printed: string[] = [];

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'start-'));
    const staticDir = path.join(dir, 'web');
    mkdirSync(staticDir);
    writeFileSync(
      path.join(staticDir, 'index.html'),
      '<!doctype html><title>vuvizeri</title><div id="root"></div>',
    );
    port = await freePort();
    backend = await main({
      env: {
        PORT: String(port),
        DATABASE_PATH: path.join(dir, 'data', 'app.sqlite'),
        DEMO_PASSWORD: PASSWORD,
      },
      skipBuild: true,
      staticDir,
      logger: silentLogger,
      print: (line) => printed.push(line),
    });
  });
  afterAll(async () => {
    // The backend is closed before its directory is removed, because its database file lies
    // inside. It is undefined here if the start failed or the last test has already closed it.
    await backend?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A function, because port has no value until beforeAll has run.
  const origin = (): string => `http://localhost:${port}`;

  it('prints the address to open and the demo accounts, never the chosen password', () => {
    const text = printed.join('\n');
    expect(text).toContain(`Open ${origin()}/`);
    expect(text).toContain('customer@demo.local');
    expect(text).toContain('provider@demo.local');
    expect(text).not.toContain(PASSWORD);
  });

  it('serves the web app, the category list and the placeholder images on one port', async () => {
    const page = await fetch(`http://127.0.0.1:${port}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>vuvizeri</title>');

    const list = (await (
      await fetch(`http://127.0.0.1:${port}/publications/category.list-all`)
    ).json()) as {
      categorymaine: MainCategory[];
    };
    expect(list.categorymaine).toHaveLength(5);
    const icon = await fetch(list.categorymaine[0]!.catUri.replace('localhost', '127.0.0.1'));
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');

    const outbox = await fetch(`http://127.0.0.1:${port}/dev/outbox.json`);
    // An empty list shows that starting up, demo accounts included, puts no message in the outbox.
    expect(await outbox.json()).toEqual({ messages: [] });
  });

  it('lets the demo customer sign in over DDP and find approved ads', async () => {
    const client = await DdpTestClient.connect(backend!.wsUrl);
    try {
      // The password given to main as DEMO_PASSWORD must be the one that opens the demo account.
      const { id } = await client.loginWithPassword('demo-customer', PASSWORD);
      expect(id).toEqual(expect.any(String));
      const ads = await client.call<Ad[]>('serchProvidersAllVaide');
      expect(ads.length).toBe(60);
      expect(ads.every((ad) => ad.isvalide)).toBe(true);
    } finally {
      await client.close();
    }
  });

  it('stops cleanly and frees its port', async () => {
    await backend!.close();
    // Cleared so that afterAll does not close the same backend a second time.
    backend = undefined;
    expect(await refusesConnections(port)).toBe(true);
  });
});
