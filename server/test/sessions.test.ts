/*
 * Checks that an open socket loses its session when the login token behind it ends, whether by a
 * logout elsewhere, a password reset, newer sign-ins, expiry, or a logout through another backend
 * on the same database. The cases share one pattern: resume the token on a socket, end the token
 * by another route, then expect the socket to be signed out and closed. Suspending the account is
 * the counterexample, where the socket has to stay open.
 */
import { createHash } from 'node:crypto';

import type { RunningBackend } from '../src/app';
import { MAX_LOGIN_TOKENS_PER_USER } from '../src/accounts/methods';
import { hashSecret } from '../src/accounts/secrets';
import { temporaryDatabase } from '../testing';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';

/**
 * The form in which a client sends a password without its plain text: the SHA-256 digest in hex,
 * with the algorithm named.
 */
const digest = (password: string) => ({
  digest: createHash('sha256').update(password).digest('hex'),
  algorithm: 'sha-256',
});

let backend: RunningBackend;
const clients: DdpTestClient[] = [];
/**
 * The default for on is evaluated at each call, so it picks up the backend that beforeAll has
 * assigned by then.
 */
async function client(on: RunningBackend = backend): Promise<DdpTestClient> {
  const opened = await DdpTestClient.connect(on.wsUrl);
  clients.push(opened);
  return opened;
}

/** A socket signed in with the token, subscribed to the user's own deals. */
async function resumed(token: string, on: RunningBackend = backend): Promise<DdpTestClient> {
  const c = await client(on);
  await c.call('login', { resume: token });
  // Waits for the user's own document, so that an empty users list later means it was taken away
  // and not that it had yet to arrive.
  await c.until(() => c.docs('users').length === 1);
  return c;
}

/** What a socket whose session ended meets: signed out first, then closed, and its token refused. */
async function expectEnded(c: DdpTestClient, token: string): Promise<void> {
  // 1000 is the WebSocket code for a normal close. No message can follow it, so the users list
  // read next is final.
  expect(await c.untilClosed()).toBe(1000);
  expect(c.docs('users')).toEqual([]);
  await expect((await client()).callError('login', { resume: token })).resolves.toMatchObject({
    error: 403,
  });
}

beforeAll(async () => {
  backend = await startTestBackend();
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((opened) => opened.close()));
});
afterAll(() => backend.close());

describe('a session ends on every connection when its login token ends', () => {
  // Each row has a function that ends the token in its own way. It receives both the token and the
  // username and uses whichever it needs.
  it.each<[string, (token: string, username: string) => Promise<void>]>([
    [
      'a logout on another socket with the same token',
      async (token) => {
        const other = await resumed(token);
        await other.call('logout');
        // The socket that logged out goes on, signed out.
        await other.barrier();
        expect(other.closed).toBe(false);
      },
    ],
    [
      'a password reset',
      async (_token, username) => {
        const c = await client();
        await c.call('reset-password', { email: `${username}@example.test` });
        const mail = (await backend.storage.outbox.listOutbox()).find(
          (m) => m.kind === 'mail' && m.to === `${username}@example.test`,
        )!;
        const resetToken = /reset-password\/([\w-]+)/.exec(mail.body)![1]!;
        await c.call('resetPassword', resetToken, digest('a new password'));
        // The socket that reset it is signed in anew and stays.
        await c.barrier();
        expect(c.closed).toBe(false);
      },
    ],
    [
      'newer sign-ins pushing it out of the bounded list',
      async (_token, username) => {
        // The token under test is older than the ones made here, so as many sign-ins as the list
        // can hold leave no room for it.
        for (let i = 0; i < MAX_LOGIN_TOKENS_PER_USER; i += 1)
          await (await client()).loginWithPassword(username, `${username}-password`);
      },
    ],
  ])('%s', async (_name, endIt) => {
    // The rows share one backend, so each needs a user of its own; the clock in the name keeps
    // them apart.
    const username = `user${clients.length}${Date.now()}`;
    const { token } = await (
      await client()
    ).createUser(username, `${username}@example.test`, `${username}-password`);
    const signedIn = await resumed(token);
    await endIt(token, username);
    await expectEnded(signedIn, token);
  });

  it('its expiry, while the socket is open', async () => {
    const { id } = await (await client()).createUser('expiring', 'exp@example.test', 'pw-exp');
    // Storage receives the hash while the client presents the plain token. The 300 ms leave time
    // to sign in before the token expires.
    await backend.storage.accounts.addLoginToken(
      id,
      hashSecret('short-lived'),
      new Date(Date.now() + 300),
    );
    const signedIn = await resumed('short-lived');
    await expectEnded(signedIn, 'short-lived');
  });

  it('a suspension does not end it: the user stays signed in and sees the flag', async () => {
    const { id, token } = await (await client()).createUser('held', 'held@example.test', 'pw-h');
    const signedIn = await resumed(token);
    await backend.storage.accounts.setAccountAllowed(id, false);
    await signedIn.until(() => signedIn.docs('users')[0]?.profile !== undefined);
    // The changed message shows that the flag reached the client. The barrier after it gives a
    // close that was already on its way time to arrive before closed is checked.
    await signedIn.waitFor((m) => m.msg === 'changed' && m.collection === 'users');
    await signedIn.barrier();
    expect(signedIn.closed).toBe(false);
    expect(signedIn.docs('users')).toHaveLength(1);
  });
});

it('a logout in another process on the same database ends the session here too', async () => {
  const database = temporaryDatabase();
  // Two backends started on the same database path stand for two processes.
  const here = await startTestBackend({ databasePath: database.path });
  const there = await startTestBackend({ databasePath: database.path });
  try {
    const { token } = await (await client(here)).createUser('far', 'far@example.test', 'pw-far');
    const signedIn = await resumed(token, here);
    const elsewhere = await resumed(token, there);
    await elsewhere.call('logout');
    // The logout went through the other backend, so this one can learn of it from the shared
    // database.
    expect(await signedIn.untilClosed()).toBe(1000);
    expect(signedIn.docs('users')).toEqual([]);
  } finally {
    // Sockets close before the backends, and the database goes last, when neither backend uses it.
    // Emptying the list here leaves nothing for afterEach to close again.
    await Promise.all(clients.splice(0).map((opened) => opened.close()));
    await here.close();
    await there.close();
    database.remove();
  }
});
