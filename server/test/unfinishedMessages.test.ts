import type { RunningBackend } from '../src/app';
import {
  OVER_BUDGET_CLOSE_CODE,
  OVER_BUDGET_CLOSE_REASON,
  SLOW_MESSAGE_CLOSE_CODE,
  SLOW_MESSAGE_CLOSE_REASON,
} from '../src/ddp/limits';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';

/**
 * Messages begun and not finished, held against a budget shared by all connections and a time
 * limit: what a connection is closed for, and that everyone else carries on.
 */

const GENEROUS_MS = 10_000;
const KIB = 1024;

const clients: DdpTestClient[] = [];
async function track(client: Promise<DdpTestClient>): Promise<DdpTestClient> {
  const opened = await client;
  clients.push(opened);
  return opened;
}
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.close()));
});

/** A call of the category list of about `bytes`. */
function paddedCall(id: string, bytes: number): string {
  const call = JSON.stringify({
    msg: 'method',
    id,
    method: 'catogery.findCatogery-limit',
    params: [{ total: 1 }],
    padding: '',
  });
  return call.replace('"padding":""', `"padding":"${'p'.repeat(bytes)}"`);
}

/** Sends the first `sent` bytes of a call of about `size` as a fragment; gives the rest. */
function beginCall(client: DdpTestClient, id: string, sent: number, size = sent): string {
  const text = paddedCall(id, size);
  client.socket.send(text.slice(0, sent), { fin: false });
  return text.slice(sent);
}

/** Resolves once the server has read everything the client sent before now. */
function allRead(client: DdpTestClient): Promise<void> {
  return new Promise((resolve) => {
    client.socket.once('pong', () => resolve());
    client.socket.ping();
  });
}

async function expectAnswered(client: DdpTestClient, id: string): Promise<void> {
  await expect(client.waitFor((m) => m.msg === 'result' && m.id === id)).resolves.toMatchObject({
    result: [],
  });
}

describe('the budget of unfinished messages', () => {
  let backend: RunningBackend;
  // Both fragments stay under one read, so each is read at once and neither waits for room.
  const BUDGET = 56 * KIB;
  beforeAll(async () => {
    backend = await startTestBackend({ ddp: { maxUnfinishedFrameBytes: BUDGET } });
  });
  afterAll(() => backend.close());

  it('closes the connection holding the most once the total is over it, and only that one', async () => {
    const normal = await track(DdpTestClient.connect(backend.wsUrl));
    const small = await track(DdpTestClient.connect(backend.wsUrl));
    const large = await track(DdpTestClient.connect(backend.wsUrl));
    const smallEnd = beginCall(small, 'small', 12 * KIB);
    beginCall(large, 'large', 48 * KIB);

    expect(await large.untilClosed(GENEROUS_MS)).toBe(OVER_BUDGET_CLOSE_CODE);
    expect(large.closeReason).toBe(OVER_BUDGET_CLOSE_REASON);
    small.socket.send(smallEnd, { fin: true });
    await expectAnswered(small, 'small');
    await expect(normal.call('catogery.findCatogery-limit', { total: 1 })).resolves.toEqual([]);
  });

  it('forgets what a message held once it is finished', async () => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    // Three messages each over half the budget, one after another: only one is ever unfinished.
    for (const id of ['a', 'b', 'c']) {
      client.socket.send(beginCall(client, id, 40 * KIB), { fin: true });
      await expectAnswered(client, id);
    }
    expect(client.closed).toBe(false);
  });
});

describe('a message as large as the budget allows', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ ddp: { maxUnfinishedFrameBytes: 1024 * KIB } });
  });
  afterAll(() => backend.close());

  it('is read to its end, however much of the budget it takes alone', async () => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    client.sendRaw(paddedCall('large', 1000 * KIB));
    await expectAnswered(client, 'large');
  });
});

describe('a message that waits for room', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ ddp: { maxUnfinishedFrameBytes: 4096 * KIB } });
  });
  afterAll(() => backend.close());

  it('is read on once another finishes', async () => {
    // Four messages of 950 KiB begun: the budget is nearly spent, and not yet over.
    const holders: DdpTestClient[] = [];
    const ends: string[] = [];
    for (let i = 0; i < 4; i += 1) {
      const holder = await track(DdpTestClient.connect(backend.wsUrl));
      ends.push(beginCall(holder, `holder${i}`, 950 * KIB));
      await allRead(holder);
      holders.push(holder);
    }
    const observer = await track(DdpTestClient.connect(backend.wsUrl));
    const waiter = await track(DdpTestClient.connect(backend.wsUrl));
    const rest = beginCall(waiter, 'waiter', 10 * KIB, 310 * KIB);
    await allRead(waiter);
    // Begun before, and more than a read's worth: once read as far as a read, it waits for
    // room. The server has read that far by the time it answers a call sent after it.
    waiter.socket.send(rest, { fin: true });
    await observer.call('catogery.findCatogery-limit', { total: 1 });

    holders[0]!.socket.send(ends[0]!, { fin: true });
    await expectAnswered(holders[0]!, 'holder0');
    await expectAnswered(waiter, 'waiter');
    expect([...holders, waiter].some((client) => client.closed)).toBe(false);
  });
});

describe('the time a message may take', () => {
  let backend: RunningBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ ddp: { unfinishedTimeoutMs: 200 } });
  });
  afterAll(() => backend.close());

  it('closes a connection whose message stays unfinished, while an idle one stays', async () => {
    const idle = await track(DdpTestClient.connect(backend.wsUrl));
    const slow = await track(DdpTestClient.connect(backend.wsUrl));
    beginCall(slow, 'slow', KIB);

    expect(await slow.untilClosed(GENEROUS_MS)).toBe(SLOW_MESSAGE_CLOSE_CODE);
    expect(slow.closeReason).toBe(SLOW_MESSAGE_CLOSE_REASON);
    // Quiet for longer than the limit, but with nothing begun.
    await expect(idle.call('catogery.findCatogery-limit', { total: 1 })).resolves.toEqual([]);
  });

  it('lets a message finished in time through', async () => {
    const client = await track(DdpTestClient.connect(backend.wsUrl));
    client.socket.send(beginCall(client, 'prompt', KIB), { fin: true });
    await expectAnswered(client, 'prompt');
  });
});
