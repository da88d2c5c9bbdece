/*
 * Runs the real client against a real reference backend: accounts and tokens, approval of ads, and
 * recovery after a restart. The tests share one database and one backend variable, which the
 * restart tests replace, so each test signs up users of its own and must leave a running backend
 * behind. Results are read on both sides, through the client's query and straight from the
 * backend's storage.
 */
import {
  newAdRecord,
  startTestBackend,
  temporaryDatabase,
  type RunningBackend,
} from '../../server/testing';
import type { DdpConnection } from './ddp';
import { RESUME_TOKEN_KEY, SERVER_UNREACHABLE_REASON } from './ddp';
import { connectTo, when } from './ddp/testing/integration';
import { createBackendMethods } from './methods';
import type { Ad } from './records';

// Has to stay above the longest single wait inside a test, the 15 seconds allowed for
// reconnecting.
jest.setTimeout(30_000);

/**
 * Other users send this record too, with a changed brandName; their ads are looked up by user id,
 * not by the name in it.
 */
const newAd = newAdRecord({ usename: 'nora' });

/**
 * Newest first, so index 0 is the ad added last.
 */
const adsOf = (connection: DdpConnection, userId: string) =>
  connection.find<Ad>('provider', { userId }, { createdAt: -1 });

describe('the client against the reference backend', () => {
  const database = temporaryDatabase();
  let backend: RunningBackend;
  const connections: DdpConnection[] = [];

  beforeAll(async () => {
    backend = await startTestBackend({ databasePath: database.path });
  });

  // The clients go first, so that none tries to reconnect to a closing backend, and the database
  // is removed once nothing uses it.
  afterAll(async () => {
    for (const connection of connections) connection.disconnect();
    await backend.close();
    database.remove();
  });

  // Remembers each connection so that afterAll can close it, even when a test fails halfway.
  function client(timings?: Parameters<typeof connectTo>[1]) {
    const opened = connectTo(backend, timings);
    connections.push(opened.connection);
    return opened;
  }

  it('signs in by user name and by e-mail, shows the user, and signing out makes the user null', async () => {
    const { connection, tokenStore } = client();
    await connection.createUser({
      username: 'salem',
      email: 'salem@example.test',
      password: 'salem-password',
    });
    const userId = connection.userId();
    expect(connection.user()).toMatchObject({
      _id: userId,
      username: 'salem',
      emails: [{ address: 'salem@example.test' }],
    });
    expect(tokenStore.entries.get(RESUME_TOKEN_KEY)).toEqual(expect.any(String));

    await connection.logout();
    expect(connection.user()).toBeNull();
    expect(connection.userId()).toBeNull();
    expect(tokenStore.entries.has(RESUME_TOKEN_KEY)).toBe(false);

    // The e-mail address must lead to the same id that the sign-up gave, and so must the user name
    // below.
    await connection.loginWithPassword('salem@example.test', 'salem-password');
    expect(connection.userId()).toBe(userId);
    await connection.logout();
    await connection.loginWithPassword('salem', 'salem-password');
    expect(connection.user()).toMatchObject({ _id: userId, username: 'salem' });

    await expect(connection.loginWithPassword('salem', 'wrong')).rejects.toMatchObject({
      reason: expect.any(String),
    });
  });

  it('a password reset elsewhere signs this client out, as the server tells it, and forgets its token', async () => {
    const phone = client();
    await phone.connection.createUser({
      username: 'hala',
      email: 'hala@example.test',
      password: 'hala-password',
    });
    const laptop = client();
    // The laptop never signs in. It asks for the reset by e-mail address, and the token is then
    // read from the backend's outbox instead of a mailbox.
    await createBackendMethods(laptop.connection).resetPassword({ email: 'hala@example.test' });
    const mail = (await backend.storage.outbox.listOutbox()).find(
      (m) => m.to === 'hala@example.test',
    );
    // Takes the part after the last fixed piece of the link: a body with "reset-password/ab_1-c"
    // gives "ab_1-c".
    const resetToken = /reset-password\/([\w-]+)/.exec(mail?.body ?? '')?.[1];
    await laptop.connection.call('resetPassword', resetToken, 'a new password');

    // The phone makes no call of its own here, so the sign-out has to reach it from the server.
    await when(
      phone.connection,
      () => phone.connection.userId() === null,
      'the phone is signed out',
    );
    expect(phone.tokenStore.entries.has(RESUME_TOKEN_KEY)).toBe(false);
  });

  it('shows an ad in the query once the backend approves it', async () => {
    const provider = client();
    await provider.connection.createUser({
      username: 'nora',
      email: 'nora@example.test',
      password: 'nora-password',
    });
    const providerId = provider.connection.userId() as string;
    await createBackendMethods(provider.connection).locationsProfile(newAd);
    // Read from storage because the ad's id is needed for the approval below.
    const [stored] = await backend.storage.catalogue.listAdsOf(providerId);

    // Someone else sees only approved ads of that provider.
    const { connection } = client();
    const handle = createBackendMethods(connection).subscribeProviderList({ userId: providerId });
    // Without this wait the empty list below would prove nothing, as it is also empty before the
    // first data arrives.
    await when(connection, () => handle.ready, 'the subscription is ready');
    expect(adsOf(connection, providerId)).toEqual([]);

    // Approved directly in the backend's storage, so the open subscription has to pick up the
    // change by itself.
    await backend.storage.catalogue.setAdApproved(stored?._id as string, true);
    await when(
      connection,
      () => adsOf(connection, providerId).length === 1,
      'the approved ad arrives',
    );
    expect(adsOf(connection, providerId)[0]).toMatchObject({
      _id: stored?._id,
      brandName: 'نقليات المدينة',
      isvalide: true,
    });
    // A date has to arrive as a Date object, not as the form it travels in.
    expect(adsOf(connection, providerId)[0]?.createdAt).toBeInstanceOf(Date);
    handle.stop();
  });

  it('resumes the sign-in on its own after a server restart and fills its subscriptions again', async () => {
    const { connection } = client();
    await connection.createUser({
      username: 'hamad',
      email: 'hamad@example.test',
      password: 'hamad-password',
    });
    const userId = connection.userId() as string;
    const methods = createBackendMethods(connection);
    await methods.locationsProfile(newAd);
    await methods.locationsProfile({ ...newAd, brandName: 'second' });
    const handle = methods.subscribeProviderList({ userId });
    await when(
      connection,
      () => handle.ready && adsOf(connection, userId).length === 2,
      'both ads are shown',
    );
    // The ids in their order, compared again during the outage and after the restart.
    const before = adsOf(connection, userId).map((ad) => ad._id);

    // The client keeps trying the address it was given, so the new backend must listen on the same
    // port; the same database path brings back the account and its ads.
    const port = backend.port;
    await backend.close();
    await when(connection, () => !connection.status().connected, 'the drop is noticed');
    // The list stays on screen while the server is away.
    expect(adsOf(connection, userId).map((ad) => ad._id)).toEqual(before);

    // A call made while down waits for the new session.
    const waiting = methods.locationsFindprofileOn({ userId });
    backend = await startTestBackend({ port, databasePath: database.path });
    // Allowed longer than the other waits, since the client pauses between its attempts to
    // reconnect.
    await when(connection, () => connection.status().connected, 'the client is back', 15_000);
    await expect(waiting).resolves.toHaveLength(2);
    expect(connection.userId()).toBe(userId);
    await when(connection, () => connection.user()?._id === userId, 'the user document is back');
    // The same handle as before the restart: the test does not subscribe again.
    expect(handle.ready).toBe(true);
    expect(adsOf(connection, userId).map((ad) => ad._id)).toEqual(before);

    // The resumed subscription is live: a new ad shows up.
    await methods.locationsProfile({ ...newAd, brandName: 'third' });
    await when(
      connection,
      () => adsOf(connection, userId).length === 3,
      'the new ad arrives after the restart',
    );
    expect(adsOf(connection, userId)[0]?.brandName).toBe('third');
  });

  it('never runs a write that timed out waiting for the backend, and sends the next one after a restart', async () => {
    // Short waits, so that the test need not sit out the real ones.
    const { connection } = client({
      queuedCallTimeoutMs: 3000,
      backoff: { firstDelayMs: 100, maxDelayMs: 400 },
    });
    await connection.createUser({
      username: 'faisal',
      email: 'faisal@example.test',
      password: 'faisal-password',
    });
    const userId = connection.userId() as string;
    const methods = createBackendMethods(connection);

    const port = backend.port;
    await backend.close();
    await when(connection, () => !connection.status().connected, 'the drop is noticed');
    // Waited for while the backend is still down, so the call gives up after its 3000 ms in the
    // queue before there is anything to send it to.
    await expect(
      methods.locationsProfile({ ...newAd, brandName: 'timed out' }),
    ).rejects.toMatchObject({ error: 'server-unreachable', reason: SERVER_UNREACHABLE_REASON });
    // Queued during the same outage, but the backend returns before its own 3000 ms have passed.
    const waiting = methods.locationsProfile({ ...newAd, brandName: 'sent after the restart' });
    backend = await startTestBackend({ port, databasePath: database.path });
    await waiting;
    // Storage is read directly and must hold exactly one ad; a timed-out write that still ran
    // would show up as a second.
    expect((await backend.storage.catalogue.listAdsOf(userId)).map((ad) => ad.brandName)).toEqual([
      'sent after the restart',
    ]);
  });
});
