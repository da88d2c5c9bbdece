/*
 * Runs the start-up category request end to end, with a real controller, store and fetch against a
 * loopback server that gives one canned reply. Each test starts a server, lets startRoot drive the
 * controller to completion, and then checks the store, the log or the recorded requests. Only push
 * is a mock.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { clearLog, readLog } from '@/kernel/log';
import { createAppStore } from '@/store';
import { createRootController } from './rootController';
import { developmentSettings } from '../../../config/development';

type Reply = { status: number; body: string };

/** A real HTTP server on loopback that answers the category path and counts requests. */
async function serve(reply: Reply) {
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    requests.push(`${req.method} ${req.url}`);
    res.writeHead(reply.status, { 'content-type': 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise((r) => server.close(r)),
  };
}

/**
 * Calls both duties twice, as a double mount would. The second drawn() resolves at once, so the
 * wait is really for the first one's request; on return the list has been dispatched or the
 * failure logged.
 */
async function startRoot(origin: string) {
  const store = createAppStore();
  const push = { initialize: jest.fn() };
  const settings = { ...developmentSettings(), SERVER_HTTP_URL: origin };
  const root = createRootController({ settings, store, push, fetch });
  root.created();
  root.created();
  await Promise.all([root.drawn(), root.drawn()]);
  return { store, push };
}

const categories = [
  {
    _id: 'c1',
    catname: 'cranes',
    catArabic: 'رافعات',
    catUri: 'http://x/c1.png',
    createdAt: { $date: 1767225600000 },
  },
  {
    _id: 'c2',
    catname: 'trucks',
    catArabic: 'شاحنات',
    catUri: 'http://x/c2.png',
    createdAt: { $date: 1767312000000 },
  },
];

describe('start-up category request', () => {
  // The log is shared between tests, and the exact comparisons below would trip over entries left
  // by an earlier one.
  beforeEach(clearLog);

  it('asks once, initialises push once, and puts the list in the store', async () => {
    const server = await serve({
      status: 200,
      body: JSON.stringify({ categorymaine: categories, other: 1 }),
    });
    const { store, push } = await startRoot(server.origin);
    await server.close();
    expect(server.requests).toEqual(['GET /publications/category.list-all']);
    expect(push.initialize).toHaveBeenCalledTimes(1);
    expect(push.initialize).toHaveBeenCalledWith(developmentSettings().onSignal.AppID);
    // The EJSON form { $date: ms } must have become a Date on the way to the store.
    expect(store.getState().search.icon).toEqual(
      categories.map((c) => ({ ...c, createdAt: new Date(c.createdAt.$date) })),
    );
  });

  // An empty object is valid JSON with no categorymaine, so an empty list is dispatched and,
  // unlike a failure, nothing is logged.
  it('counts a body without the list as an empty list', async () => {
    const server = await serve({ status: 200, body: '{}' });
    const { store } = await startRoot(server.origin);
    await server.close();
    expect(store.getState().search.icon).toEqual([]);
    expect(readLog()).toEqual([]);
  });

  // The 500 reply carries a well-formed list on purpose: the status check must throw before the
  // body is read. The second reply passes that check and fails in response.json().
  it.each([
    ['an error status', { status: 500, body: '{"categorymaine":[]}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
  ])('logs %s and dispatches nothing', async (_label, reply) => {
    const server = await serve(reply);
    const { store } = await startRoot(server.origin);
    await server.close();
    const before = createAppStore().getState();
    expect(store.getState()).toEqual(before);
    expect(readLog().map((e) => e.prefix)).toEqual(['erorr to get data of maincatogry in app']);
  });

  it('logs an unreachable server and dispatches nothing', async () => {
    const server = await serve({ status: 200, body: '{}' });
    // Closing first leaves an origin on which nothing listens, so fetch itself rejects.
    await server.close();
    const { store } = await startRoot(server.origin);
    expect(store.getState().search.icon).toEqual([]);
    expect(readLog().map((e) => e.prefix)).toEqual(['erorr to get data of maincatogry in app']);
  });
});
