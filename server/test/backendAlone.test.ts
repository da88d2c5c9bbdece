/*
 * Runs the server as a child process and checks what it makes of an empty database: the demo data
 * it loads, the pictures it serves, and the settings under which it loads nothing. A case names a
 * database inside a temporary folder, `startOn` starts a process on it, `categoriesOf` asks that
 * process over HTTP, and `countsOn` reads the same database directly. Started processes gather in
 * `running`, which the cleanup empties and waits on before it deletes the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEVELOPMENT_DEMO_PASSWORD } from '../src/demo/loader';
import type { MainCategory } from '../src/records';
import { CollectionNames } from '../src/storage/types';
import { startBackendProcess, type BackendProcess } from './support/backendProcess';
import { DdpTestClient } from './support/ddpClient';
import { freeLoopbackPort } from './support/freePort';
import { openTestStorage, processEnvFor } from './support/testStorage';

// Each case starts `npm run server` as a process of its own, on a database of its own.
jest.setTimeout(60_000);

let folder: string;
/**
 * Holds a process only once its start has succeeded, since `startOn` pushes after its await.
 */
const running: BackendProcess[] = [];

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'backend-alone-'));
});
afterEach(async () => {
  for (const backend of running) backend.child.kill('SIGTERM');
  // `splice(0)` empties the list while handing over its items, so the next case begins with none.
  // The exits are awaited because the processes may still be using files in the folder removed
  // next.
  await Promise.all(running.splice(0).map((backend) => backend.exited));
  rmSync(folder, { recursive: true, force: true });
});

/** `npm run server` on the empty database of `name`, in development unless `env` says more. */
async function startOn(name: string, env: Record<string, string> = {}): Promise<BackendProcess> {
  // Later entries win: a case passing `APP_MODE: 'production'` replaces 'development' here, and
  // also whatever `processEnvFor` set.
  const backend = await startBackendProcess({
    ...(await processEnvFor(join(folder, name))),
    APP_MODE: 'development',
    DEMO_PASSWORD: '',
    ...env,
  });
  running.push(backend);
  return backend;
}

const httpOf = (backend: BackendProcess): string => `http://127.0.0.1:${backend.port}`;

async function categoriesOf(backend: BackendProcess): Promise<MainCategory[]> {
  const res = await fetch(`${httpOf(backend)}/publications/category.list-all`);
  return ((await res.json()) as { categorymaine: MainCategory[] }).categorymaine;
}

async function countsOn(name: string): Promise<{ users: number; categories: number }> {
  // A second connection beside the running server, so the numbers are what is stored and not what
  // the server reports.
  const storage = await openTestStorage(join(folder, name));
  try {
    return {
      users: await storage.countRecords(CollectionNames.users),
      categories: await storage.countRecords(CollectionNames.categories),
    };
  } finally {
    await storage.close();
  }
}

describe('npm run server on an empty database', () => {
  it('serves the demo categories with pictures it serves itself, and the demo accounts', async () => {
    // Chosen before the start, because the picture addresses checked below must contain this very
    // port.
    const port = await freeLoopbackPort();
    const backend = await startOn('fresh', { PORT: String(port) });

    const categories = await categoriesOf(backend);
    expect(categories.map((category) => category.catname)).toEqual([
      'heavyEquipment',
      'trucks',
      'cranes',
      'waterTankers',
      'fieldServices',
    ]);
    // The pictures lead to this backend's port, not to the default one.
    const icon = categories[0]!.catUri;
    expect(icon.startsWith(`http://localhost:${port}/image-host/`)).toBe(true);
    // The name `localhost` may resolve to the IPv6 loopback first, so the fetch goes to the IPv4
    // address that `httpOf` uses too.
    const picture = await fetch(icon.replace('localhost', '127.0.0.1'));
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');

    const client = await DdpTestClient.connect(backend.url);
    try {
      await expect(
        client.loginWithPassword('demo-customer', DEVELOPMENT_DEMO_PASSWORD),
      ).resolves.toMatchObject({ id: expect.any(String) });
    } finally {
      await client.close();
    }
  });

  it('loads one copy when two processes start on it at the same moment', async () => {
    // Both settle before the case ends, so that one that did start is stopped when the other fails.
    const started = await Promise.allSettled([startOn('shared'), startOn('shared')]);
    for (const result of started) {
      if (result.status === 'rejected') throw result.reason;
      // Had both processes loaded their own copy, this would be 10 categories, and the counts
      // below 12 and 10.
      expect(await categoriesOf(result.value)).toHaveLength(5);
    }
    // The demo customer, the demo provider and four other providers.
    expect(await countsOn('shared')).toEqual({ users: 6, categories: 5 });
  });

  it.each([
    ['with DEMO_DATA=off', { DEMO_DATA: 'off' }],
    ['in production without DEMO_PASSWORD', { APP_MODE: 'production' }],
  ])('stays empty %s', async (_case, env) => {
    const backend = await startOn('empty', env);
    expect(await categoriesOf(backend)).toEqual([]);
    // Counting users as well catches demo accounts, which the category list would not show.
    expect(await countsOn('empty')).toEqual({ users: 0, categories: 0 });
  });
});
