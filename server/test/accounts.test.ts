/*
 * Drives a running backend through test client connections and checks account creation, sign-in,
 * login token upkeep and password reset, looking into its storage where the replies alone cannot
 * show the effect. One backend serves the whole run, so accounts, tokens and mails left by one
 * test are still there for the next. Most tests sign in to the shared account Samir, whose id is
 * kept in `userId`. The order matters: the password reset at the end replaces Samir's password, so
 * a test that signs in with the first one has to run before it.
 */
import { createHash } from 'node:crypto';

import type { RunningBackend } from '../src/app';
import { MAX_LOGIN_TOKENS_PER_USER, TOKEN_LIFETIME_MS } from '../src/accounts/methods';
import { hashSecret } from '../src/accounts/secrets';
import { startTestBackend, testSettings } from './support/backend';
import { DdpTestClient } from './support/ddpClient';

let backend: RunningBackend;
/**
 * Connections opened through `client()` and not yet cleaned up; `afterEach` empties the list, so a
 * test need not close its own.
 */
const clients: DdpTestClient[] = [];
/**
 * The form in which a password is sent hashed: the SHA-256 of its text as 64 hex digits, with the
 * algorithm named beside it.
 */
const digest = (password: string) => ({
  digest: createHash('sha256').update(password).digest('hex'),
  algorithm: 'sha-256',
});

async function client(): Promise<DdpTestClient> {
  const opened = await DdpTestClient.connect(backend.wsUrl);
  clients.push(opened);
  return opened;
}

/**
 * Set in `beforeAll`, so it is still undefined while the `it.each` tables are being built; rows
 * that need it must read it later, inside a test or a function.
 */
let userId: string;

beforeAll(async () => {
  backend = await startTestBackend();
  const first = await client();
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ id: userId } = await first.createUser('Samir', 'samir@example.test', 'correct horse'));
});
afterEach(async () => {
  // `splice(0)` empties the shared list and hands back what it held, so a later test does not
  // close these connections again.
  await Promise.all(clients.splice(0).map((opened) => opened.close()));
});
afterAll(() => backend.close());

describe('createUser', () => {
  it('creates the account, signs the connection in and publishes the user document', async () => {
    const c = await client();
    const result = await c.createUser('nadia', 'Nadia@Example.test', 'pw-nadia');
    expect(result).toEqual({
      id: expect.any(String),
      token: expect.any(String),
      tokenExpires: expect.any(Date),
      type: 'password',
    });
    // The server worked out the expiry before this line runs, so it cannot lie beyond the present
    // time plus the lifetime; the lower bound leaves a minute for a slow run.
    expect(result.tokenExpires.getTime()).toBeGreaterThan(Date.now() + TOKEN_LIFETIME_MS - 60_000);
    expect(result.tokenExpires.getTime()).toBeLessThanOrEqual(Date.now() + TOKEN_LIFETIME_MS);
    expect(TOKEN_LIFETIME_MS).toBe(90 * 24 * 3600 * 1000);
    expect(c.docs('users')).toEqual([
      {
        _id: result.id,
        username: 'nadia',
        emails: [{ address: 'Nadia@Example.test', verified: false }],
        profile: { alow: true, userImage: testSettings.AVATAR_PLACEHOLDER_URL },
      },
    ]);
  });

  // In the two rows for taken values, the other field is new, so only the value being tested can
  // collide with Samir's. Both differ from the stored ones in case alone.
  it.each([
    [
      'the same user name in another case',
      { username: 'SAMIR', email: 'other@example.test' },
      403,
      'اسم المستخدم مسجل من قبل (Username already exists.)',
    ],
    [
      'the same e-mail address',
      { username: 'other', email: 'SAMIR@example.test' },
      403,
      'البريد الإلكتروني مسجل من قبل (Email already exists.)',
    ],
    [
      'an empty user name',
      { username: '  ', email: 'e1@example.test' },
      400,
      'اسم المستخدم يجب ألا يكون فارغًا (username must not be empty)',
    ],
    [
      'a malformed address',
      { username: 'e2', email: 'not-an-address' },
      400,
      'البريد الإلكتروني ليس عنوان بريد إلكتروني صالحًا (email must be a valid email address)',
    ],
  ])('refuses %s', async (_case, fields, code, reason) => {
    const c = await client();
    // Compared with a count taken just before, not a fixed number, because earlier tests leave
    // their accounts behind.
    const before = await backend.storage.countRecords('users');
    await expect(
      c.callError('createUser', { ...fields, password: digest('pw') }),
    ).resolves.toMatchObject({ error: code, reason });
    expect(await backend.storage.countRecords('users')).toBe(before);
  });

  it('refuses an account without a password', async () => {
    const c = await client();
    await expect(
      c.callError('createUser', { username: 'nopw', email: 'nopw@example.test' }),
    ).resolves.toMatchObject({ error: 400 });
  });
});

describe('login', () => {
  it.each([
    ['user name', { username: 'samir' }],
    ['e-mail address', { email: 'Samir@example.test' }],
    ['id', { id: '' }],
  ])('signs in by %s', async (_case, user) => {
    const c = await client();
    // The table is built before `beforeAll` has run, so its id row carries only a marker, and the
    // real id is put in here.
    const selector = 'id' in user ? { id: userId } : user;
    const result = await c.call<{ id: string }>('login', {
      user: selector,
      password: digest('correct horse'),
    });
    expect(result.id).toBe(userId);
    expect(c.docs('users')).toEqual([expect.objectContaining({ _id: userId, username: 'Samir' })]);
  });

  it('takes a plain-text password from clients that send one', async () => {
    const c = await client();
    await expect(
      c.call('login', { user: { username: 'Samir' }, password: 'correct horse' }),
    ).resolves.toMatchObject({ id: userId });
  });

  it.each([
    ['a wrong password', { username: 'Samir' }, 'wrong'],
    ['an unknown user', { username: 'nobody' }, 'correct horse'],
  ])('answers %s with the same refusal', async (_case, user, password) => {
    // Both rows must equal one complete error object, so a caller cannot tell from the reply
    // whether the user name exists.
    const c = await client();
    await expect(c.callError('login', { user, password: digest(password) })).resolves.toEqual({
      error: 403,
      reason: 'Incorrect username or password',
      message: 'Incorrect username or password [403]',
      errorType: 'Meteor.Error',
    });
    expect(c.docs('users')).toEqual([]);
  });

  it('resumes with the token on a new connection, and stores the token only hashed', async () => {
    const first = await client();
    const { token } = await first.loginWithPassword('Samir', 'correct horse');
    await first.close();
    // A lookup by the token itself must find nothing, while its hash finds the row: the table
    // never holds a value that could be used to sign in. Closing the first connection did not end
    // the token either.
    expect(await backend.storage.accounts.findLoginToken(token)).toBeNull();
    expect(await backend.storage.accounts.findLoginToken(hashSecret(token))).toMatchObject({
      userId,
    });
    const second = await client();
    await expect(second.call('login', { resume: token })).resolves.toMatchObject({
      id: userId,
      token,
      type: 'resume',
    });
    expect(second.docs('users')).toHaveLength(1);
  });

  // Each token comes from a function, called only inside the test, because storing the expired one
  // needs the backend and `userId` to be ready.
  it.each([
    ['unknown', async () => 'no-such-token'],
    [
      'expired',
      async () => {
        await backend.storage.accounts.addLoginToken(
          userId,
          hashSecret('old-token'),
          new Date(Date.now() - 1000),
        );
        return 'old-token';
      },
    ],
  ])('refuses an %s resume token', async (_case, token) => {
    const c = await client();
    await expect(c.callError('login', { resume: await token() })).resolves.toMatchObject({
      error: 403,
      reason: "You've been logged out by the server. Please log in again.",
    });
  });

  it('logout ends the sign-in, removes the user document and voids the token', async () => {
    const c = await client();
    const { token } = await c.loginWithPassword('Samir', 'correct horse');
    await c.call('logout');
    expect(c.dataMessages('users').at(-1)).toEqual({
      msg: 'removed',
      collection: 'users',
      id: userId,
    });
    const report = { userId, name: 'n', email: 'e', information: 'i' };
    // The connection is still open, so this shows that the logout took its user away, and the
    // resume below shows that the token went too.
    await expect(c.callError('Requst.maine', report)).resolves.toMatchObject({
      error: 401,
      reason: 'يجب تسجيل الدخول أولًا (You must be signed in)',
    });
    await expect(c.callError('login', { resume: token })).resolves.toMatchObject({ error: 403 });
  });

  it('a suspended account can still sign in and sees its flag', async () => {
    await backend.storage.accounts.setAccountAllowed(userId, false);
    const c = await client();
    await c.loginWithPassword('Samir', 'correct horse');
    expect(c.docs('users')[0]).toMatchObject({ profile: { alow: false } });
    // Puts the shared account back for later tests, and also shows that the change reaches a
    // connection that is already signed in. It arrives as a separate message, hence the wait
    // before the document is read again.
    await backend.storage.accounts.setAccountAllowed(userId, true);
    await c.waitFor((m) => m.msg === 'changed' && m.collection === 'users');
    expect(c.docs('users')[0]).toMatchObject({ profile: { alow: true } });
  });

  it('allows five attempts per connection in ten seconds', async () => {
    const c = await client();
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(
        c.callError('login', { user: { username: 'Samir' }, password: digest('wrong') }),
      ).resolves.toMatchObject({ error: 403 });
    }
    // The sixth attempt carries the right password, so only the limit can be what refuses it.
    const limited = await c.callError('login', {
      user: { username: 'Samir' },
      password: digest('correct horse'),
    });
    expect(limited).toMatchObject({
      error: 'too-many-requests',
      details: { timeToReset: expect.any(Number) },
    });
    // The wait may read 9 as well as 10, since the five attempts use up part of the window. `\1`
    // demands the same number in the English half as in the Arabic one.
    expect(limited.reason).toMatch(
      /^طلبات كثيرة في وقت قصير، انتظر (10|9) ثوانٍ ثم حاول مرة أخرى \(Error, too many requests\. Please slow down\. You must wait \1 seconds before trying again\.\)$/,
    );
    // The same account signs in at once over another connection, so the five failures count
    // against the connection they came from and do not lock the account.
    const other = await client();
    await expect(other.loginWithPassword('Samir', 'correct horse')).resolves.toMatchObject({
      id: userId,
    });
  });
});

describe('login tokens', () => {
  it('a user keeps only the newest tokens: each sign-in past the cap ends the oldest session', async () => {
    const created = await (await client()).createUser('restarts', 'restarts@example.test', 'pw-r');
    const tokens = [created.token];
    // The app signs in with its stored password on every start, each time on a new socket.
    for (let start = 0; start < MAX_LOGIN_TOKENS_PER_USER + 1; start += 1)
      tokens.push((await (await client()).loginWithPassword('restarts', 'pw-r')).token);

    const kept = (await backend.storage.accounts.loginTokensOf(created.id)).map((t) => t.tokenHash);
    // The account's creation gives one token and the loop gives the cap plus one, two more than
    // may stay. With a cap of 3, five tokens would be issued, the first two dropped, and the list
    // would read fifth, fourth, third, because storage gives the last to expire first.
    expect(kept).toEqual(tokens.slice(2).reverse().map(hashSecret));
    // Each refusal is turned into a plain value, so one does not reject the whole `Promise.all`,
    // and the results keep the order of `tokens`.
    const resumes = await Promise.all(
      tokens.map(async (token) =>
        (await client()).call('login', { resume: token }).then(
          () => 'signed in',
          () => 'refused',
        ),
      ),
    );
    expect(resumes).toEqual([
      'refused',
      'refused',
      ...Array<string>(MAX_LOGIN_TOKENS_PER_USER).fill('signed in'),
    ]);
  });

  it('expired tokens are deleted at the next sign-in, whoever signs in', async () => {
    const { id } = await (await client()).createUser('lapsed', 'lapsed@example.test', 'pw-l');
    const now = Date.now();
    await backend.storage.accounts.addLoginToken(
      id,
      hashSecret('lapsed-live'),
      new Date(now + 60_000),
    );
    // Added last on purpose: storing a token sweeps the expired ones already there, so another add
    // after this would remove it too early. The three counted next are the token from
    // `createUser`, the live one and this one.
    await backend.storage.accounts.addLoginToken(id, hashSecret('lapsed-old'), new Date(now - 1));
    expect(await backend.storage.accounts.loginTokensOf(id)).toHaveLength(3);

    // Samir signs in, not the tokens' owner, so the sweep must reach across accounts; the live
    // token found below shows that it goes by expiry.
    await (await client()).loginWithPassword('Samir', 'correct horse');
    expect(
      (await backend.storage.accounts.loginTokensOf(id)).map((t) => t.tokenHash),
    ).not.toContain(hashSecret('lapsed-old'));
    expect(await backend.storage.accounts.findLoginToken(hashSecret('lapsed-live'))).toMatchObject({
      userId: id,
    });
  });
});

describe('password reset', () => {
  it('answers alike for known and unknown addresses and mails only the account holder', async () => {
    const c = await client();
    await expect(
      c.call('reset-password', { email: 'samir@example.test' }),
    ).resolves.toBeUndefined();
    await expect(
      c.call('reset-password', { email: 'stranger@example.test' }),
    ).resolves.toBeUndefined();
    // The outbox is shared by the whole run, so exactly one mail here means that the unknown
    // address got none and that no earlier test caused one.
    const mails = (await backend.storage.outbox.listOutbox()).filter((m) => m.kind === 'mail');
    expect(mails.map((m) => m.to)).toEqual(['samir@example.test']);

    // The token is read from the mail's link, as its holder would get it; the replies above were
    // undefined and gave nothing away.
    const token = /reset-password\/([\w-]+)/.exec(mails[0]!.body)![1]!;
    await expect(c.call('resetPassword', token, digest('new horse'))).resolves.toMatchObject({
      id: userId,
    });
    // The first use spent the token, so a second one is refused and the password stays the one set
    // above, as the sign-in below confirms.
    await expect(c.callError('resetPassword', token, digest('again'))).resolves.toMatchObject({
      error: 403,
    });
    const next = await client();
    await expect(next.loginWithPassword('Samir', 'new horse')).resolves.toMatchObject({
      id: userId,
    });
  });
});
