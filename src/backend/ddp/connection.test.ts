/*
 * Drives a whole connection against a test server and checks its life cycle: handshake and version
 * choice, the retry schedule, and the heartbeat. Fake timers make the waits exact, and the length
 * of `server.sockets` shows whether a new attempt was made, since each attempt opens one more
 * socket. Tests that need a live session await `settle` after the handshake, because the
 * connection goes live only once the promise of the resume step has resolved.
 */
import { backoffDelay, defaultBackoff } from './backoff';
import { createTestConnection, settle } from './testing/harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening the connection', () => {
  it('sends the handshake and reports connected once the server answers', async () => {
    const { connection, server } = createTestConnection();
    expect(connection.status()).toMatchObject({ connected: false, status: 'offline' });
    connection.connect();
    expect(connection.status()).toMatchObject({ connected: false, status: 'connecting' });
    server.latest().handshake();
    await settle();
    expect(server.latest().sent[0]).toEqual({
      msg: 'connect',
      version: '1',
      support: ['1', 'pre2', 'pre1'],
    });
    expect(connection.status()).toEqual({ connected: true, status: 'connected', retryCount: 0 });
  });

  it('keeps one socket when connect is called again while connecting or open', async () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    connection.connect();
    server.latest().handshake();
    await settle();
    // The first repeat came before the handshake, this one on the live connection; both must leave
    // the socket alone.
    connection.connect();
    expect(server.sockets).toHaveLength(1);
    const answer = connection.call('echo', 1);
    const sent = server.latest().sentOf('method');
    expect(sent).toHaveLength(1);
    // A result alone does not resolve the promise: the call also waits for `updated`, which says
    // its data has arrived.
    server.latest().receive({ msg: 'result', id: sent[0]?.id, result: 1 });
    server.latest().receive({ msg: 'updated', methods: [sent[0]?.id] });
    await expect(answer).resolves.toBe(1);
  });

  it('retries a refused protocol version with the one the server offers', async () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    server.latest().accept();
    server.latest().receive({ msg: 'failed', version: 'pre2' });
    // No time has passed, so the second attempt follows the refusal directly instead of waiting
    // for a retry timer.
    expect(server.sockets).toHaveLength(2);
    server.latest().accept();
    expect(server.latest().sent[0]).toMatchObject({ msg: 'connect', version: 'pre2' });
  });

  it('gives up, with a reason, when the server speaks none of our versions', () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    server.latest().accept();
    server.latest().receive({ msg: 'failed', version: '2' });
    expect(connection.status()).toMatchObject({ connected: false, status: 'failed' });
    expect(connection.status().reason).toContain('2');
    // Ten minutes is twice the longest retry delay, so a scheduled attempt would have shown itself
    // by now.
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(server.sockets).toHaveLength(1);
  });

  it('stays offline after disconnect and does not retry', async () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    server.latest().handshake();
    await settle();
    // Closing ends in `lost` like any other loss, but with `wanted` false it settles on offline
    // and sets no timer.
    connection.disconnect();
    expect(connection.status().status).toBe('offline');
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(server.sockets).toHaveLength(1);
  });
});

describe('reconnecting', () => {
  it('follows the doubling schedule from half a second up to the five-minute cap', () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    // 500 doubled nine times is 256,000; the next doubling would give 512,000 and is cut to the
    // cap of 300,000.
    const expected = [
      500, 1000, 2000, 4000, 8000, 16000, 32000, 64000, 128000, 256000, 300000, 300000,
    ];
    const observed: number[] = [];
    for (let attempt = 0; attempt < expected.length; attempt += 1) {
      const before = server.sockets.length;
      // Each socket is dropped before its handshake, so `retryCount` is never reset and keeps
      // climbing.
      server.latest().drop();
      expect(connection.status()).toMatchObject({ status: 'waiting', retryCount: attempt + 1 });
      let waited = 0;
      while (server.sockets.length === before) {
        // The expected waits, from 250 to 150,000, are all multiples of 250, so this step measures
        // them exactly.
        jest.advanceTimersByTime(250);
        waited += 250;
      }
      observed.push(waited);
    }
    // With jitter at its low end each wait is half the doubled delay.
    expect(observed).toEqual(expected.map((ceiling) => ceiling / 2));
  });

  // For retry 3 the ceiling is 500 * 8 = 4000: 2000 fixed plus 0.5 * 2000 gives 3000. Retry 40 is
  // far past the cap, where the wait still varies between 150,000 and 300,000.
  it.each([
    [0, 0, 250],
    [0, 0.999999, 500],
    [3, 0.5, 3000],
    [40, 0.999999, 300000],
    [40, 0, 150000],
  ])('retry %i with random %f waits %i ms', (attempt, random, delay) => {
    expect(backoffDelay(attempt, () => random, defaultBackoff)).toBe(delay);
  });

  it('starts the schedule again after a successful session', async () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    server.latest().drop();
    // The two failed attempts wait 250 and then 500 ms, which moves the schedule on before the
    // handshake resets it.
    jest.advanceTimersByTime(250);
    server.latest().drop();
    jest.advanceTimersByTime(500);
    server.latest().handshake();
    await settle();
    expect(connection.status().retryCount).toBe(0);
    server.latest().drop();
    const before = server.sockets.length;
    // With the count still at 2 the wait would be 1000 ms; 250 ms is that of a first retry.
    jest.advanceTimersByTime(249);
    expect(server.sockets).toHaveLength(before);
    jest.advanceTimersByTime(1);
    expect(server.sockets).toHaveLength(before + 1);
  });

  it.each(['foreground', 'networkRestored'] as const)('retries at once on %s', (event) => {
    const { connection, server, lifecycle } = createTestConnection();
    connection.connect();
    for (let i = 0; i < 8; i += 1) {
      server.latest().drop();
      jest.advanceTimersByTime(5 * 60 * 1000);
    }
    server.latest().drop();
    const before = server.sockets.length;
    // No time is advanced between the last drop and this event, so the extra socket can only come
    // from the event itself.
    lifecycle[event]();
    expect(server.sockets).toHaveLength(before + 1);
    expect(connection.status().status).toBe('connecting');
  });

  it('gives up a socket that never completes the handshake', () => {
    const { connection, server } = createTestConnection({ connectTimeoutMs: 5000 });
    connection.connect();
    server.latest().accept();
    // An accepted socket is not enough: the limit runs until `connected` arrives, which the server
    // never sends here.
    jest.advanceTimersByTime(5000);
    expect(connection.status()).toMatchObject({ status: 'waiting', retryCount: 1 });
  });
});

describe('heartbeat', () => {
  const heartbeat = { pingAfterMs: 10_000, pongWithinMs: 5_000 };

  it('pings after a silence and keeps the socket while the server answers', async () => {
    const { connection, server } = createTestConnection({ heartbeat });
    connection.connect();
    server.latest().handshake();
    await settle();
    jest.advanceTimersByTime(10_000);
    expect(server.latest().sentOf('ping')).toHaveLength(1);
    server.latest().receive({ msg: 'pong' });
    // The pong restarted the silence, so the next ping is still one millisecond away. The wait
    // also outlasts the five-second reply limit, which shows that the pong lifted it.
    jest.advanceTimersByTime(9_999);
    expect(connection.status().status).toBe('connected');
    expect(server.latest().sentOf('ping')).toHaveLength(1);
  });

  it('closes the socket and retries when the ping goes unanswered', async () => {
    const { connection, server } = createTestConnection({ heartbeat });
    connection.connect();
    server.latest().handshake();
    await settle();
    // Ten seconds of silence bring the ping, and five more without an answer close the socket.
    jest.advanceTimersByTime(15_000);
    expect(connection.status()).toMatchObject({ connected: false, status: 'waiting' });
    expect(connection.status().reason).toMatch(/ping/);
  });

  it('answers the server ping with a pong carrying its id', async () => {
    const { connection, server } = createTestConnection();
    connection.connect();
    server.latest().handshake();
    await settle();
    server.latest().receive({ msg: 'ping', id: 'p7' });
    // A ping without an id is answered without one.
    server.latest().receive({ msg: 'ping' });
    expect(server.latest().sentOf('pong')).toEqual([{ msg: 'pong', id: 'p7' }, { msg: 'pong' }]);
  });

  it('checks the socket at once when the app returns to the foreground', async () => {
    const { connection, server, lifecycle } = createTestConnection({ heartbeat });
    connection.connect();
    server.latest().handshake();
    await settle();
    // No silence has built up yet, so the ping comes from the return to the foreground and not
    // from the ten-second timer.
    lifecycle.foreground();
    expect(server.latest().sentOf('ping')).toHaveLength(1);
    jest.advanceTimersByTime(5_000);
    expect(connection.status().status).toBe('waiting');
  });
});
