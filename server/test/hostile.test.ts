import type { RunningBackend } from '../src/app';
import { MAX_FRAME_BYTES, MAX_ID_CHARS, MAX_EJSON_DEPTH } from '../src/ddp/limits';
import type { Ad } from '../src/records';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import {
  accountWithToken,
  newAdRecord,
  recordCounts,
  signedInUser,
  storedAd,
} from './support/fixtures';
import { UnreadSocket } from './support/unreadSocket';

/**
 * Frames meant to bring the backend down, each sent while other sessions go on. Whatever one
 * socket sends, every other client must still be served, live changes must still reach their
 * subscribers, and nothing may be written.
 */

const SEARCH_ADS = 50;
const FLOOD_CALLS = 20_000;
const GENEROUS_MS = 15_000;

type Stage = 'before the handshake' | 'after the handshake' | 'after sign-in';

let backend: RunningBackend;
let watcher: DdpTestClient;
let sellerId: string;
let watched: Ad;
let attackers = 0;
const opened: { close(): unknown }[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  ({ client: watcher, userId: sellerId } = await signedInUser(backend, 'seller'));
  // Enough approved ads that the public search answers about 50 KB.
  for (let i = 0; i < SEARCH_ADS; i += 1)
    await storedAd(backend.storage.catalogue, sellerId, {
      serviceinfo: `${i} ${'وصف الخدمة '.repeat(50)}`,
    });
  watched = await storedAd(backend.storage.catalogue, sellerId, { isvalide: false });
  const { ready } = await watcher.subscribe('Provider.list', { userId: sellerId });
  expect(ready.msg).toBe('ready');
});
afterEach(async () => {
  await Promise.all(opened.splice(0).map((socket) => socket.close()));
});
afterAll(async () => {
  await watcher.close();
  await backend.close();
});

async function attackerAt(stage: Stage): Promise<DdpTestClient> {
  const client =
    stage === 'before the handshake'
      ? await DdpTestClient.open(backend.wsUrl)
      : stage === 'after the handshake'
        ? await DdpTestClient.connect(backend.wsUrl)
        : (await signedInUser(backend, `attacker${(attackers += 1)}`)).client;
  opened.push(client);
  return client;
}

/** What an attack may not touch: every count, and every record but the one the test changes. */
async function snapshot() {
  const { accounts, catalogue } = backend.storage;
  return {
    counts: await recordCounts(backend.storage),
    ads: (await catalogue.listAdsOf(sellerId)).filter((ad) => ad._id !== watched._id),
    seller: await accounts.findUserById(sellerId),
  };
}

/** The checks every attack is run against, while it is under way. */
async function othersStillServed(): Promise<void> {
  const approved = !(await backend.storage.catalogue.getAd(watched._id))!.isvalide;
  await backend.storage.catalogue.setAdApproved(watched._id, approved);
  await watcher.waitFor(
    (m) =>
      m.msg === 'changed' &&
      m.id === watched._id &&
      (m.fields as { isvalide?: boolean } | undefined)?.isvalide === approved,
    GENEROUS_MS,
  );
  const fresh = await DdpTestClient.connect(backend.wsUrl);
  opened.push(fresh);
  await expect(
    fresh.call('catogery.findCatogery-limit', { total: 1 }).then(() => 'answered'),
  ).resolves.toBe('answered');
}

const nestedArrays = (levels: number) => `${'['.repeat(levels)}1${']'.repeat(levels)}`;
const nestedRecords = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;
const methodWith = (params: string) =>
  `{"msg":"method","id":"a","method":"serchProviders","params":[${params}]}`;

const TOO_DEEP = `Bad request: nested deeper than ${MAX_EJSON_DEPTH} levels`;
const stages: Stage[] = ['before the handshake', 'after the handshake', 'after sign-in'];

/** The frame is refused with this DDP error, without echoing it, and the socket goes on. */
const refusedWith = (reason: string) => async (attacker: DdpTestClient) => {
  const error = await attacker.waitFor((m) => m.msg === 'error');
  expect(error).toEqual({ msg: 'error', reason });
  await stillServes(attacker);
};

async function stillServes(client: DdpTestClient): Promise<void> {
  if (!client.received.some((m) => m.msg === 'connected')) {
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    await client.waitFor((m) => m.msg === 'connected');
  }
  await expect(client.call('catogery.findCatogery-limit', { total: 1 })).resolves.toEqual([]);
}

const SEARCH_TOO_LONG =
  'الخدمة الفرعية يجب ألا تزيد على 256 حرفًا (sub-category must be at most 256 characters)';

const callRefusedWith = (reason: string) => async (attacker: DdpTestClient) => {
  const result = await attacker.waitFor((m) => m.msg === 'result');
  expect(result.error).toMatchObject({ error: 400, reason });
  await stillServes(attacker);
};

/** A frame of exactly `bytes` bytes: a search whose text fills what the frame leaves over. */
function searchFrameOf(bytes: number): string {
  const frame = methodWith(`"${'a'.repeat(bytes - methodWith('""').length)}"`);
  expect(Buffer.byteLength(frame)).toBe(bytes);
  return frame;
}

interface FrameCase {
  readonly name: string;
  readonly stages: readonly Stage[];
  readonly frame: () => string;
  readonly answer: (attacker: DdpTestClient) => Promise<void>;
}

const frameCases: FrameCase[] = [
  {
    name: 'a method with arrays nested 2,195 deep',
    stages,
    frame: () => methodWith(nestedArrays(2195)),
    answer: refusedWith(TOO_DEEP),
  },
  {
    name: 'a method with records nested 4,000 deep',
    stages,
    frame: () => methodWith(nestedRecords(4000)),
    answer: refusedWith(TOO_DEEP),
  },
  {
    name: 'a method with arrays nested half a million deep (about a megabyte)',
    stages: ['after sign-in'],
    frame: () => methodWith(nestedArrays(500_000)),
    answer: refusedWith(TOO_DEEP),
  },
  {
    name: 'a connect with arrays nested 3,000 deep',
    stages: ['before the handshake'],
    frame: () => `{"msg":"connect","version":"1","support":["1"],"x":${nestedArrays(3000)}}`,
    answer: refusedWith(TOO_DEEP),
  },
  {
    name: 'a call nested one level past the limit',
    stages: ['after the handshake'],
    // The frame is level 1 and its params level 2.
    frame: () => methodWith(nestedArrays(MAX_EJSON_DEPTH - 1)),
    answer: refusedWith(TOO_DEEP),
  },
  {
    name: 'a call nested right to the limit',
    stages: ['after the handshake'],
    frame: () => methodWith(nestedArrays(MAX_EJSON_DEPTH - 2)),
    answer: callRefusedWith('الخدمة الفرعية يجب أن تكون نصًا (sub-category must be a string)'),
  },
  {
    name: 'a frame of exactly the size limit',
    stages: ['after sign-in'],
    frame: () => searchFrameOf(MAX_FRAME_BYTES),
    answer: callRefusedWith(SEARCH_TOO_LONG),
  },
  {
    name: 'a frame one byte over the size limit',
    stages: ['after sign-in'],
    frame: () => searchFrameOf(MAX_FRAME_BYTES + 1),
    answer: async (attacker) => expect(await attacker.untilClosed(GENEROUS_MS)).toBe(1009),
  },
  {
    name: 'a method id of a million characters',
    stages: ['after sign-in'],
    frame: () => JSON.stringify({ msg: 'method', id: 'i'.repeat(1e6), method: 'x', params: [] }),
    answer: refusedWith(`Bad request: id is longer than ${MAX_ID_CHARS} characters`),
  },
  {
    name: 'a subscription id of a million characters',
    stages: ['after sign-in'],
    frame: () => JSON.stringify({ msg: 'sub', id: 's'.repeat(1e6), name: 'Provider.list' }),
    answer: refusedWith(`Bad request: id is longer than ${MAX_ID_CHARS} characters`),
  },
  {
    name: 'a method name of a million characters',
    stages: ['after the handshake'],
    frame: () => JSON.stringify({ msg: 'method', id: 'n', method: 'm'.repeat(1e6), params: [] }),
    answer: refusedWith(`Bad request: method is longer than ${MAX_ID_CHARS} characters`),
  },
  {
    name: 'a ping id of a million characters',
    stages: ['after the handshake'],
    frame: () => JSON.stringify({ msg: 'ping', id: 'p'.repeat(1e6) }),
    answer: refusedWith(`Bad request: id is longer than ${MAX_ID_CHARS} characters`),
  },
  {
    name: 'a search text of a million characters',
    stages: ['after sign-in'],
    frame: () => methodWith(JSON.stringify('t'.repeat(1e6))),
    answer: callRefusedWith(SEARCH_TOO_LONG),
  },
];

describe.each(frameCases)('$name', ({ stages: at, frame, answer }) => {
  it.each(at)(
    '%s: refused, while others are served and nothing is written',
    async (stage) => {
      const attacker = await attackerAt(stage);
      const before = await snapshot();
      attacker.sendRaw(frame());
      await othersStillServed();
      await answer(attacker);
      // No answer carried the frame back.
      expect(JSON.stringify(attacker.received).length).toBeLessThan(10_000);
      expect(await snapshot()).toEqual(before);
    },
    GENEROUS_MS * 2,
  );
});

describe('a socket that floods large-answer calls and never reads the answers', () => {
  it.each<Stage>(['after the handshake', 'after sign-in'])(
    '%s: others are served and nothing is written while it floods',
    async (stage) => {
      const flooder = await UnreadSocket.open(backend.wsUrl);
      opened.push({ close: () => flooder.destroy() });
      const frames = [JSON.stringify({ msg: 'connect', version: '1', support: ['1'] })];
      if (stage === 'after sign-in') {
        const { token } = await accountWithToken(
          backend.storage.accounts,
          `flooder${(attackers += 1)}`,
        );
        frames.push(
          JSON.stringify({
            msg: 'method',
            id: 'login',
            method: 'login',
            params: [{ resume: token }],
          }),
        );
      }
      for (let i = 0; i < FLOOD_CALLS; i += 1)
        frames.push(
          JSON.stringify({
            msg: 'method',
            id: `f${i}`,
            method: 'serchProvidersAllVaide',
            params: [],
          }),
        );
      const before = await snapshot();
      flooder.send(frames);

      // Twice, so that the checks also run once the flood's answers have piled up.
      await othersStillServed();
      await othersStillServed();
      expect(await snapshot()).toEqual(before);
    },
    GENEROUS_MS * 2,
  );

  it(
    'stops running its calls once their answers pile up unread',
    async () => {
      const searches = jest.spyOn(backend.storage.catalogue, 'listApprovedAds');
      const flooder = await UnreadSocket.open(backend.wsUrl);
      opened.push({ close: () => flooder.destroy() });
      const probe = await DdpTestClient.connect(backend.wsUrl);
      opened.push(probe);
      flooder.send([
        JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }),
        ...Array.from({ length: FLOOD_CALLS }, (_, i) =>
          JSON.stringify({
            msg: 'method',
            id: `f${i}`,
            method: 'serchProvidersAllVaide',
            params: [],
          }),
        ),
      ]);
      // Each round trip of another client spans turns of the event loop in which a connection
      // that still ran its backlog would run more of it: a count that holds over one has stopped.
      let seen = 0;
      const deadline = Date.now() + GENEROUS_MS;
      while ((seen === 0 || searches.mock.calls.length !== seen) && Date.now() < deadline) {
        seen = searches.mock.calls.length;
        await probe.call('catogery.findCatogery-limit', { total: 1 });
      }
      expect(seen).toBeGreaterThan(0);
      expect(seen).toBeLessThan(FLOOD_CALLS / 10);
      searches.mockRestore();
    },
    GENEROUS_MS * 2,
  );

  it(
    'a subscriber that leaves its pushed changes unread is cut off once they pile up',
    async () => {
      const { userId, token } = await accountWithToken(
        backend.storage.accounts,
        `lurker${(attackers += 1)}`,
      );
      const lurker = await UnreadSocket.open(backend.wsUrl);
      opened.push({ close: () => lurker.destroy() });
      const probe = await DdpTestClient.connect(backend.wsUrl);
      opened.push(probe);
      lurker.send([
        JSON.stringify({ msg: 'connect', version: '1', support: ['1'] }),
        JSON.stringify({ msg: 'method', id: 'in', method: 'login', params: [{ resume: token }] }),
        JSON.stringify({ msg: 'sub', id: 'own', name: 'Provider.list', params: [{ userId }] }),
        JSON.stringify({
          msg: 'method',
          id: 'ad',
          method: 'Locations.profile',
          params: [newAdRecord()],
        }),
      ]);
      // Its messages run in order: once its ad is stored, its subscription is live.
      while ((await backend.storage.catalogue.listAdsOf(userId)).length === 0)
        await probe.call('catogery.findCatogery-limit', { total: 1 });
      const [ad] = await backend.storage.catalogue.listAdsOf(userId);

      // Each change pushes about 200 KB to the subscriber; together far more than it may owe.
      for (let i = 0; i < 200; i += 1)
        await backend.storage.catalogue.updateAd(ad!._id, {
          serviceinfo: `${i} ${'x'.repeat(200_000)}`,
        });
      await othersStillServed();
      // The close frame waits behind everything the lurker never read, and the server tears
      // the socket down a second after sending it: on a busy machine the lurker may not read
      // that far in time. Either way the server has ended the connection.
      const { closeCode } = await lurker.readToEnd();
      expect([1008, null]).toContain(closeCode);
    },
    GENEROUS_MS * 2,
  );
});
