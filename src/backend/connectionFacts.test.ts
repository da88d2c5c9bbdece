/*
 * Drives a connection from the test harness through connecting, signing in, receiving documents
 * and signing out, and checks which facts `watchFacts` hands on. Server replies are fed in by hand
 * through the latest socket. Each step then settles before asserting, because change notifications
 * arrive on a timer rather than in the same turn.
 */
import { watchFacts } from '@/kernel/watch';

import type { DdpConnection } from './ddp';
import { createTestConnection, settle } from './ddp/testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Returns a new object on every call, so only comparing its fields can show that nothing changed.
 */
const homeFacts = (conn: DdpConnection) => ({
  user: conn.user(),
  userId: conn.userId(),
  status: conn.status(),
  loggingIn: conn.loggingIn(),
  deals: conn.find('activity', { userOnerId: conn.userId() ?? undefined }, { createdAt: -1 }),
});

async function signIn(harness: ReturnType<typeof createTestConnection>) {
  const socket = harness.server.latest();
  const login = harness.connection.loginWithPassword('salem', 'secret');
  await settle();
  // The password is digested asynchronously before the call goes out, so the id can be read only
  // after settling.
  const id = socket.sentOf('method').at(-1)?.id;
  socket.receive({ msg: 'added', collection: 'users', id: 'u1', fields: { username: 'salem' } });
  socket.receive({ msg: 'result', id, result: { id: 'u1', token: 't' } });
  // A call completes only with both `result` and `updated`; without this message `await login`
  // would never finish.
  socket.receive({ msg: 'updated', methods: [id] });
  await login;
  await settle();
}

describe('watchFacts', () => {
  it('hands on the first facts at once and then only facts that changed', async () => {
    const harness = createTestConnection();
    const seen: ReturnType<typeof homeFacts>[] = [];
    watchFacts(
      harness.connection.onChange,
      () => homeFacts(harness.connection),
      (facts) => seen.push(facts),
    );
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      user: null,
      userId: null,
      status: { status: 'offline' },
      loggingIn: false,
      deals: [],
    });

    harness.connection.connect();
    harness.server.latest().handshake();
    await settle();
    expect(seen.at(-1)?.status.status).toBe('connected');

    const before = seen.length;
    // No fact reads `provider`, so this change must leave the count as it was.
    harness.server.latest().receive({ msg: 'added', collection: 'provider', id: 'a1', fields: {} });
    await settle();
    expect(seen).toHaveLength(before);

    await signIn(harness);
    expect(seen.at(-1)).toMatchObject({
      user: { _id: 'u1', username: 'salem' },
      userId: 'u1',
      loggingIn: false,
    });
    harness.server
      .latest()
      .receive({ msg: 'added', collection: 'activity', id: 'd1', fields: { userOnerId: 'u1' } });
    await settle();
    expect(seen.at(-1)?.deals).toEqual([{ _id: 'd1', userOnerId: 'u1' }]);

    // Not awaited: the user id is cleared at once, but the promise also waits for a reply that
    // this test does not send.
    void harness.connection.logout();
    await settle();
    expect(seen.at(-1)).toMatchObject({ user: null, userId: null });
  });

  it('stops calling back once stopped', async () => {
    const harness = createTestConnection();
    const onFacts = jest.fn();
    const stop = watchFacts(
      harness.connection.onChange,
      () => homeFacts(harness.connection),
      onFacts,
    );
    stop();
    harness.connection.connect();
    await settle();
    // The one call is the initial hand-over, made before `stop`.
    expect(onFacts).toHaveBeenCalledTimes(1);
  });
});
