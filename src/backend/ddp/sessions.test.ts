/*
 * Plays the backend by hand against a DDP connection and checks calls, the queue that holds them
 * while the socket is down, subscriptions over a reconnect, and accounts. Tests read what the
 * client wrote with `sentOf`, take the id from it and feed the reply back through `receive`. The
 * helpers build on one another: `signedIn` starts from `connected`, and `reconnect` makes a newer
 * socket the harness's latest. `settle` has to be awaited between a frame and an assertion on
 * anything that promises carry out. Time is faked, so retries and queue time-outs happen when a
 * test moves the clock.
 */
import { RESUME_TOKEN_KEY } from './accounts';
import { QUEUED_CALL_TIMEOUT_MS } from './calls';
import { CONNECTION_LOST_REASON, DdpError, SERVER_UNREACHABLE_REASON } from './errors';
import { createTestConnection, settle } from './testing/harness';
import type { ScriptedSocket } from './testing/scriptedServer';

// The fake clock has to be in place before a test creates its connection, or retry and time-out
// timers would run on real time and ignore `advanceTimersByTimeAsync`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The client picks its own call ids, so a reply can only be addressed by reading the id back from
 * the sent frame. `nth` counts from zero among calls of the same name on this socket. A missing
 * call throws here with its name, which is easier to trace than a promise that never settles.
 */
function methodId(socket: ScriptedSocket, method: string, nth = 0): string {
  const found = socket.sentOf('method').filter((message) => message.method === method)[nth];
  if (!found) throw new Error(`no ${method} call was sent`);
  return found.id as string;
}

/**
 * A call finishes on two frames: `result` carries the outcome and `updated` says its writes have
 * been delivered. This sends both in that order; tests about the gap between them send the frames
 * one at a time instead.
 */
function answer(
  socket: ScriptedSocket,
  id: string,
  outcome: { result?: unknown; error?: object },
): void {
  socket.receive({ msg: 'result', id, ...outcome });
  socket.receive({ msg: 'updated', methods: [id] });
}

/**
 * Ends with the handshake done and nobody signed in, so a test that starts here sees no `login`
 * frame it did not cause.
 */
async function connected(session = 'session-1') {
  const harness = createTestConnection();
  harness.connection.connect();
  harness.server.latest().handshake(session);
  await settle();
  return harness;
}

/** Drops the socket and lets the first retry open and finish its handshake. */
async function reconnect(
  harness: Awaited<ReturnType<typeof connected>>,
  session = 'session-2',
): Promise<ScriptedSocket> {
  // The drop comes before the clock moves because it is what schedules the retry. After the wait,
  // `latest()` returns the new socket, so a reference to the old one must be taken before calling
  // this helper. A kept sign-in is left unanswered here: a test that began with `signedIn` answers
  // the `login` itself.
  harness.server.latest().drop();
  await jest.advanceTimersByTimeAsync(1000);
  const socket = harness.server.latest();
  socket.handshake(session);
  await settle();
  return socket;
}

const user = {
  _id: 'u1',
  username: 'salem',
  emails: [{ address: 'salem@example.org', verified: false }],
};

/**
 * Leaves the harness with the token `tok-1`, which later tests expect to see in the resume login.
 */
async function signedIn() {
  const harness = await connected();
  const socket = harness.server.latest();
  const login = harness.connection.loginWithPassword('salem', 'secret');
  // The password is digested asynchronously, so the `login` frame does not exist until this has
  // run; `methodId` would throw without it.
  await settle();
  // The user document arrives ahead of the login result, so `user()` has a record to show as soon
  // as the login resolves.
  socket.receive({
    msg: 'added',
    collection: 'users',
    id: 'u1',
    fields: { username: 'salem', emails: user.emails },
  });
  answer(socket, methodId(socket, 'login'), { result: { id: 'u1', token: 'tok-1' } });
  await login;
  return harness;
}

describe('method calls', () => {
  it('resolves with the result and rejects with the backend error record', async () => {
    const { connection, server } = await connected();
    const socket = server.latest();
    // Both calls are in flight together, so each reply has to find its own promise by id. The
    // single argument `'crane'` travels as the list `['crane']`.
    const ok = connection.call<string>('serchProviders', 'crane');
    const bad = connection.call('Locations.profile', {});
    expect(socket.sentOf('method')[0]).toEqual({
      msg: 'method',
      method: 'serchProviders',
      params: ['crane'],
      id: expect.any(String),
    });
    answer(socket, methodId(socket, 'serchProviders'), { result: ['a'] });
    answer(socket, methodId(socket, 'Locations.profile'), {
      error: {
        error: 400,
        reason: 'Match failed',
        details: { field: 'phone' },
        errorType: 'Meteor.Error',
      },
    });
    await expect(ok).resolves.toEqual(['a']);
    // Catching the rejection as a value lets one error be checked for both its class and its
    // fields.
    const error = await bad.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DdpError);
    expect(error).toMatchObject({
      error: 400,
      reason: 'Match failed',
      details: { field: 'phone' },
    });
  });

  // Splits the two frames that `answer` sends together, to show that the first alone does not
  // complete the call.
  it('completes only after the data the method wrote has arrived', async () => {
    const { connection, server } = await connected();
    const socket = server.latest();
    let done = false;
    void connection.call('Activity.profile', {}).then(() => {
      done = true;
    });
    const id = methodId(socket, 'Activity.profile');
    // A `result` frame without a `result` field is still a success, as for a method that returns
    // nothing.
    socket.receive({ msg: 'result', id });
    await settle();
    // Resolving here would let a caller read documents that do not yet hold what the method wrote.
    expect(done).toBe(false);
    socket.receive({ msg: 'updated', methods: [id] });
    await settle();
    expect(done).toBe(true);
  });

  it('turns dates into EJSON on the way out and back into dates on the way in', async () => {
    const { connection, server } = await connected();
    const socket = server.latest();
    // One date sits directly in an object and one inside an array, so the conversion has to walk
    // nested values: `new Date(2000)` in `tags` becomes `{ $date: 2000 }`.
    const reply = connection.call<{ at: Date; list: { createdAt: Date }[] }>('stamp', {
      at: new Date(1000),
      tags: [new Date(2000)],
    });
    // The frame is inspected before any await, so the arguments are already encoded and sent when
    // `call` returns.
    expect(socket.sentOf('method')[0]?.params).toEqual([
      { at: { $date: 1000 }, tags: [{ $date: 2000 }] },
    ]);
    answer(socket, methodId(socket, 'stamp'), {
      result: { at: { $date: 3000 }, list: [{ createdAt: { $date: 4000 } }] },
    });
    const result = await reply;
    expect(result.at).toEqual(new Date(3000));
    expect(result.list[0]?.createdAt).toEqual(new Date(4000));
  });

  it('reads past a frame nested too deeply: its call fails with a reason, the session goes on', async () => {
    const { connection, server } = await connected();
    const socket = server.latest();
    // Wraps the number 1 in as many arrays as asked: `deep(2)` is `[[1]]`.
    const deep = (depth: number): unknown => (depth === 0 ? 1 : [deep(depth - 1)]);
    const reply = connection.call('serchProviders', {}).catch((error: unknown) => error);
    const id = methodId(socket, 'serchProviders');
    // The id is readable although the result is not, so `parseServerMessage` swaps the frame for a
    // `result` with the error `unreadable-reply`. Returning null would leave the caller waiting.
    socket.receiveRaw(JSON.stringify({ msg: 'result', id, result: deep(3000) }));
    socket.receive({ msg: 'updated', methods: [id] });
    // No call waits on an `added` frame, so one that is too deep is simply dropped. The shallow
    // document after it shows that reading goes on with the next frame.
    socket.receive({ msg: 'added', collection: 'provider', id: 'deep', fields: { x: deep(100) } });
    socket.receive({ msg: 'added', collection: 'provider', id: 'fine', fields: { x: 1 } });
    await expect(reply).resolves.toMatchObject({ error: 'unreadable-reply' });
    await settle();
    expect(connection.find('provider').map((doc) => doc._id)).toEqual(['fine']);
    expect(connection.status().connected).toBe(true);
  });

  // Two calls are cut off at different stages: one has no reply at all, the other has its result
  // but not its `updated` frame.
  it('fails a call whose reply is lost with the socket, and never sends it again', async () => {
    const harness = await connected();
    const first = harness.server.latest();
    // The handler is attached at once because the rejection arrives during `reconnect`, before the
    // test awaits `lost`.
    const lost = harness.connection
      .call('Activity.updateLink', { id: 'd1' })
      .catch((error: unknown) => error);
    const answered = harness.connection.call('serchProvidersAllVaide');
    // The reply came but its data did not: the call ran, so it completes with its result.
    first.receive({ msg: 'result', id: methodId(first, 'serchProvidersAllVaide'), result: [] });
    const second = await reconnect(harness);
    expect(await lost).toMatchObject({ error: 'connection-lost', reason: CONNECTION_LOST_REASON });
    await expect(answered).resolves.toEqual([]);
    // The backend may have run the unanswered call before the socket went, so sending it again
    // could repeat its effect. Nobody is signed in, which is why the list is entirely empty and
    // holds no `login` either.
    expect(second.sentOf('method')).toEqual([]);
  });

  // Covers the order of release after a reconnect: handshake, resume login, then the held calls as
  // they were made.
  it('holds calls made while down and sends each once, in order, after the kept sign-in', async () => {
    const harness = await signedIn();
    harness.server.latest().drop();
    const calls = [
      harness.connection.call('one'),
      harness.connection.call('two', 'x'),
      harness.connection.call('three', { n: 3 }),
    ];
    await jest.advanceTimersByTimeAsync(1000);
    const socket = harness.server.latest();
    socket.handshake('session-2');
    await settle();
    // The handshake alone does not release the queue. Sent now, the calls would reach the backend
    // before the session has its user.
    expect(socket.sentOf('method').map((m) => m.method)).toEqual(['login']);
    expect(socket.sentOf('method')[0]?.params).toEqual([{ resume: 'tok-1' }]);
    answer(socket, methodId(socket, 'login'), { result: { id: 'u1', token: 'tok-1' } });
    await settle();
    expect(socket.sentOf('method').map((m) => [m.method, m.params])).toEqual([
      ['login', [{ resume: 'tok-1' }]],
      ['one', []],
      ['two', ['x']],
      ['three', [{ n: 3 }]],
    ]);
    for (const name of ['one', 'two', 'three'])
      answer(socket, methodId(socket, name), { result: name });
    await expect(Promise.all(calls)).resolves.toEqual(['one', 'two', 'three']);
    // Another reconnect shows that the calls left the queue once sent: the third socket carries
    // the resume login and none of them.
    const third = await reconnect(harness, 'session-3');
    expect(third.sentOf('method').map((m) => m.method)).toEqual(['login']);
  });

  it('holds a call made after a socket lost during the kept sign-in until the next session', async () => {
    const harness = await signedIn();
    const second = await reconnect(harness);
    // The kept sign-in is out on the second socket when it too goes.
    methodId(second, 'login');
    // This drop hits while the login is unanswered. The state left by that half-finished sign-in
    // must not let the next call through.
    second.drop();
    await settle();
    const call = harness.connection.call('one');
    await jest.advanceTimersByTimeAsync(1000);
    const third = harness.server.latest();
    third.handshake('session-3');
    await settle();
    answer(third, methodId(third, 'login'), { result: { id: 'u1', token: 'tok-1' } });
    await settle();
    // The call must not be written to the spent socket, where it would be lost; it appears once,
    // on the third socket, behind that socket's own login.
    expect(second.sentOf('method').map((m) => m.method)).toEqual(['login']);
    expect(third.sentOf('method').map((m) => m.method)).toEqual(['login', 'one']);
    answer(third, methodId(third, 'one'), { result: 'one' });
    await expect(call).resolves.toBe('one');
  });
});

describe('calls waiting for the connection', () => {
  // A call that was never sent fails with this error, whereas one sent and left unanswered fails
  // with `connection-lost`. The difference tells a caller whether the backend can have run it.
  const unreachable = { error: 'server-unreachable', reason: SERVER_UNREACHABLE_REASON };

  /** Signed in, then the socket drops and the retry's socket hangs without an answer. */
  async function down() {
    const harness = await signedIn();
    harness.server.latest().drop();
    return harness;
  }

  /** The hanging retry finally gets through; the kept sign-in is answered. */
  async function backUp(harness: Awaited<ReturnType<typeof down>>): Promise<ScriptedSocket> {
    // Picks the latest socket at this moment, so it works however long the test has let the clock
    // run since the drop.
    const socket = harness.server.latest();
    socket.handshake('session-2');
    await settle();
    answer(socket, methodId(socket, 'login'), { result: { id: 'u1', token: 'tok-1' } });
    await settle();
    return socket;
  }

  it('fails a call that waited past the time-out, drops it from the queue and keeps the order of the rest', async () => {
    const harness = await down();
    const outcomes: Record<string, unknown> = {};
    // Files each outcome under the call's name, whether it resolved or rejected. A call still
    // pending has no key, so `toEqual({})` proves that nothing has settled yet.
    const track = (name: string, reply: Promise<unknown>) =>
      reply.then(
        (result) => void (outcomes[name] = result),
        (error: unknown) => void (outcomes[name] = error),
      );
    void track('first', harness.connection.call('first'));
    // Staggers the calls: `first` is 5000 ms short of its time-out when the other two join. After
    // 4999 ms more nothing has failed, and the next millisecond fails `first` while the others
    // have waited just 5000 ms.
    await jest.advanceTimersByTimeAsync(QUEUED_CALL_TIMEOUT_MS - 5000);
    void track('second', harness.connection.call('second', 2));
    void track('third', harness.connection.call('third', 3));
    await jest.advanceTimersByTimeAsync(4999);
    expect(outcomes).toEqual({});
    await jest.advanceTimersByTimeAsync(1);
    // An exact match on the whole record, so it also shows that the two younger calls are still
    // pending: the time-out runs per call, not for the queue.
    expect(outcomes).toEqual({ first: expect.objectContaining(unreachable) });
    expect(outcomes.first).toBeInstanceOf(DdpError);

    // `first` has gone from the queue, and the remaining two keep their order behind the login.
    const socket = await backUp(harness);
    expect(socket.sentOf('method').map((m) => [m.method, m.params])).toEqual([
      ['login', [{ resume: 'tok-1' }]],
      ['second', [2]],
      ['third', [3]],
    ]);
    // Once sent, a call is no longer timed: its reply, however late, completes it once.
    await jest.advanceTimersByTimeAsync(2 * QUEUED_CALL_TIMEOUT_MS);
    // Twice the time-out has passed since the calls were sent, yet neither has failed, so sending
    // a call must end its timer.
    expect(Object.keys(outcomes)).toEqual(['first']);
    // Replies come in the reverse of the sending order, to show they are matched by id and not by
    // position.
    answer(socket, methodId(socket, 'third'), { result: 'three' });
    answer(socket, methodId(socket, 'second'), { result: 'two' });
    await settle();
    expect(outcomes).toMatchObject({ second: 'two', third: 'three' });
  });

  // There is no handshake here, so the call waits for a first connection. The time-out covers that
  // wait as well as the one after a lost socket.
  it('takes its time-out from the options', async () => {
    const { connection } = createTestConnection({ queuedCallTimeoutMs: 2000 });
    connection.connect();
    const reply = connection.call('never').catch((error: unknown) => error);
    await jest.advanceTimersByTimeAsync(2000);
    await expect(reply).resolves.toMatchObject(unreachable);
  });

  it('fails a sign-in that waited past the time-out, ends signing in and never sends it', async () => {
    const harness = await connected();
    harness.server.latest().drop();
    const login = harness.connection
      .loginWithPassword('salem', 'secret')
      .catch((error: unknown) => error);
    // Signing in counts from the request, even with no connection to send it on. The time-out
    // therefore has to clear this flag, or it would stay true with nothing under way.
    expect(harness.connection.loggingIn()).toBe(true);
    await jest.advanceTimersByTimeAsync(QUEUED_CALL_TIMEOUT_MS);
    await expect(login).resolves.toMatchObject(unreachable);
    expect(harness.connection.loggingIn()).toBe(false);
    expect(harness.connection.userId()).toBeNull();
    // A later session must not carry the abandoned login, since its caller has already been told
    // that it failed. No token was kept, so there is no resume login either.
    const socket = harness.server.latest();
    socket.handshake('session-2');
    await settle();
    expect(socket.sentOf('method')).toEqual([]);
  });
});

describe('subscriptions across a reconnect', () => {
  // Builds an `added` frame whose `createdAt` is in wire form, so it is stored as a `Date` and the
  // descending sort in `query` compares times.
  const ad = (id: string, createdAt: number) => ({
    msg: 'added',
    collection: 'provider',
    id,
    fields: { userId: 'u1', brandName: id, createdAt: { $date: createdAt } },
  });

  async function subscribedWithAds() {
    const harness = await signedIn();
    const socket = harness.server.latest();
    const handle = harness.connection.subscribe('Provider.list', { userId: 'u1' });
    const sub = socket.sentOf('sub')[0];
    expect(sub).toEqual({
      msg: 'sub',
      id: expect.any(String),
      name: 'Provider.list',
      params: [{ userId: 'u1' }],
    });
    // Documents come first and `ready` last, naming the subscription id the client chose. The
    // handle turns ready on that frame, not on the first document.
    socket.receive(ad('a1', 1));
    socket.receive(ad('a2', 2));
    socket.receive({ msg: 'ready', subs: [sub?.id] });
    await settle();
    expect(handle.ready).toBe(true);
    // The id is handed on because a reconnect is expected to send the same subscription under the
    // same id.
    return { ...harness, handle, subId: sub?.id as string };
  }

  // Newest first: with `a1` created at 1 and `a2` at 2, the result is `['a2', 'a1']`, the reverse
  // of their arrival.
  const query = (harness: Awaited<ReturnType<typeof subscribedWithAds>>) =>
    harness.connection.find('provider', { userId: 'u1' }, { createdAt: -1 }).map((doc) => doc._id);

  it('signs in again before subscribing again', async () => {
    const harness = await subscribedWithAds();
    const socket = await reconnect(harness);
    // The subscription is held back while the login is unanswered, because what a publication
    // sends can depend on who is signed in.
    expect(socket.sent.map((m) => m.msg)).toEqual(['connect', 'method']);
    answer(socket, methodId(socket, 'login'), { result: { id: 'u1', token: 'tok-1' } });
    await settle();
    expect(socket.sent.map((m) => m.msg)).toEqual(['connect', 'method', 'sub']);
    expect(socket.sentOf('sub')[0]).toMatchObject({
      id: harness.subId,
      name: 'Provider.list',
      params: [{ userId: 'u1' }],
    });
  });

  it('keeps the old documents in view until every subscription is ready, then swaps them in one change', async () => {
    const harness = await subscribedWithAds();
    // The second subscription is made ready on the old session too, so that after the reconnect
    // there are two to wait for and one can lag behind the other.
    const second = harness.connection.subscribe('Activityoner.pub.list', { userId: 'u1' });
    await settle();
    harness.server
      .latest()
      .receive({ msg: 'ready', subs: [harness.server.latest().sentOf('sub')[1]?.id] });
    await settle();
    const socket = await reconnect(harness);
    // Nothing has arrived on the new session yet. Clearing the documents at the drop would empty
    // the list on screen until the subscriptions had filled again.
    expect(query(harness)).toEqual(['a2', 'a1']);
    expect(harness.connection.user()).toMatchObject({ _id: 'u1', username: 'salem' });
    socket.receive({ msg: 'added', collection: 'users', id: 'u1', fields: { username: 'salem' } });
    answer(socket, methodId(socket, 'login'), { result: { id: 'u1', token: 'tok-1' } });
    await settle();
    const [providerSub, activitySub] = socket.sentOf('sub');
    // The new session sends `a2` again and adds `a3`, but leaves out `a1`. The swap must therefore
    // remove a document for which no `removed` frame ever comes.
    socket.receive(ad('a2', 2));
    socket.receive(ad('a3', 3));
    socket.receive({ msg: 'ready', subs: [providerSub?.id] });
    await settle();
    // One subscription is still filling: nothing of the new session shows yet.
    expect(query(harness)).toEqual(['a2', 'a1']);
    // Both handles stay ready while refilling, so a holder that shows a loading state does not
    // fall back to it on each reconnect.
    expect(harness.handle.ready).toBe(true);
    expect(second.ready).toBe(true);
    // Taken after a `settle`, so that notifications from the earlier frames are not counted with
    // the swap.
    const before = harness.notifications.count;
    socket.receive({ msg: 'ready', subs: [activitySub?.id] });
    // Read without a `settle`: the swap happens while the last `ready` frame is handled. The
    // notification follows later, and the removal of `a1` and the arrival of `a3` share a single
    // one.
    expect(query(harness)).toEqual(['a3', 'a2']);
    await settle();
    expect(harness.notifications.count - before).toBe(1);
    expect(harness.connection.user()).toMatchObject({ _id: 'u1' });
  });

  it('does not send a subscription stopped while down again', async () => {
    const harness = await subscribedWithAds();
    harness.server.latest().drop();
    // With the socket gone there is nowhere to send an `unsub`, so stopping has to take the
    // subscription off the list that the next session sends.
    harness.handle.stop();
    await jest.advanceTimersByTimeAsync(1000);
    const socket = harness.server.latest();
    socket.handshake('session-2');
    await settle();
    answer(socket, methodId(socket, 'login'), { result: { id: 'u1', token: 'tok-1' } });
    await settle();
    expect(socket.sentOf('sub')).toEqual([]);
    // The stopped subscription's documents go too, since the new session never delivers them.
    expect(query(harness)).toEqual([]);
  });

  it('marks a subscription the backend refuses as failed', async () => {
    const { connection, server } = await connected();
    const handle = connection.subscribe('Provider.list', { userId: 5 });
    const sub = server.latest().sentOf('sub')[0];
    // A `nosub` carrying an error means refusal. The handle keeps that error beside `failed`, so a
    // screen can tell a refused subscription from one still loading.
    server
      .latest()
      .receive({ msg: 'nosub', id: sub?.id, error: { error: 400, reason: 'Match failed' } });
    await settle();
    expect(handle).toMatchObject({
      ready: false,
      failed: true,
      error: expect.objectContaining({ reason: 'Match failed' }),
    });
  });

  // Subscriptions are shared by publication name and by the value of the parameters: the two `{
  // userId: 'u1' }` objects are distinct, yet three subscribe calls send two `sub` frames.
  it('shares one subscription between holders of the same publication and parameters', async () => {
    const { connection, server } = await connected();
    const first = connection.subscribe('Provider.list', { userId: 'u1' });
    const second = connection.subscribe('Provider.list', { userId: 'u1' });
    connection.subscribe('Provider.list', { userId: 'u2' });
    expect(server.latest().sentOf('sub')).toHaveLength(2);
    first.stop();
    // Stopping the same handle again must not use up the other holder's share. Of two holders one
    // remains after both calls, so no `unsub` goes out until `second` stops.
    first.stop();
    expect(server.latest().sentOf('unsub')).toHaveLength(0);
    second.stop();
    expect(server.latest().sentOf('unsub')).toEqual([
      { msg: 'unsub', id: server.latest().sentOf('sub')[0]?.id },
    ]);
  });
});

describe('accounts', () => {
  // The identifier containing an `@` goes out as `email` and the plain one as `username`.
  it.each([
    ['salem', { username: 'salem' }],
    ['salem@example.org', { email: 'salem@example.org' }],
  ])('sends the identifier %s as %j with the password digest', async (identifier, selector) => {
    const { connection, server } = await connected();
    void connection.loginWithPassword(identifier, 'abc');
    await settle();
    // The digest is the SHA-256 of `abc` in hex, and the password itself appears nowhere in the
    // parameters.
    expect(server.latest().sentOf('method')[0]?.params).toEqual([
      {
        user: selector,
        password: {
          digest: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
          algorithm: 'sha-256',
        },
      },
    ]);
  });

  it('reports signing in, keeps the token in protected storage and shows the user', async () => {
    const { connection, server, tokenStore } = await connected();
    const socket = server.latest();
    expect(connection.user()).toBeNull();
    const login = connection.loginWithPassword('salem', 'secret');
    // True before the `login` frame exists, as the password is still being digested, so a form can
    // lock at once.
    expect(connection.loggingIn()).toBe(true);
    await settle();
    socket.receive({ msg: 'added', collection: 'users', id: 'u1', fields: { username: 'salem' } });
    answer(socket, methodId(socket, 'login'), {
      result: { id: 'u1', token: 'tok-1', tokenExpires: { $date: 9 } },
    });
    await login;
    expect(connection.loggingIn()).toBe(false);
    expect(connection.userId()).toBe('u1');
    expect(connection.user()).toEqual({ _id: 'u1', username: 'salem' });
    expect(tokenStore.entries.get(RESUME_TOKEN_KEY)).toBe('tok-1');
  });

  it('rejects a refused sign-in with its reason and stays signed out', async () => {
    const { connection, server, tokenStore } = await connected();
    const socket = server.latest();
    const login = connection.loginWithPassword('salem', 'wrong');
    await settle();
    answer(socket, methodId(socket, 'login'), {
      error: { error: 403, reason: 'Incorrect password' },
    });
    await expect(login).rejects.toMatchObject({ reason: 'Incorrect password' });
    expect(connection.loggingIn()).toBe(false);
    expect(connection.userId()).toBeNull();
    // A refused sign-in must leave no token behind, or the next session would try to resume with
    // it.
    expect(tokenStore.entries.has(RESUME_TOKEN_KEY)).toBe(false);
  });

  it('creates an account with the digest and is signed in as the new user', async () => {
    const { connection, server } = await connected();
    const socket = server.latest();
    const created = connection.createUser({
      username: 'nora',
      email: 'nora@example.org',
      password: 'abc',
    });
    await settle();
    expect(socket.sentOf('method')[0]).toMatchObject({
      method: 'createUser',
      params: [
        {
          username: 'nora',
          email: 'nora@example.org',
          password: { digest: expect.stringMatching(/^ba7816bf/), algorithm: 'sha-256' },
        },
      ],
    });
    // The reply to `createUser` has the same shape as a login reply, an id and a token, so no
    // separate login follows.
    answer(socket, methodId(socket, 'createUser'), { result: { id: 'u2', token: 'tok-2' } });
    await created;
    expect(connection.userId()).toBe('u2');
  });

  it('forgets a token the backend refuses on resume and goes on signed out', async () => {
    const harness = await signedIn();
    const socket = await reconnect(harness);
    // Made while the resume is unanswered, so it waits in the queue with its fate hanging on a
    // login that is about to be refused.
    const later = harness.connection.call('serchProvidersAllVaide');
    answer(socket, methodId(socket, 'login'), {
      error: { error: 403, reason: "You've been logged out by the server. Please log in again." },
    });
    await settle();
    expect(harness.tokenStore.entries.has(RESUME_TOKEN_KEY)).toBe(false);
    expect(harness.connection.userId()).toBeNull();
    expect(harness.connection.user()).toBeNull();
    expect(harness.connection.loggingIn()).toBe(false);
    // A refusal has to release the queue just as a success does; otherwise the held call would
    // wait until it timed out.
    expect(socket.sentOf('method').map((m) => m.method)).toEqual([
      'login',
      'serchProvidersAllVaide',
    ]);
    answer(socket, methodId(socket, 'serchProvidersAllVaide'), { result: [] });
    await expect(later).resolves.toEqual([]);
  });

  // Both ways of signing in run through the same race, in which the backend's success arrives
  // after the user has asked to leave.
  it.each([
    ['a password sign-in', 'login'],
    ['a sign-up', 'createUser'],
  ])(
    '%s answered after a sign-out leaves the user signed out and keeps no token',
    async (_name, method) => {
      const { connection, server, tokenStore } = await connected();
      const socket = server.latest();
      const signIn =
        method === 'login'
          ? connection.loginWithPassword('salem', 'secret')
          : connection.createUser({ username: 'salem', email: 'salem@example.org', password: 'x' });
      // Signed out while the password is still being digested: the sign-in is sent after it.
      const out = connection.logout();
      await settle();
      // The reply is a valid success with a token. Taking it at face value would sign the user in
      // again, so the later sign-out has to win.
      answer(socket, methodId(socket, method), {
        result: { id: 'u1', token: 'late-token', tokenExpires: { $date: 9 } },
      });
      // The overtaken sign-in resolves rather than rejects; its result is just not applied.
      await signIn;
      answer(socket, methodId(socket, 'logout'), { result: null });
      await out;
      expect(connection.userId()).toBeNull();
      expect(connection.loggingIn()).toBe(false);
      expect(tokenStore.entries.has(RESUME_TOKEN_KEY)).toBe(false);
    },
  );

  it('signs out at once, forgets the token and tells the backend', async () => {
    const harness = await signedIn();
    const socket = harness.server.latest();
    const out = harness.connection.logout();
    // Checked before any await: the user disappears locally without waiting for the backend, so
    // signing out also takes effect on a slow connection.
    expect(harness.connection.user()).toBeNull();
    expect(harness.connection.userId()).toBeNull();
    await settle();
    expect(harness.tokenStore.entries.has(RESUME_TOKEN_KEY)).toBe(false);
    answer(socket, methodId(socket, 'logout'), { result: null });
    await out;
    // With the token forgotten, the new session starts without a resume login.
    const next = await reconnect(harness);
    expect(next.sentOf('method')).toEqual([]);
  });
});
