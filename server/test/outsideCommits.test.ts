/*
 * Checks that rows committed to the database from outside the running server still reach its live
 * subscribers. The first suite starts a backend on a database in a fresh temporary folder, signs
 * in an owner and a stranger, then writes through a spawned command line or a second storage
 * connection and waits for the pushed messages. The second suite leaves the backend out: it opens
 * storages directly and steps fake timers to count how often a listener is told. Both suites share
 * the folder made before the test, and whatever holds the database open is closed before that
 * folder is removed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningBackend } from '../src/app';
import { silentLogger } from '../src/logger';
import { openStorage } from '../src/storage/open';
import { OUTSIDE_COMMIT_POLL_MS } from '../src/storage/sqlite/outsideCommits';
import { startTestBackend } from './support/backend';
import type { DdpTestClient, Message } from './support/ddpClient';
import { signedInUser, storedAd } from './support/fixtures';
import { TEST_ENGINE, openTestStorage, processEnvFor } from './support/testStorage';

// The staff command starts a TypeScript process of its own, which on a loaded machine takes
// seconds before it even opens the database.
jest.setTimeout(30_000);

/**
 * A guard against a push that never comes, not a speed check: a commit from another process
 * reaches subscribers at the server's next look (a quarter of a second), far inside this.
 */
const PUSH_DEADLINE_MS = 5000;

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'outside-commits-'));
});
// Jest runs this outer hook after the inner suite's own afterEach, so the backend has closed its
// database by the time the folder goes.
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** The staff command line in a process of its own, as staff run it against the server's file. */
async function staffCommand(
  databasePath: string,
  ...argv: string[]
): Promise<{ code: number; out: string }> {
  // Spread after process.env below, so the location wins over a setting of the same name inherited
  // from the test run.
  const location = await processEnvFor(databasePath);
  // The script path is relative and resolves against cwd, two levels above this folder. Standard
  // input is ignored, so a command that tried to read it would meet end of input instead of
  // hanging the test.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('server', 'src', 'admin', 'cli.ts'), ...argv],
    {
      cwd: join(__dirname, '..', '..'),
      env: { ...process.env, ...location },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
  // A process that cannot be started emits 'error' and rejects. One killed by a signal exits with
  // a null code, reported as -1 so that it cannot pass for success.
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code: code ?? -1, out }));
  });
}

/**
 * Builds a predicate for waitFor from the message kind and document id. It ignores collection and
 * fields, so a test that depends on those must check them itself.
 */
const pushed =
  (msg: Message['msg'], id: string) =>
  (m: Message): boolean =>
    m.msg === msg && m.id === id;

describe('commits made by another process reach live subscriptions', () => {
  let backend: RunningBackend;
  let databasePath: string;
  let owner: DdpTestClient;
  let ownerId: string;
  let stranger: DdpTestClient;

  beforeEach(async () => {
    databasePath = join(folder, 'app.sqlite');
    backend = await startTestBackend({ databasePath });
    ({ client: owner, userId: ownerId } = await signedInUser(backend, 'owner'));
    ({ client: stranger } = await signedInUser(backend, 'stranger'));
  });
  afterEach(async () => {
    await Promise.all([owner.close(), stranger.close()]);
    await backend.close();
  });

  it('the staff command approves and withdraws an ad: the owner sees it change, others see it come and go', async () => {
    // Stored before anyone subscribes, so the ad belongs to the owner's initial documents and the
    // approval later arrives as 'changed' rather than 'added'.
    const ad = await storedAd(backend.storage.catalogue, ownerId, { isvalide: false });
    await owner.subscribe('Provider.list', { userId: ownerId });
    await stranger.subscribe('Provider.list', { userId: ownerId });
    expect(owner.docs('provider')).toEqual([
      expect.objectContaining({ _id: ad._id, isvalide: false }),
    ]);
    // The stranger passed the same userId as the owner, yet gets nothing: an unapproved ad is
    // shown according to who is signed in, not which owner the subscription names.
    expect(stranger.docs('provider')).toEqual([]);

    const approved = await staffCommand(databasePath, 'approve-ad', ad._id);
    expect(approved).toMatchObject({ code: 0, out: expect.stringContaining('approved') });
    const changed = await owner.waitFor(pushed('changed', ad._id), PUSH_DEADLINE_MS);
    expect(changed).toMatchObject({ collection: 'provider', fields: { isvalide: true } });
    const added = await stranger.waitFor(pushed('added', ad._id), PUSH_DEADLINE_MS);
    expect(added.fields).toMatchObject({ brandName: ad.brandName, isvalide: true });
    // Searching the serialized message catches an image field at any depth, not just among the
    // top-level fields.
    expect(JSON.stringify(added)).not.toMatch(/imageuri/);

    expect((await staffCommand(databasePath, 'withdraw-ad', ad._id)).code).toBe(0);
    await stranger.waitFor(pushed('removed', ad._id), PUSH_DEADLINE_MS);
    // The approval already produced a 'changed' for this ad, so kind and id cannot tell the two
    // apart; the value of isvalide does.
    await owner.waitFor(
      (m) =>
        pushed('changed', ad._id)(m) && (m.fields as Record<string, unknown>)?.isvalide === false,
      PUSH_DEADLINE_MS,
    );
    // One change each way: the only fields that differ are pushed, once.
    await Promise.all([owner.barrier(), stranger.barrier()]);
    expect(owner.dataMessages('provider').map((m) => [m.msg, m.fields])).toEqual([
      ['added', expect.objectContaining({ isvalide: false })],
      ['changed', { isvalide: true }],
      ['changed', { isvalide: false }],
    ]);
  });

  it('a removal and a suspension written by another connection reach the list and the account', async () => {
    const kept = await storedAd(backend.storage.catalogue, ownerId, { brandName: 'kept' });
    const gone = await storedAd(backend.storage.catalogue, ownerId, { brandName: 'gone' });
    await owner.subscribe('Provider.list', { userId: ownerId });
    expect(owner.docs('provider')).toHaveLength(2);

    // The same file through a connection of its own, as any other process would hold it.
    const outside = await openTestStorage(databasePath);
    // Both writes are awaited and the connection is closed before the waits begin, so the pushes
    // cannot depend on it staying open.
    try {
      await outside.catalogue.removeAd(gone._id);
      await outside.accounts.setAccountAllowed(ownerId, false);
    } finally {
      await outside.close();
    }
    await owner.waitFor(pushed('removed', gone._id), PUSH_DEADLINE_MS);
    // Spelled out instead of using pushed() because the collection matters here: the suspension
    // must arrive on the owner's users document.
    const account = await owner.waitFor(
      (m) => m.msg === 'changed' && m.collection === 'users' && m.id === ownerId,
      PUSH_DEADLINE_MS,
    );
    expect(account.fields).toMatchObject({ profile: { alow: false } });
    expect(owner.docs('provider').map((doc) => doc._id)).toEqual([kept._id]);
  });
});

// How the SQLite engine learns of other processes' commits; PostgreSQL tells each change.
(TEST_ENGINE === 'sqlite' ? describe : describe.skip)(
  'following outside commits to an SQLite file',
  () => {
    // The fake clock has to be in place before a listener is registered, or polling would run on a
    // real timer that advanceTimersByTime cannot move.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('tells of another connection’s commits only, once each, and not of its own writes', async () => {
      const path = join(folder, 'app.sqlite');
      const server = await openStorage({ databasePath: path }, silentLogger);
      const outside = await openStorage({ databasePath: path }, silentLogger);
      try {
        const told = jest.fn();
        const stop = server.changes.onOutsideCommit!(told);
        // Written through the connection being listened on, so the full interval that follows must
        // leave the listener uncalled.
        const ad = await storedAd(server.catalogue, 'owner', { isvalide: false });
        jest.advanceTimersByTime(OUTSIDE_COMMIT_POLL_MS);
        expect(told).not.toHaveBeenCalled();

        await outside.catalogue.setAdApproved(ad._id, true);
        jest.advanceTimersByTime(OUTSIDE_COMMIT_POLL_MS);
        expect(told).toHaveBeenCalledTimes(1);
        // Four more intervals without a new commit keep the count at 1: a commit already told is
        // not told again.
        jest.advanceTimersByTime(OUTSIDE_COMMIT_POLL_MS * 4);
        expect(told).toHaveBeenCalledTimes(1);

        // A look that finds two commits tells once; the listener reads everything again anyway.
        await outside.catalogue.setAdApproved(ad._id, false);
        await outside.catalogue.removeAd(ad._id);
        jest.advanceTimersByTime(OUTSIDE_COMMIT_POLL_MS);
        // Two commits fell within one interval, so the total goes from 1 to 2, not 3.
        expect(told).toHaveBeenCalledTimes(2);

        stop();
        expect(jest.getTimerCount()).toBe(0);
        await storedAd(outside.catalogue, 'someone');
        jest.advanceTimersByTime(OUTSIDE_COMMIT_POLL_MS);
        expect(told).toHaveBeenCalledTimes(2);
      } finally {
        await outside.close();
        await server.close();
      }
    });

    it('looks only while someone listens, never for a database in memory, and stops on close', async () => {
      const memory = await openStorage({ databasePath: ':memory:' }, silentLogger);
      // Listening to an in-memory database is accepted but starts no timer, as no other process
      // can commit to it.
      memory.changes.onOutsideCommit!(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
      await memory.close();

      const file = await openStorage({ databasePath: join(folder, 'app.sqlite') }, silentLogger);
      expect(jest.getTimerCount()).toBe(0);
      const stopFirst = file.changes.onOutsideCommit!(() => undefined);
      file.changes.onOutsideCommit!(() => undefined);
      // Two listeners share one timer, and it must outlive the first one's departure because the
      // second still needs it.
      expect(jest.getTimerCount()).toBe(1);
      stopFirst();
      expect(jest.getTimerCount()).toBe(1);
      // The second listener never unsubscribed, so it is close itself that has to clear the timer.
      await file.close();
      expect(jest.getTimerCount()).toBe(0);
    });
  },
);
