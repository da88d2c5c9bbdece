/*
 * Checks the limit on failed sign-ins at three levels: the bare rule, one running backend reached
 * over DDP, and two backends on one database file. The rule tests feed the state returned by one
 * attempt into the next at made-up times, so an edge can be hit to the millisecond. The wire tests
 * share one backend whose clock is a variable they move by hand. Throttle state therefore outlives
 * each of them, and they stay apart through different usernames, fresh client addresses or a
 * 15-minute step of the clock at their end.
 */
import { createHash } from 'node:crypto';

import type { RunningBackend } from '../src/app';
import {
  ACCOUNT_RULE,
  addressRule,
  attempt,
  takeBack,
  type ThrottleState,
} from '../src/accounts/signInThrottle';
import { temporaryDatabase } from '../testing';
import { startTestBackend } from './support/backend';
import { DdpTestClient, type WireError } from './support/ddpClient';

const MINUTE = 60_000;
/**
 * Several tests start from this one object, so they depend on attempt returning a new state and
 * leaving its argument unchanged.
 */
const EMPTY: ThrottleState = { attempts: [], rounds: 0, blockedUntil: 0 };
const digest = (password: string) => ({
  digest: createHash('sha256').update(password).digest('hex'),
  algorithm: 'sha-256',
});

/** Runs attempts at the given times from an empty state; answers each one's outcome. */
function outcomes(times: readonly number[], rule = ACCOUNT_RULE): (number | 'ok')[] {
  let state = EMPTY;
  return times.map((now) => {
    const next = attempt(state, rule, now);
    state = next.state;
    return next.result.allowed ? 'ok' : next.result.waitMs;
  });
}

/**
 * Ten attempts at 0, 1000 and so on up to 9000 ms, which fills the account rule's window exactly;
 * a further time in a row is the one being judged.
 */
const ten = Array.from({ length: 10 }, (_, i) => i * 1000);

describe('the rule, at its edges', () => {
  // The window and the delay are both open at their far end. An attempt made at 0 still counts at
  // 899,999 ms but no longer at 900,000, and a delay set at 10,000 ends at 910,000, where an
  // attempt is already checked. A refusal made at 70,000 answers 840,000 ms, the rest of the first
  // delay, instead of starting a new one.
  it.each<[string, number[], (number | 'ok')[]]>([
    [
      'the 10th attempt is checked, the 11th refused for 15 minutes',
      [...ten, 10_000],
      [...Array<'ok'>(10).fill('ok'), 15 * MINUTE],
    ],
    [
      'a refusal does not move the delay on',
      [...ten, 10_000, 70_000],
      [...Array<'ok'>(10).fill('ok'), 15 * MINUTE, 14 * MINUTE],
    ],
    [
      'the window slides: one just inside the 15 minutes after the first is still refused',
      [...ten, 15 * MINUTE - 1],
      [...Array<'ok'>(10).fill('ok'), 15 * MINUTE],
    ],
    [
      'an attempt once the oldest has left the window is checked',
      [...ten.slice(0, 9), 14 * MINUTE, 15 * MINUTE],
      [...Array<'ok'>(11).fill('ok')],
    ],
    [
      'once the delay has passed, the next attempt is checked',
      [...ten, 10_000, 10_000 + 15 * MINUTE],
      [...Array<'ok'>(10).fill('ok'), 15 * MINUTE, 'ok'],
    ],
  ])('%s', (_name, times, expected) => {
    expect(outcomes(times)).toEqual(expected);
  });

  it('the delay doubles with each round and stops growing at a day', () => {
    let state = EMPTY;
    let now = 0;
    const delays: number[] = [];
    for (let round = 0; round < 9; round += 1) {
      // Ten attempts at the same instant all count separately; equal times are not merged.
      for (let i = 0; i < 10; i += 1) state = attempt(state, ACCOUNT_RULE, now).state;
      const refused = attempt(state, ACCOUNT_RULE, now);
      state = refused.state;
      if (refused.result.allowed) throw new Error('expected a refusal');
      delays.push(refused.result.waitMs / MINUTE);
      // Jumping to the exact end of the delay also empties the window, since no delay is shorter
      // than 15 minutes. What lengthens the next one is thus the stored round count; the eighth
      // would be 1920 minutes and is held at 1440.
      now = state.blockedUntil;
    }
    expect(delays).toEqual([15, 30, 60, 120, 240, 480, 960, 1440, 1440]);
    // A day without attempts or delays, and the next round starts from 15 minutes again.
    now += 24 * 60 * MINUTE;
    for (let i = 0; i < 10; i += 1) state = attempt(state, ACCOUNT_RULE, now).state;
    expect(attempt(state, ACCOUNT_RULE, now).result).toEqual({
      allowed: false,
      waitMs: 15 * MINUTE,
    });
  });

  it('an address waits out its window without growing delays', () => {
    const rule = addressRule(2);
    expect(outcomes([0, 1, 2], rule)).toEqual(['ok', 'ok', 15 * MINUTE]);
    let state = EMPTY;
    // The third attempt is refused until 2 ms + 15 minutes, and the two after that fill the window
    // anew. The refusal that follows is again 15 minutes, where the account rule would give 30.
    for (const now of [0, 1, 2, 2 + 15 * MINUTE, 3 + 15 * MINUTE])
      state = attempt(state, rule, now).state;
    expect(attempt(state, rule, 4 + 15 * MINUTE).result).toEqual({
      allowed: false,
      waitMs: 15 * MINUTE,
    });
  });

  it('taking back a success frees its place', () => {
    const state = attempt(attempt(EMPTY, addressRule(2), 5).state, addressRule(2), 7).state;
    expect(takeBack(state, 5).attempts).toEqual([7]);
    // A time that is not in the list hands back the same object, which toBe checks by identity.
    expect(takeBack(state, 99)).toBe(state);
  });
});

describe('password sign-ins over the wire', () => {
  let backend: RunningBackend;
  // The backend reads this variable through a closure, so raising it moves the server's time at
  // once, and between raises time stands still, which makes exact waits comparable.
  let clock = Date.now();
  const clients: DdpTestClient[] = [];
  // The default argument of client takes the next number only when no address is passed. Fresh
  // addresses keep the budget of 25 failures per address from interfering with tests about
  // accounts.
  let nextAddress = 2;

  /** A client from an address of its own, unless one is given. */
  async function client(address = `127.0.0.${nextAddress++}`): Promise<DdpTestClient> {
    const opened = await DdpTestClient.connect(backend.wsUrl, { localAddress: address });
    clients.push(opened);
    return opened;
  }
  const guess = async (username: string, password: string, from?: string): Promise<WireError> =>
    (await client(from)).callError('login', { user: { username }, password: digest(password) });
  const signIn = async (username: string, password: string, from?: string) =>
    (await client(from)).loginWithPassword(username, password);

  beforeAll(async () => {
    backend = await startTestBackend({ now: () => clock, signInFailuresPerAddress: 25 });
    for (const name of ['target', 'cleared', 'raced', 'shared'])
      await (await client()).createUser(name, `${name}@example.test`, `${name}-password`);
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its clients, so no client is closed a second
    // time after a later test.
    await Promise.all(clients.splice(0).map((opened) => opened.close()));
  });
  afterAll(() => backend.close());

  it('ten wrong passwords from ten addresses, then every sign-in waits the stated delay, the right one too', async () => {
    for (let i = 0; i < 10; i += 1)
      await expect(guess('target', `wrong ${i}`)).resolves.toMatchObject({ error: 403 });
    const refused = await guess('target', 'wrong 10');
    expect(refused).toEqual(
      expect.objectContaining({
        error: 'too-many-requests',
        reason:
          'محاولات دخول خاطئة كثيرة، حاول مرة أخرى بعد 15 دقيقة (too many failed sign-ins, try again in 15 minutes)',
        details: { timeToReset: 15 * MINUTE },
      }),
    );
    // The owner, from an address of their own, meets the same wait and no more.
    clock += 5 * MINUTE;
    // The right password is refused too, and asking again has not lengthened the wait: 5 of the 15
    // minutes are gone and 10 remain.
    await expect(guess('target', 'target-password')).resolves.toMatchObject({
      error: 'too-many-requests',
      details: { timeToReset: 10 * MINUTE },
    });
    clock += 10 * MINUTE;
    await expect(signIn('target', 'target-password')).resolves.toMatchObject({ type: 'password' });
  });

  it('a name without an account is answered exactly as one with an account', async () => {
    const answers = async (username: string) => {
      const seen: unknown[] = [];
      for (let i = 0; i < 11; i += 1) {
        // The eleventh guess is included so that the refusal is compared as well as the ten
        // wrong-password answers.
        const { error, reason, details } = await guess(username, `wrong ${i}`);
        seen.push({ error, reason, details });
      }
      return seen;
    };
    expect(await answers('nobody-here')).toEqual(await answers('shared'));
    clock += 15 * MINUTE;
  });

  it('a success clears the count of the wrong passwords before it', async () => {
    for (let i = 0; i < 9; i += 1) await guess('cleared', `wrong ${i}`);
    await signIn('cleared', 'cleared-password');
    // Had the nine earlier failures still counted, the second of these guesses would already be
    // refused.
    for (let i = 0; i < 10; i += 1)
      await expect(guess('cleared', `wrong again ${i}`)).resolves.toMatchObject({ error: 403 });
    await expect(guess('cleared', 'wrong')).resolves.toMatchObject({ error: 'too-many-requests' });
    clock += 15 * MINUTE;
  });

  it('forty sockets guessing at once get ten passwords checked', async () => {
    // The sockets are opened beforehand so that the forty guesses overlap. Ten checks in total
    // hold only if a guess takes its place before its password is verified, not afterwards.
    const guessers = await Promise.all(Array.from({ length: 40 }, () => client()));
    const answers = await Promise.all(
      guessers.map((guesser, i) =>
        guesser.callError('login', { user: { username: 'raced' }, password: digest(`w${i}`) }),
      ),
    );
    const codes = answers.map((answer) => answer.error);
    expect(codes.filter((code) => code === 403)).toHaveLength(10);
    expect(codes.filter((code) => code === 'too-many-requests')).toHaveLength(30);
    clock += 15 * MINUTE;
  });

  it('one address gets a budget of failures over every account, and others keep theirs', async () => {
    const from = '127.0.1.1';
    for (let i = 0; i < 25; i += 1)
      await expect(guess(`name ${i}`, 'wrong', from)).resolves.toMatchObject({ error: 403 });
    await expect(signIn('shared', 'shared-password', from)).rejects.toMatchObject({
      wire: { error: 'too-many-requests' },
    });
    await expect(signIn('shared', 'shared-password', '127.0.1.2')).resolves.toMatchObject({
      type: 'password',
    });
    clock += 15 * MINUTE;
  });
});

it('processes sharing one database file count the same attempts', async () => {
  const database = temporaryDatabase();
  const first = await startTestBackend({ databasePath: database.path });
  const second = await startTestBackend({ databasePath: database.path });
  const opened: DdpTestClient[] = [];
  try {
    await (await DdpTestClient.connect(first.wsUrl)).createUser('both', 'both@example.test', 'pw');
    // Each backend receives five of the ten failures, from ten different addresses. Counts kept in
    // one backend's memory would stop at five and let the right password through below.
    for (let i = 0; i < 10; i += 1) {
      const c = await DdpTestClient.connect((i % 2 ? first : second).wsUrl, {
        localAddress: `127.0.2.${i + 1}`,
      });
      opened.push(c);
      await expect(
        c.callError('login', { user: { username: 'both' }, password: digest(`wrong ${i}`) }),
      ).resolves.toMatchObject({ error: 403 });
    }
    for (const backend of [first, second]) {
      const c = await DdpTestClient.connect(backend.wsUrl, { localAddress: '127.0.2.99' });
      opened.push(c);
      await expect(c.loginWithPassword('both', 'pw')).rejects.toMatchObject({
        wire: { error: 'too-many-requests' },
      });
    }
  } finally {
    // Clients go first, then both backends, and the database file is removed once neither has it
    // open.
    await Promise.all(opened.map((c) => c.close()));
    await first.close();
    await second.close();
    database.remove();
  }
});
