/*
 * Runs a DdpServer on a bare HTTP server, with two stub methods and one publication whose way of
 * failing is chosen by the kind a client subscribes to. Tests push document changes straight into
 * the listeners the server registered, then check what the clients received. Logged errors gather
 * in one shared array that tests compare as a whole, so it must be emptied after each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { DdpServer } from '../src/ddp/server';
import type {
  ChangeEvent,
  Document,
  LiveQuery,
  MethodHandler,
  PublicationHandler,
} from '../src/ddp/types';
import type { Logger } from '../src/logger';
import { DdpTestClient } from './support/ddpClient';

/**
 * A DDP server over handlers that fail in the ways the backend's own should not: whatever one
 * of them throws is answered as the protocol's internal error and logged, and every other
 * connection, and the connection that hit it, goes on.
 */

const errors: string[] = [];
const logger: Logger = {
  debug: () => {},
  info: () => {},
  warn: () => {},
  error: (_fields, message) => void errors.push(message ?? ''),
};

const listeners = new Set<(event: ChangeEvent) => void>();
/**
 * Listeners run in the caller's own turn, so an error that one of them let through would surface
 * in the test that made the change.
 */
const change = (event: ChangeEvent) => listeners.forEach((listener) => listener(event));

/**
 * Publishes the `things` documents whose `kind` is the parameter. Kinds that break it: 'bad'
 * cannot match a change, 'bad-start' cannot project its first document, 'unwritable' projects
 * one that cannot be written out.
 */
const things: PublicationHandler = (_invocation, params) => {
  const kind = (params[0] as { kind: string }).kind;
  const query: LiveQuery = {
    collection: 'things',
    source: 'things',
    // Only these two kinds start with a document, so their projection already runs while
    // subscribing. The others start empty and become ready; 'bad' then fails at the first change
    // it has to match.
    initial: async () =>
      kind === 'bad-start' || kind === 'unwritable' ? [{ _id: 'x', kind }] : [],
    matches: (doc) => {
      if (kind === 'bad') throw new Error('cannot match');
      return doc.kind === kind;
    },
    project: (doc) => {
      if (doc.kind === 'bad-start') throw new Error('cannot project');
      // The projection itself succeeds here. JSON has no form for a BigInt and JSON.stringify
      // throws on one, so the failure comes later, when the message is written.
      return doc.kind === 'unwritable' ? { size: BigInt(1) } : { kind: doc.kind };
    },
  };
  return query;
};

let http: Server;
let ddp: DdpServer;
let url: string;
const clients: DdpTestClient[] = [];

beforeAll(async () => {
  ddp = new DdpServer({
    methods: new Map<string, MethodHandler>([
      [
        'circular',
        () => {
          const value: Record<string, unknown> = {};
          // The handler returns normally; the loop back to itself makes the value impossible to
          // write as JSON.
          value.self = value;
          return value;
        },
      ],
      ['fine', () => 'fine'],
    ]),
    publications: new Map([['things', things]]),
    changes: {
      onChange: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    userDocument: { source: 'users', load: async () => null, fields: (doc) => doc },
    logger,
  });
  http = createServer();
  http.on('upgrade', (req, socket, head: Buffer) => {
    // Node leaves an upgraded socket to this listener, so one the DDP server does not take would
    // stay open unless destroyed.
    if (!ddp.handleUpgrade(req, socket, head)) socket.destroy();
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `ws://127.0.0.1:${(http.address() as AddressInfo).port}/websocket`;
});
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so the next test closes only its own clients.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  errors.length = 0;
});
afterAll(async () => {
  ddp.close();
  await new Promise((resolve) => http.close(resolve));
});

async function client(): Promise<DdpTestClient> {
  const opened = await DdpTestClient.connect(url);
  clients.push(opened);
  return opened;
}

const internalError = { error: 500, reason: 'Internal server error' };

it('a result that cannot be written is a 500 to its caller, who goes on', async () => {
  const caller = await client();
  await expect(caller.callError('circular')).resolves.toMatchObject(internalError);
  await expect(caller.call('fine')).resolves.toBe('fine');
  expect(errors).toEqual(['method failed']);
});

it.each([
  ['throws while publishing', 'bad-start', 'method failed'],
  ['publishes what cannot be written', 'unwritable', 'message failed'],
])(
  'a subscription that %s ends with a 500 nosub, and the socket goes on',
  async (_case, kind, logged) => {
    const subscriber = await client();
    const { id, ready } = await subscriber.subscribe('things', { kind });
    expect(ready).toMatchObject({ msg: 'nosub', error: internalError });
    // Ended for good: a later change of its documents is not sent.
    change({ collection: 'things', id: 'y', doc: { _id: 'y', kind: 'unwritable' } });
    // This round trip also works as a barrier: messages on one socket arrive in order, so anything
    // sent for the change before this answer has been received when the checks below run.
    await expect(subscriber.call('fine')).resolves.toBe('fine');
    expect(subscriber.received.filter((m) => m.msg === 'nosub' && m.id === id)).toHaveLength(1);
    expect(subscriber.received.filter((m) => m.id === 'y')).toEqual([]);
    // Exactly one entry: the later change was neither sent nor tried and logged as another
    // failure.
    expect(errors).toEqual([logged]);
  },
);

it('a subscriber that fails to take a change keeps it from nobody else', async () => {
  const broken = await client();
  const healthy = await client();
  await broken.subscribe('things', { kind: 'bad' });
  await healthy.subscribe('things', { kind: 'good' });
  const doc: Document = { _id: 'd1', kind: 'good' };
  // The 'bad' query throws while matching this document. The error must stop at that subscriber,
  // leaving one log entry, and not reach whoever published the change.
  expect(() => change({ collection: 'things', id: 'd1', doc })).not.toThrow();
  await healthy.waitFor((m) => m.msg === 'added' && m.id === 'd1');
  await expect(broken.call('fine')).resolves.toBe('fine');
  expect(errors).toEqual(['change not delivered']);
});
