/*
 * Runs several backend processes on one database behind nginx and checks that they act as one
 * service. A client's write on one process, or one made directly in the database, must reach
 * subscribers connected elsewhere, and a client must be able to resume after its process is
 * killed. The processes, the balancer and the test's own storage connection start once and are
 * shared, while clients are closed after each test. The WEB_DIR tests start further processes of
 * their own and stop them themselves.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import simpleDDP from 'simpleddp';
import { simpleDDPLogin } from 'simpleddp-plugin-login';
import WebSocket from 'ws';

import { runAdmin } from '../src/admin/cli';
import type { Ad } from '../src/records';
import type { Storage } from '../src/storage/types';
import { silentLogger } from '../src/logger';
import { openStorage } from '../src/storage/open';
import { startBackendProcess, type BackendProcess } from './support/backendProcess';
import { DdpTestClient, type Message } from './support/ddpClient';
import { newAdRecord } from './support/fixtures';
import { startBalancer, type Balancer } from './support/nginx';
import { testDatabaseUrl } from './support/postgresTestDatabase';

// Three backend processes and nginx start here, each a process of its own.
jest.setTimeout(60_000);

const PROCESSES = 3;
/**
 * Both the limit given to the processes and the number of guesses the address test makes before it
 * expects a refusal, so the two stay in step.
 */
const ADDRESS_BUDGET = 3;
/**
 * The longest a subscriber may wait for a change to arrive before the test fails.
 */
const PUSH_DEADLINE_MS = 5000;

let databaseUrl: string;
let processes: BackendProcess[] = [];
let balancer: Balancer;
let storage: Storage;
const clients: DdpTestClient[] = [];

/**
 * Records each client as it opens, so that it is closed even when the test fails before its end.
 */
async function client(url: string): Promise<DdpTestClient> {
  const opened = await DdpTestClient.connect(url);
  clients.push(opened);
  return opened;
}

/**
 * A function and not a constant, because databaseUrl is only known once beforeAll has run.
 */
const env = () => ({
  DATABASE_URL: databaseUrl,
  DATABASE_PATH: ':memory:',
  // As the deployment guide sets it: the balancer on this machine forwards the client's address.
  TRUSTED_PROXIES: '127.0.0.1',
  SIGN_IN_FAILURES_PER_ADDRESS: String(ADDRESS_BUDGET),
});

beforeAll(async () => {
  databaseUrl = await testDatabaseUrl();
  processes = await Promise.all(
    Array.from({ length: PROCESSES }, () => startBackendProcess(env())),
  );
  // The balancer needs the ports of the running processes, so it can only start after all of them
  // are up.
  balancer = await startBalancer(processes.map((backend) => backend.port));
  storage = await openStorage({ databaseUrl, databasePath: ':memory:' }, silentLogger);
});
afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none and
  // no client is closed twice.
  await Promise.all(clients.splice(0).map((opened) => opened.close()));
});
afterAll(async () => {
  // The optional calls let the cleanup run even if beforeAll failed before the storage or the
  // balancer was set.
  await storage?.close();
  await balancer?.stop();
  for (const backend of processes) backend.child.kill('SIGKILL');
  await Promise.all(processes.map((backend) => backend.exited));
});

/**
 * Builds the test for waitFor: it matches the DDP message that adds the document with this id.
 */
const added = (id: string) => (m: Message) => m.msg === 'added' && m.id === id;

it('through nginx: an ad posted on one process and approved by a staff command reaches a subscriber live', async () => {
  const provider = await client(balancer.wsUrl);
  const { id: providerId } = await provider.createUser('fleet', 'fleet@example.test', 'pw-fleet');
  const ads = await provider.call<{ _id: string }[]>('Locations.profile', newAdRecord());
  const ad = ads.at(-1)!;

  const watchers = await Promise.all(
    Array.from({ length: PROCESSES }, () => client(balancer.wsUrl)),
  );
  for (const watcher of watchers) await watcher.subscribe('Provider.list', { userId: providerId });
  // The ad is not approved yet, so the watchers start empty. The added message awaited below can
  // then only come from the approval.
  for (const watcher of watchers) expect(watcher.docs('provider')).toEqual([]);

  const out: string[] = [];
  const code = await runAdmin(['approve-ad', ad._id], {
    env: env(),
    // Normal and error lines go into the same list, in the order they were printed.
    out: (line) => out.push(line),
    err: (line) => out.push(line),
  });
  expect({ code, out }).toMatchObject({ code: 0 });
  for (const watcher of watchers) await watcher.waitFor(added(ad._id), PUSH_DEADLINE_MS);
});

it('a write acknowledged by one process reaches the subscribers held by every other', async () => {
  // Connects straight to one process instead of through nginx, so it is certain which process
  // holds the owner and which hold the subscribers.
  const owner = await client(processes[0]!.url);
  const { id: ownerId } = await owner.createUser('owner', 'owner@example.test', 'pw-owner');
  const subscribers = await Promise.all(processes.slice(1).map((backend) => client(backend.url)));
  for (const subscriber of subscribers)
    await subscriber.subscribe('Provider.list', { userId: ownerId });

  const ads = await owner.call<{ _id: string }[]>('Locations.profile', newAdRecord());
  // The approval is written through the test's own storage connection, so the processes must learn
  // of it from outside themselves.
  await storage.catalogue.setAdApproved(ads.at(-1)!._id, true);
  for (const subscriber of subscribers)
    await subscriber.waitFor(added(ads.at(-1)!._id), PUSH_DEADLINE_MS);
});

it('a client whose process is killed resumes through nginx on another, and nothing acknowledged is lost', async () => {
  const first = await client(balancer.wsUrl);
  const { id: userId, token } = await first.createUser('survivor', 'survivor@example.test', 'pw-s');
  await first.subscribe('Provider.list', { userId });
  // Writes through every process, each acknowledged before the kill.
  const writers = await Promise.all(processes.map((backend) => client(backend.url)));
  // Ids are kept only once the call has returned. Three processes with five writes each give 15
  // ids.
  const acknowledged: string[] = [];
  // The writers take turns, so acknowledged.length grows steadily and the names run from company 0
  // to company 14 without repeats.
  for (const writer of writers) {
    // The token was issued over another connection, yet each process must accept it.
    await writer.call('login', { resume: token });
    for (let i = 0; i < 5; i += 1)
      acknowledged.push(
        await writer.call<string>('Company.maine', {
          companyname: `company ${acknowledged.length}`,
          terms: 't',
          detils: 'd',
          phone: '0500000003',
          city: 'c',
        }),
      );
  }

  const victim = processes[0]!;
  victim.child.kill('SIGKILL');
  await victim.exited;
  // The first writer was connected directly to the killed process, so its socket has to close.
  await writers[0]!.untilClosed();

  // The app's client opens a new socket and resumes; nginx sends it to a process still alive.
  const resumed = await client(balancer.wsUrl);
  await expect(resumed.call('login', { resume: token })).resolves.toMatchObject({ id: userId });
  await resumed.subscribe('Provider.list', { userId });
  const hidden = await resumed.call<{ _id: string }[]>('company.findReq-maine', { visable: false });
  // Compares the full sorted lists, so a lost record, a duplicate or an unexpected one fails the
  // test.
  expect(hidden.map((ad) => ad._id).sort()).toEqual([...acknowledged].sort());

  // Fills the place of the killed process, so later tests find a live one there and afterAll stops
  // it with the others.
  processes[0] = await startBackendProcess(env());
});

it('a DDP client library signs in, calls, subscribes and sees a change through nginx', async () => {
  // The account is made with the test client because the library is only used to sign in to an
  // existing one.
  await (await client(balancer.wsUrl)).createUser('library', 'library@example.test', 'pw-lib');
  // The reconnect interval of 60 seconds equals the Jest timeout, so a dropped connection fails
  // the test instead of being repaired unnoticed.
  const server = new simpleDDP(
    { endpoint: balancer.wsUrl, SocketConstructor: WebSocket, reconnectInterval: 60_000 },
    [simpleDDPLogin],
  );
  try {
    await server.connect();
    const login = await server.login({ user: { username: 'library' }, password: 'pw-lib' });
    const ads = (await server.call('Locations.profile', newAdRecord())) as Ad[];
    const subscription = server.subscribe('Provider.list', { userId: login.id });
    await subscription.ready();
    const providers = server.collection('provider');
    // The listener is in place before the approval is written, otherwise the change could arrive
    // unseen. Only a change whose new state has isvalide true resolves it.
    const changed = new Promise<void>((resolve) => {
      providers.onChange((change: { changed?: { next?: { isvalide?: boolean } } }) => {
        if (change.changed?.next?.isvalide) resolve();
      });
    });
    // Written beside the processes, as any of the others or a staff command would.
    await storage.catalogue.setAdApproved(ads.at(-1)!._id, true);
    await changed;
  } finally {
    // This connection is not in the clients list, so afterEach would not close it.
    await server.disconnect();
  }
});

it('each process counts a client by the address nginx forwards, not by the balancer’s', async () => {
  // localAddress sets the loopback address the connection comes from, which lets one machine
  // appear as several clients.
  const guess = async (localAddress: string, username: string) => {
    const guesser = await DdpTestClient.connect(balancer.wsUrl, { localAddress });
    clients.push(guesser);
    return guesser.callError('login', { user: { username }, password: 'wrong' });
  };
  // Each guess uses a new user name, so only the address has repeated failures. Guesses one to
  // three get the ordinary 403 and the fourth is refused as too many.
  for (let i = 0; i < ADDRESS_BUDGET; i += 1)
    await expect(guess('127.0.0.7', `nobody ${i}`)).resolves.toMatchObject({ error: 403 });
  await expect(guess('127.0.0.7', 'nobody else')).resolves.toMatchObject({
    error: 'too-many-requests',
  });
  // A second address still gets the ordinary 403. If failures were counted against the balancer's
  // address, this guess would be refused as well.
  await expect(guess('127.0.0.8', 'nobody else')).resolves.toMatchObject({ error: 403 });
});

describe('WEB_DIR', () => {
  const PAGE = '<!doctype html><title>vuvizeri</title>';
  let folder: string;
  // Makes one folder without a page and one with index.html. The name missing, used further down,
  // is deliberately never created.
  beforeAll(() => {
    folder = mkdtempSync(join(tmpdir(), 'vuvizeri-web-dir-'));
    mkdirSync(join(folder, 'empty'));
    mkdirSync(join(folder, 'export'));
    writeFileSync(join(folder, 'export', 'index.html'), PAGE);
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('serves the web export beside the API, the page for every route of the app', async () => {
    const served = await startBackendProcess({ ...env(), WEB_DIR: join(folder, 'export') });
    try {
      const origin = `http://127.0.0.1:${served.port}`;
      // The export holds nothing but index.html, so the second path matches no file and must still
      // be answered with the page and status 200.
      for (const path of ['/', '/ProfileRealtor']) {
        const reply = await fetch(`${origin}${path}`);
        expect({ path, status: reply.status, body: await reply.text() }).toEqual({
          path,
          status: 200,
          body: PAGE,
        });
      }
    } finally {
      // This process is not in the shared list, so it has to be stopped here.
      served.child.kill('SIGKILL');
      await served.exited;
    }
  });

  it.each([
    ['a folder that does not exist', 'missing', /WEB_DIR names no folder/],
    ['a folder without index.html', 'empty', /WEB_DIR holds no web export/],
  ])('stops the start on %s, saying why', async (_case, name, reason) => {
    // Turns both endings into a string. A failed start gives its error message, and an unexpected
    // success gives "started", which matches neither pattern and so fails the test.
    const outcome = await startBackendProcess({ ...env(), WEB_DIR: join(folder, name) }).then(
      (started) => {
        // Started all the same: it must not outlive the test.
        started.child.kill('SIGKILL');
        return 'started';
      },
      (error: Error) => error.message,
    );
    expect(outcome).toMatch(reason);
  });
});
