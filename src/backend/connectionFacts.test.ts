import { act, renderHook } from '@testing-library/react-native';

import { readConnectionFacts, watchFacts } from './connectionFacts';
import type { DdpConnection } from './ddp';
import { createTestConnection, settle } from './ddp/testing/harness';
import { useConnectionFacts } from './useConnectionFacts';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const homeFacts = (conn: DdpConnection) => ({
  ...readConnectionFacts(conn),
  deals: conn.find('activity', { userOnerId: conn.userId() ?? undefined }, { createdAt: -1 }),
});

async function signIn(harness: ReturnType<typeof createTestConnection>) {
  const socket = harness.server.latest();
  const login = harness.connection.loginWithPassword('salem', 'secret');
  const id = socket.sentOf('method').at(-1)?.id;
  socket.receive({ msg: 'added', collection: 'users', id: 'u1', fields: { username: 'salem' } });
  socket.receive({ msg: 'result', id, result: { id: 'u1', token: 't' } });
  socket.receive({ msg: 'updated', methods: [id] });
  await login;
  await settle();
}

describe('watchFacts', () => {
  it('hands on the first facts at once and then only facts that changed', async () => {
    const harness = createTestConnection();
    const seen: ReturnType<typeof homeFacts>[] = [];
    watchFacts(harness.connection, homeFacts, (facts) => seen.push(facts));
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

    void harness.connection.logout();
    await settle();
    expect(seen.at(-1)).toMatchObject({ user: null, userId: null });
  });

  it('stops calling back once stopped', async () => {
    const harness = createTestConnection();
    const onFacts = jest.fn();
    const stop = watchFacts(harness.connection, readConnectionFacts, onFacts);
    stop();
    harness.connection.connect();
    await settle();
    expect(onFacts).toHaveBeenCalledTimes(1);
  });
});

describe('useConnectionFacts', () => {
  it('re-renders with the new facts when the connection changes, not on unrelated documents', async () => {
    const harness = createTestConnection();
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useConnectionFacts(harness.connection, readConnectionFacts);
    });
    expect(result.current.status.status).toBe('offline');
    await act(async () => {
      harness.connection.connect();
      harness.server.latest().handshake();
      await settle();
    });
    expect(result.current.status.connected).toBe(true);
    const rendersBefore = renders;
    await act(async () => {
      harness.server
        .latest()
        .receive({ msg: 'added', collection: 'provider', id: 'a1', fields: {} });
      await settle();
    });
    expect(renders).toBe(rendersBefore);
    await act(async () => signIn(harness));
    expect(result.current.user).toEqual({ _id: 'u1', username: 'salem' });
  });
});
