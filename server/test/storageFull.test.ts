import fs, { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningBackend } from '../src/app';
import { silentLogger } from '../src/logger';
import { serverCannotSave } from '../src/reasons/refusals';
import { startBackendWithStandins } from '../src/standins';
import { ASSETS_DIR } from '../src/standins/assets';
import { DEFAULT_UPLOAD_FOLDER } from '../src/standins/imageHost';
import { openStorage, storageOn } from '../src/storage/open';
import { openSqliteEngine } from '../src/storage/sqlite/engine';
import { startTestBackend, testSettings } from './support/backend';
import { CallFailed, DdpTestClient, type WireError } from './support/ddpClient';
import { resetLinkFor, signedInUser } from './support/fixtures';
import { RecordingLogger } from './support/recordingLogger';

/**
 * What the backend does when its storage has no room left: the write is refused with 503 and
 * a reason the screens can show, the backend goes on serving, and nothing it acknowledged
 * before is lost. Writes go through again once there is room.
 */

const CANNOT_SAVE = serverCannotSave().reason;
// A page of the database holds a few dozen of these records; the fill needs far fewer writes.
const MAX_FILLING_WRITES = 1000;

let folder: string;
let logger: RecordingLogger;
const opened: { close(): Promise<void> }[] = [];
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'backend-full-'));
  logger = new RecordingLogger();
});
afterEach(async () => {
  for (const closing of opened.splice(0).reverse()) await closing.close();
  rmSync(folder, { recursive: true, force: true });
});

async function started(backend: Promise<RunningBackend>): Promise<RunningBackend> {
  const running = await backend;
  opened.push(running);
  return running;
}

async function connected(backend: RunningBackend): Promise<DdpTestClient> {
  const client = await DdpTestClient.connect(backend.wsUrl);
  opened.push(client);
  return client;
}

const errorLines = () => logger.lines.filter((line) => line.level === 'error');

it('a call that finds the database full is answered 503 with the reason; earlier writes stay, and writes resume once there is room', async () => {
  const databasePath = join(folder, 'app.sqlite');
  // Opened here rather than by the backend, to keep the engine that can cap the file's size.
  const engine = openSqliteEngine(databasePath);
  const backend = await startTestBackend({ storage: storageOn(engine, logger), logger });
  const { client, userId } = await signedInUser(backend, 'writer');
  opened.push(backend, client);
  const write = (n: number) =>
    client.call<string>('Company.maine', {
      companyname: `company ${n}`,
      terms: 'terms',
      detils: 'details',
      phone: '0500000003',
      city: 'city',
    });
  const acknowledged = [await write(0), await write(1)];

  // From here the database may not grow: the free room left in its pages fills, then no more.
  engine.limitPageCount(1);
  let refused: WireError | undefined;
  for (let n = 2; refused === undefined && n < MAX_FILLING_WRITES; n += 1) {
    try {
      acknowledged.push(await write(n));
    } catch (error) {
      if (!(error instanceof CallFailed)) throw error;
      refused = error.wire;
    }
  }
  expect(refused).toMatchObject({ error: 503, reason: CANNOT_SAVE });
  expect(errorLines()).toEqual([
    expect.objectContaining({
      message: 'method failed',
      fields: expect.objectContaining({
        method: 'Company.maine',
        err: 'SqliteError: database or disk is full',
      }),
    }),
  ]);

  // The backend goes on: this session and a new one are served, reads and all.
  await expect(client.call('catogery.findCatogery-limit', { total: 1 })).resolves.toEqual([]);
  await expect(
    (await connected(backend)).call('catogery.findCatogery-limit', { total: 1 }),
  ).resolves.toEqual([]);
  await expect(write(MAX_FILLING_WRITES)).rejects.toMatchObject({
    wire: { error: 503, reason: CANNOT_SAVE },
  });

  engine.limitPageCount(1_000_000);
  acknowledged.push(await write(MAX_FILLING_WRITES + 1));

  for (const closing of opened.splice(0).reverse()) await closing.close();
  const reopened = await openStorage({ databasePath }, silentLogger);
  const stored = (await reopened.catalogue.listHiddenCompanyAdsOf(userId)).map((ad) => ad._id);
  await reopened.close();
  expect(stored.sort()).toEqual([...acknowledged].sort());
});

/** The error SQLite gives a write that a full database has no room for, got by filling one. */
async function databaseFullError(): Promise<Error> {
  const engine = openSqliteEngine(':memory:');
  engine.limitPageCount(1);
  const storage = storageOn(engine, silentLogger);
  try {
    for (let n = 0; n < MAX_FILLING_WRITES; n += 1)
      await storage.outbox.addOutbox('mail', 'filler@example.test', 'filler '.repeat(100));
  } catch (error) {
    return error as Error;
  } finally {
    await storage.close();
  }
  throw new Error('the database never filled up');
}

it('a password reset that finds the disk full shows its form again with the reason, and the link works once there is room', async () => {
  const backend = await started(startTestBackend({ logger }));
  await (await connected(backend)).createUser('hala', 'hala@example.test', 'old password');
  const link = await resetLinkFor(backend, await connected(backend), 'hala@example.test');
  const post = () =>
    fetch(link, {
      method: 'POST',
      body: new URLSearchParams({ password: 'new password', confirmation: 'new password' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });

  // The reset's write is the one that meets the full disk, as on a real one: SQLite needs
  // room in its log for any change, where a size limit only stops the file growing.
  const full = jest
    .spyOn(backend.storage.accounts, 'resetPassword')
    .mockRejectedValueOnce(await databaseFullError());
  const refused = await post();
  expect(refused.status).toBe(503);
  const page = await refused.text();
  expect(page).toContain(`<p class="error">${CANNOT_SAVE}</p>`);
  expect(page).toContain('name="password"');
  expect(errorLines()).toEqual([
    expect.objectContaining({ message: 'password reset not saved: storage is full' }),
  ]);
  full.mockRestore();

  expect((await post()).status).toBe(200);
  await expect(
    (await connected(backend)).loginWithPassword('hala', 'new password'),
  ).resolves.toMatchObject({ id: expect.any(String) });
});

it('an image upload that finds the disk full is answered 503 with the reason and leaves no part of the image behind', async () => {
  const imagesDir = join(folder, 'images');
  const backend = await started(
    startBackendWithStandins({
      port: 0,
      databasePath: ':memory:',
      mode: 'test',
      settings: testSettings,
      imagesDir,
      logger,
    }),
  );
  const upload = () => {
    const form = new FormData();
    form.append('file', new Blob([readFileSync(join(ASSETS_DIR, 'profile.png'))]), 'me.png');
    form.append('upload_preset', testSettings.IMAGE_UPLOAD_PRESET);
    return fetch(
      `${backend.httpUrl}${new URL(testSettings.IMAGE_API_URL).pathname}/v1_1/${testSettings.IMAGE_CLOUD_NAME}/image/upload`,
      { method: 'POST', body: form },
    );
  };
  const uploads = () => readdirSync(join(imagesDir, DEFAULT_UPLOAD_FOLDER));
  expect((await upload()).status).toBe(200);
  const before = uploads();

  // The disk fills up part-way through the file, as the system tells it.
  const writeFile = fs.writeFileSync;
  const full = jest.spyOn(fs, 'writeFileSync').mockImplementationOnce((file, data, options) => {
    writeFile(file, (data as Buffer).subarray(0, 16), options);
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), {
      code: 'ENOSPC',
      errno: -28,
      syscall: 'write',
    });
  });
  const refused = await upload();
  expect(refused.status).toBe(503);
  expect(await refused.json()).toEqual({ error: { message: CANNOT_SAVE } });
  expect(full).toHaveBeenCalledTimes(1);
  expect(uploads()).toEqual(before);
  expect(errorLines()).toEqual([
    expect.objectContaining({ message: 'image not saved: storage is full' }),
  ]);
  full.mockRestore();

  expect((await upload()).status).toBe(200);
  expect(uploads()).toHaveLength(before.length + 1);
});
