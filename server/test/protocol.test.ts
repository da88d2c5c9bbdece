/*
 * Drives a running backend over WebSocket and checks the protocol itself: the version handshake,
 * answers to malformed frames, the order of method calls, heartbeats, and how subscriptions share
 * documents. Apart from the heartbeat limits, the tests share one backend, so several of them end
 * with an ordinary call to show that the connection outlived what was done to it. A second backend
 * with very short limits serves the timeout tests. The last merge box test and the EJSON test call
 * their code directly, without a socket.
 */
import type { RunningBackend } from '../src/app';
import { MergeBox, type DataMessage } from '../src/ddp/mergeBox';
import { fromEJSON, toEJSON } from '../src/ddp/ejson';
import { startTestBackend } from './support/backend';
import { DdpTestClient, type Message } from './support/ddpClient';
import { storedAd } from './support/fixtures';

let backend: RunningBackend;
/**
 * Connections opened by the current test, closed after it so that none carries over into the next.
 */
const clients: DdpTestClient[] = [];

/**
 * Takes the promise of a client so that opening and registering are one step for the caller. A
 * failed open rejects and registers nothing.
 */
async function track(client: Promise<DdpTestClient>): Promise<DdpTestClient> {
  const opened = await client;
  clients.push(opened);
  return opened;
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  // splice(0) hands over the clients and empties the list at once, so no client is closed a second
  // time after a later test.
  await Promise.all(clients.splice(0).map((client) => client.close()));
});
afterAll(() => backend.close());

/** A connection is healthy when it still answers a call. */
async function expectServes(client: DdpTestClient): Promise<void> {
  // The empty answer depends on a backend without categories. The test that stores the 'dated'
  // category runs after the last use of this check on the shared backend; the later use, under
  // heartbeats, goes to the quick one.
  await expect(client.call('catogery.findCatogery-limit', { total: 1 })).resolves.toEqual([]);
}

describe('handshake', () => {
  // Each row holds the connect message, the expected answer and the version proposed on failure.
  // The proposal is one the client supports too where there is one: ['2', 'pre2'] gets 'pre2',
  // while ['x'] has nothing in common with the server and gets '1'. The last row fails although it
  // supports '1', because it names no version.
  it.each([
    [{ version: '1', support: ['1', 'pre2', 'pre1'] }, 'connected', undefined],
    [{ version: 'pre2', support: ['pre2', 'pre1'] }, 'connected', undefined],
    [{ version: 'pre1', support: ['pre1'] }, 'connected', undefined],
    [{ version: '2', support: ['2', '1'] }, 'failed', '1'],
    [{ version: '2', support: ['2', 'pre2'] }, 'failed', 'pre2'],
    [{ version: 'x', support: ['x'] }, 'failed', '1'],
    [{ support: ['1'] }, 'failed', '1'],
  ])('connect %j answers %s', async (connect, answer, proposed) => {
    // open() leaves the connect message to the test, while connect() completes the handshake
    // first.
    const client = await track(DdpTestClient.open(backend.wsUrl));
    client.send({ msg: 'connect', ...connect });
    const reply = await client.waitFor((m) => m.msg === 'connected' || m.msg === 'failed');
    expect(reply.msg).toBe(answer);
    if (answer === 'connected') {
      // The session id has 17 characters from an alphabet that leaves out the look-alikes 0, 1, I,
      // O and l.
      expect(reply.session).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
      await expectServes(client);
    } else {
      expect(reply.version).toBe(proposed);
      // After a failed handshake the server closes the socket itself, so there is no connection
      // left to call a method on.
      await client.untilClosed();
    }
  });

  it('greets with the server id before the handshake', async () => {
    const client = await track(DdpTestClient.open(backend.wsUrl));
    // This first frame arrives before the client has sent anything. It has no msg field, so the
    // waits that filter on msg pass over it.
    await expect(client.waitFor(() => true)).resolves.toEqual({ server_id: '0' });
  });

  it('refuses upgrades on other paths', async () => {
    await expect(
      DdpTestClient.open(backend.wsUrl.replace('/websocket', '/other')),
    ).rejects.toThrow();
  });
});

describe('malformed input', () => {
  // Each row holds a raw frame, the expected reason and the message that must come back as
  // offendingMessage; undefined skips that last check. The frame [1,2] is valid JSON but not an
  // object, and it gets the same answer as broken JSON.
  it.each<[string, string, string, Message | undefined]>([
    ['not JSON', '{nope', 'Parse error', undefined],
    ['a list', '[1,2]', 'Parse error', undefined],
    ['no msg', '{"foo":1}', 'Bad request', { foo: 1 }],
    ['an unknown msg', '{"msg":"bogus"}', 'Bad request', { msg: 'bogus' }],
    [
      'params that are not a list',
      '{"msg":"method","id":"1","method":"x","params":"a"}',
      'Bad request',
      { msg: 'method', id: '1', method: 'x', params: 'a' },
    ],
    ['a sub without a name', '{"msg":"sub","id":"9"}', 'Bad request', { msg: 'sub', id: '9' }],
    [
      'a second connect',
      '{"msg":"connect","version":"1","support":["1"]}',
      'Already connected',
      undefined,
    ],
  ])('%s gets an error and the connection goes on', async (_case, raw, reason, offending) => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    // Sent as raw text, because a frame such as {nope cannot be made by serialising an object.
    client.sendRaw(raw);
    const error = await client.waitFor((m) => m.msg === 'error');
    expect(error.reason).toBe(reason);
    if (offending) expect(error.offendingMessage).toEqual(offending);
    await expectServes(client);
  });

  it('a method before connect gets "Must connect first"', async () => {
    const client = await track(DdpTestClient.open(backend.wsUrl));
    const method = { msg: 'method', id: '1', method: 'serchProvidersAllVaide', params: [] };
    client.send(method);
    await expect(client.waitFor((m) => m.msg === 'error')).resolves.toEqual({
      msg: 'error',
      reason: 'Must connect first',
      offendingMessage: method,
    });
    // The early method must not spoil the connection: the handshake still has to succeed on the
    // same socket.
    client.send({ msg: 'connect', version: '1', support: ['1'] });
    await client.waitFor((m) => m.msg === 'connected');
    await expectServes(client);
  });

  it('an oversized frame closes only that connection', async () => {
    const other = await track(DdpTestClient.connect(backend.wsUrl));
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    // The string alone has 1,048,586 characters, 10 more than 1 MiB, so the frame is over that
    // size whatever the JSON around it adds.
    client.sendRaw(
      JSON.stringify({
        msg: 'method',
        id: '1',
        method: 'x',
        params: ['a'.repeat(1024 * 1024 + 10)],
      }),
    );
    // 1009 is the WebSocket close code for a message that is too big. Both a connection opened
    // earlier and one opened afterwards must still be served.
    expect(await client.untilClosed()).toBe(1009);
    await expectServes(other);
    await expectServes(await track(DdpTestClient.connect(backend.wsUrl)));
  });
});

describe('methods', () => {
  it('an unknown method fails with 404, then reports the method updated', async () => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    client.send({ msg: 'method', id: 'm1', method: 'nope', params: [] });
    const result = await client.waitFor((m) => m.msg === 'result');
    expect(result).toEqual({
      msg: 'result',
      id: 'm1',
      error: {
        error: 404,
        reason: "Method 'nope' not found",
        message: "Method 'nope' not found [404]",
        errorType: 'Meteor.Error',
      },
    });
    // Takes the message directly after the result, so the test fails if updated came first or if
    // something came between the two.
    const after = client.received.slice(client.received.indexOf(result) + 1);
    expect(after[0]).toEqual({ msg: 'updated', methods: ['m1'] });
  });

  it('runs one connection in order while other connections go on', async () => {
    const slow = await track(DdpTestClient.connect(backend.wsUrl));
    const fast = await track(DdpTestClient.connect(backend.wsUrl));
    // Both calls are sent without waiting for the first answer, so the listing has to queue behind
    // the account creation.
    const slowCalls = [
      slow.createUser('orderly', 'orderly@example.test', 'pw-orderly'),
      slow.call('catogery.findCatogery-limit', { total: 1 }),
    ];
    await fast.call('catogery.findCatogery-limit', { total: 1 });
    // Relies on creating an account taking longer than one listing. If all connections shared a
    // single queue, the slow client would already have its results when the fast one gets its
    // answer.
    expect(slow.received.some((m) => m.msg === 'result')).toBe(false);
    await Promise.all(slowCalls);
    const results = slow.received.filter((m) => m.msg === 'result').map((m) => m.id);
    // The client numbers its calls from 1, so this order of ids is the order in which the calls
    // were made.
    expect(results).toEqual(['1', '2']);
  });

  it('writes dates as EJSON', async () => {
    await backend.storage.catalogue.insertCategory(
      { catname: 'dated', catArabic: 'مؤرخ', catUri: 'u' },
      new Date(1_700_000_000_000),
    );
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    const raw: string[] = [];
    // Collects the frames as text, because the client's decoded messages hold Date objects and no
    // longer show the form on the wire. The handler is added before the call so that it sees the
    // result.
    client.socket.on('message', (data) => raw.push(data.toString()));
    await client.call('catogery.findCatogery-limit', { total: 10 });
    expect(raw.find((text) => text.includes('"result"'))).toContain(
      '"createdAt":{"$date":1700000000000}',
    );
  });
});

describe('heartbeats', () => {
  let quick: RunningBackend;
  beforeAll(async () => {
    // With a ping every 60 ms, 120 ms to answer it and 150 ms to send connect, each limit runs out
    // within a fraction of a second.
    quick = await startTestBackend({
      ddp: { pingIntervalMs: 60, pingTimeoutMs: 120, connectTimeoutMs: 150 },
    });
  });
  afterAll(() => quick.close());

  it('answers pings with their id', async () => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    client.send({ msg: 'ping', id: 'p1' });
    await expect(client.waitFor((m) => m.msg === 'pong')).resolves.toEqual({
      msg: 'pong',
      id: 'p1',
    });
    client.send({ msg: 'ping' });
    await expect(client.waitFor((m) => m.msg === 'pong')).resolves.toEqual({ msg: 'pong' });
  });

  it('keeps a peer that answers its pings and drops one that does not', async () => {
    const alive = await track(DdpTestClient.connect(quick.wsUrl));
    // The test client does not answer pings by itself, so this handler is what sets alive apart
    // from silent.
    alive.socket.on('message', (data) => {
      if (String(data).includes('"ping"')) alive.send({ msg: 'pong' });
    });
    const silent = await track(DdpTestClient.connect(quick.wsUrl));
    // Seeing a ping first ties the close that follows to the missing pong.
    await silent.waitFor((m) => m.msg === 'ping');
    // Dropped without a closing handshake: the server tears the socket down.
    expect(await silent.untilClosed()).toBe(1006);
    // A ping follows only a pong that was heard: one that went unheard would close the socket.
    const pingsBefore = alive.received.filter((m) => m.msg === 'ping').length;
    // Counts on from the pings already received, so earlier ones cannot satisfy the wait.
    await alive.until(
      (received) => received.filter((m) => m.msg === 'ping').length >= pingsBefore + 2,
    );
    expect(alive.closed).toBe(false);
    await expectServes(alive);
  });

  it('closes a socket that never sends connect', async () => {
    const client = await track(DdpTestClient.open(quick.wsUrl));
    // 1002 is the WebSocket close code for a protocol error. It comes once the 150 ms allowed for
    // connect have passed.
    expect(await client.untilClosed()).toBe(1002);
  });
});

describe('merge box', () => {
  it('sends a document held by two subscriptions once, and removes it when the last lets go', async () => {
    const ad = await storedAd(backend.storage.catalogue, 'merge-owner');
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    // The same name and arguments still make two subscriptions, each with an id of its own to
    // unsubscribe by.
    const first = await client.subscribe('Provider.list', { userId: 'merge-owner' });
    const second = await client.subscribe('Provider.list', { userId: 'merge-owner' });
    expect(client.dataMessages('provider').filter((m) => m.msg === 'added')).toHaveLength(1);
    await client.unsubscribe(first.id);
    expect(client.dataMessages('provider').filter((m) => m.msg === 'removed')).toHaveLength(0);
    await client.unsubscribe(second.id);
    expect(client.dataMessages('provider').at(-1)).toEqual({
      msg: 'removed',
      collection: 'provider',
      id: ad._id,
    });
  });

  it('an unknown publication answers nosub with 404', async () => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    // subscribe() resolves on nosub as well as on ready, so the refusal is read from its result
    // and not caught as a rejection.
    const { ready } = await client.subscribe('nothing.here', {});
    expect(ready).toMatchObject({
      msg: 'nosub',
      error: { error: 404, reason: "Subscription 'nothing.here' not found" },
    });
  });

  it('merges the fields of several sources and clears what none holds', () => {
    const sent: DataMessage[] = [];
    const box = new MergeBox((message) => sent.push(message));
    // Source a comes first, so its value wins where both hold a field. The second call sends z
    // alone, since a's x of 1 hides b's 9. The third takes y from a, and no other source has it,
    // so y is cleared. The fourth withdraws a, which uncovers b's x of 9. The fifth withdraws the
    // last holder, so the document is removed.
    box.set('a', 'c', 'd1', { x: 1, y: 2 });
    box.set('b', 'c', 'd1', { x: 9, z: 3 });
    box.set('a', 'c', 'd1', { x: 1 });
    box.set('a', 'c', 'd1', null);
    box.set('b', 'c', 'd1', null);
    expect(sent).toEqual([
      { msg: 'added', collection: 'c', id: 'd1', fields: { x: 1, y: 2 } },
      { msg: 'changed', collection: 'c', id: 'd1', fields: { z: 3 } },
      { msg: 'changed', collection: 'c', id: 'd1', cleared: ['y'] },
      { msg: 'changed', collection: 'c', id: 'd1', fields: { x: 9 } },
      { msg: 'removed', collection: 'c', id: 'd1' },
    ]);
  });
});

it('EJSON dates survive a round trip and other records stay as they are', () => {
  // The record in list has a $date that is text, and nested has a second key beside $date. Neither
  // is an encoded date, so both must come back as plain records.
  const value = {
    at: new Date(5),
    list: [{ $date: 'not a number' }],
    nested: { $date: 7, extra: 1 },
  };
  // The detour through JSON text proves the encoding: a Date that toEJSON left alone would come
  // back as a string.
  expect(fromEJSON(JSON.parse(JSON.stringify(toEJSON(value))))).toEqual(value);
});
