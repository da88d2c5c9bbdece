/**
 * Ingest of published ads: from the `added` frames as they arrive on the socket to the sorted
 * query a screen shows (newest first), for our client, for @meteorrn/core, and for a bare
 * `JSON.parse` of the same frames, which no client can beat.
 */
import { watchFacts } from '@/kernel/watch';
import { createDdpConnection } from '@/backend/ddp';
import type { DdpConnection } from '@/backend/ddp';
import { createScriptedServer } from '@/backend/ddp/testing/scriptedServer';
import type { ScriptedSocket } from '@/backend/ddp/testing/scriptedServer';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

export const DOCUMENTS = 10_000;
const COLLECTION = 'provider';
const SUBSCRIPTION = 's1';

/** One ad of about 1 KB, with a creation time that does not follow its arrival order. */
function adFields(index: number): Record<string, unknown> {
  const filler = 'خدمات نقل ومعدات ثقيلة في جميع مناطق المملكة، متوفر على مدار الساعة. ';
  return {
    userId: `user${index % 97}`,
    name: `Provider ${index}`,
    usename: `provider${index}`,
    userImage: `https://images.example.org/avatars/${index}.png`,
    brandName: `Brand ${index}`,
    phone: `05${String(10_000_000 + index).slice(-8)}`,
    serviceinfo: filler.repeat(6),
    servicetime: 'من 8 صباحا الى 10 مساء',
    mainservice: 'trucks',
    serviceid: `sub${index % 13}`,
    service: 'flatbed',
    arservice: 'سطحة',
    serviceimg: 'https://images.example.org/sub/flatbed.png',
    price: 100 + (index % 400),
    disscount: index % 30,
    address: 'الرياض',
    location: {
      type: 'Point',
      coordinates: [46.7 + (index % 100) / 1000, 24.7 + (index % 50) / 1000],
    },
    isvalide: true,
    createdAt: { $date: 1_700_000_000_000 + ((index * 7919) % DOCUMENTS) * 1000 },
  };
}

export function makeAddedFrames(count: number): string[] {
  const frames: string[] = [];
  for (let i = 0; i < count; i += 1) {
    frames.push(
      JSON.stringify({ msg: 'added', collection: COLLECTION, id: `ad${i}`, fields: adFields(i) }),
    );
  }
  return frames;
}

export interface IngestResult {
  readonly name: string;
  readonly ms: number;
  readonly documents: number;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Hands the frames to a socket `perTurn` at a time, one batch per turn of the event loop. */
async function deliver(
  frames: readonly string[],
  perTurn: number,
  receive: (frame: string) => void,
): Promise<void> {
  for (let start = 0; start < frames.length; start += perTurn) {
    if (start > 0) await turn();
    const end = Math.min(frames.length, start + perTurn);
    for (let i = start; i < end; i += 1) receive(frames[i] as string);
  }
}

function assertNewestFirst(
  docs: readonly { createdAt?: unknown }[],
  count: number,
  name: string,
): void {
  if (docs.length !== count)
    throw new Error(`${name}: the query found ${docs.length} of ${count} documents`);
  for (let i = 1; i < docs.length; i += 1) {
    if ((docs[i - 1]?.createdAt as Date).getTime() < (docs[i]?.createdAt as Date).getTime()) {
      throw new Error(`${name}: the query result is not newest first`);
    }
  }
}

export function ingestJsonParse(frames: readonly string[]): IngestResult {
  const started = performance.now();
  let parsed = 0;
  for (const frame of frames)
    if ((JSON.parse(frame) as { msg?: string }).msg === 'added') parsed += 1;
  return { name: 'JSON.parse floor', ms: performance.now() - started, documents: parsed };
}

async function openOurs(): Promise<{ connection: DdpConnection; socket: ScriptedSocket }> {
  const server = createScriptedServer();
  const connection = createDdpConnection({
    url: 'ws://127.0.0.1/websocket',
    WebSocket: server.WebSocket,
    tokenStore: createFakeProtectedStorage(),
  });
  connection.connect();
  server.latest().handshake();
  await turn();
  connection.subscribe('Provider.list', { userId: 'bench' });
  return { connection, socket: server.latest() };
}

const newestFirst = (connection: DdpConnection) =>
  connection.find<{ _id: string; createdAt: Date }>(COLLECTION, {}, { createdAt: -1 });
const listFacts = (connection: DdpConnection) => ({
  ads: newestFirst(connection),
  status: connection.status(),
});

/**
 * `live` puts a screen on the list while the documents arrive: a watch that recomputes the
 * query on every change notification, as a controller does.
 */
export async function ingestOurs(
  frames: readonly string[],
  live: boolean,
  perTurn = frames.length,
): Promise<IngestResult> {
  const { connection, socket } = await openOurs();
  let shown: readonly { createdAt: Date }[] = [];
  const stop = live
    ? watchFacts(
        connection.onChange,
        () => listFacts(connection),
        (facts) => (shown = facts.ads),
      )
    : () => {};
  const started = performance.now();
  await deliver(frames, perTurn, (frame) => socket.receiveRaw(frame));
  socket.receiveRaw(JSON.stringify({ msg: 'ready', subs: [SUBSCRIPTION] }));
  if (live) {
    while (shown.length < frames.length) await turn();
  } else {
    shown = newestFirst(connection);
  }
  const ms = performance.now() - started;
  assertNewestFirst(shown, frames.length, 'ours');
  stop();
  connection.disconnect();
  return { name: 'our client', ms, documents: shown.length };
}

interface MeteorCollection {
  find(selector: object, options?: object): { count(): number; fetch(): unknown[] };
}

/** The part of @meteorrn/core driven here; its published types leave out `Mongo` and `Tracker`. */
interface MeteorRnModule {
  default: { connect(endpoint: string, options: object): void; disconnect(): void };
  Mongo: { Collection: new (name: string) => MeteorCollection };
  Tracker: { autorun(run: () => void): { stop(): void } };
}

let meteorAds: MeteorCollection | null = null;

interface MeteorSocket {
  readyState: number;
  onopen: (() => void) | null;
  onmessage: ((event: { data: string }) => void) | null;
  onclose: (() => void) | null;
  send(data: string): void;
  close(): void;
}

/**
 * @meteorrn/core in Node: its own DDP and data layers over a scripted socket. Its React Native
 * bindings fall back to their defaults outside the app; storage and network watching are
 * handed stand-ins. It replaces `process.nextTick`, so it is loaded only after the other runs.
 */
export async function ingestMeteorRn(
  frames: readonly string[],
  live: boolean,
  perTurn = frames.length,
): Promise<IngestResult> {
  let socket: MeteorSocket | null = null;
  class ScriptedMeteorSocket implements MeteorSocket {
    readyState = 0;
    onopen: MeteorSocket['onopen'] = null;
    onmessage: MeteorSocket['onmessage'] = null;
    onclose: MeteorSocket['onclose'] = null;
    constructor() {
      socket = this;
      setImmediate(() => {
        this.readyState = 1;
        this.onopen?.();
      });
    }
    send(): void {}
    close(): void {}
  }
  const memory = new Map<string, string>();
  // It reads the global constructor before taking the one it is given.
  const global = globalThis as { WebSocket?: unknown };
  global.WebSocket ??= ScriptedMeteorSocket;
  const {
    default: Meteor,
    Mongo,
    Tracker,
  } = (await import('@meteorrn/core')) as unknown as MeteorRnModule;
  Meteor.connect('ws://127.0.0.1/websocket', {
    SocketConstructor: ScriptedMeteorSocket,
    AsyncStorage: {
      getItem: async (key: string) => memory.get(key) ?? null,
      setItem: async (key: string, value: string) => void memory.set(key, value),
      removeItem: async (key: string) => void memory.delete(key),
    },
    NetInfo: null,
    autoReconnect: false,
  });
  while (!socket) await turn();
  const meteorSocket = socket as MeteorSocket;
  while (meteorSocket.readyState !== 1) await turn();
  meteorSocket.onmessage?.({ data: JSON.stringify({ msg: 'connected', session: 'bench' }) });
  for (let i = 0; i < 5; i += 1) await turn();
  const ads = meteorAds ?? new Mongo.Collection(COLLECTION);
  meteorAds = ads;
  if (ads.find({}).count() !== 0)
    throw new Error('@meteorrn/core: the collection was not emptied by the new connection');

  const sorted = () => ads.find({}, { sort: { createdAt: -1 } }).fetch() as { createdAt: Date }[];
  let docs: { createdAt: Date }[] = [];
  // Its reactive query, as `useTracker` or `withTracker` run it for a screen.
  const computation = live ? Tracker.autorun(() => (docs = sorted())) : null;
  const started = performance.now();
  await deliver(frames, perTurn, (frame) => meteorSocket.onmessage?.({ data: frame }));
  // Its DDP layer hands each message on in a later microtask; wait until all have landed.
  if (live) {
    while (docs.length < frames.length) await turn();
  } else {
    while (ads.find({}).count() < frames.length) await turn();
    docs = sorted();
  }
  const ms = performance.now() - started;
  assertNewestFirst(docs, frames.length, '@meteorrn/core');
  computation?.stop();
  Meteor.disconnect();
  return { name: '@meteorrn/core', ms, documents: docs.length };
}

/**
 * What an ingest case is judged against. The JSON.parse floor judges every case; the other
 * client only where it is far enough above the floor for a ratio to it to mean something.
 */
export interface IngestGoals {
  /** Our client at most this many times slower than the floor. */
  readonly floorRatio: number;
  /** Our client at least this many times faster than @meteorrn/core, where that is judged. */
  readonly meteorRatio?: number;
}

const perSecondOf = (result: IngestResult) => (result.documents / result.ms) * 1000;
const met = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/** The judged lines of one case: our client against the floor, and against the other client. */
export function judgeIngest(
  goals: IngestGoals,
  floor: IngestResult,
  ours: IngestResult,
  meteor: IngestResult,
): string[] {
  const slower = perSecondOf(floor) / perSecondOf(ours);
  const faster = perSecondOf(ours) / perSecondOf(meteor);
  const meteorFloor = perSecondOf(floor) / perSecondOf(meteor);
  const againstMeteor =
    goals.meteorRatio === undefined
      ? `(not judged: @meteorrn/core itself is only ${meteorFloor.toFixed(1)}x slower than the floor here)`
      : `(goal: at least ${goals.meteorRatio}x, ${met(faster >= goals.meteorRatio)})`;
  return [
    `    ours vs JSON.parse floor: ${slower.toFixed(2)}x slower (goal: within ${goals.floorRatio}x, ${met(slower <= goals.floorRatio)})`,
    `    ours / @meteorrn/core: ${faster.toFixed(1)}x ${againstMeteor}`,
  ];
}
