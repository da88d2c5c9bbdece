/*
 * Calls the deal and abuse report methods over real sockets and checks both the answers and the
 * stored rows. The setup before each test signs in three users beside a signed-out client and
 * records two deals with the roles swapped, which the tests then repeat, change or list. Refused
 * calls are checked by comparing a snapshot of storage from before the call with one from after
 * it. Repeated requests are also sent from many sockets at once, at set times on a faked clock,
 * and to two server processes that share a database.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { RunningBackend } from '../src/app';
import { REPEATED_DEAL_LOOKBACK, REPEATED_DEAL_WINDOW_MS } from '../src/methods/deals';
import type { Ad, Deal } from '../src/records';
import { startTestBackend } from './support/backend';
import { startBackendProcess } from './support/backendProcess';
import { DdpTestClient } from './support/ddpClient';
import {
  accountWithToken,
  dealRecord,
  recordCounts,
  signedInUser,
  storedAd,
} from './support/fixtures';
import { openTestStorage, processEnvFor } from './support/testStorage';

// The calls of the deal screens, by each kind of caller: a deal is changed only by its two
// sides (rated only by its customer), listed only to the side the list is for, and a report
// is always the caller's own. Every test gets its own backend and accounts.
let backend: RunningBackend;
/**
 * Holds the sockets a test opens, including those from socketsOf, so that afterEach can close
 * them.
 */
const clients: DdpTestClient[] = [];

type Caller = 'signed-out client' | 'customer' | 'provider' | 'third user';
/**
 * The user id is null for the signed-out client alone, which is why the other callers' ids are
 * used with a non-null assertion.
 */
let callers: Record<Caller, { client: DdpTestClient; userId: string | null }>;
let providersAd: Ad;
let deal: Deal;
/** A deal in which the customer is the provider, to show that lists keep to their role. */
let reverseDeal: Deal;

// The order matters: an ad needs the account that owns it, and a deal record is built from an ad.
// The deals are recorded through the method itself, so they carry the customer the server gave
// them.
beforeEach(async () => {
  backend = await startTestBackend();
  const signIn = async (username: string) => {
    const signedIn = await signedInUser(backend, username);
    clients.push(signedIn.client);
    return signedIn;
  };
  const anonymous = await DdpTestClient.connect(backend.wsUrl);
  clients.push(anonymous);
  callers = {
    'signed-out client': { client: anonymous, userId: null },
    customer: await signIn('customer'),
    provider: await signIn('provider'),
    'third user': await signIn('stranger'),
  };
  providersAd = await storedAd(backend.storage.catalogue, callers.provider.userId!);
  const customersAd: Ad = await storedAd(backend.storage.catalogue, callers.customer.userId!);
  const dealId = await callers.customer.client.call<string>(
    'Activity.profile',
    dealRecord(providersAd),
  );
  const reverseId = await callers.provider.client.call<string>(
    'Activity.profile',
    dealRecord(customersAd),
  );
  // Read back from storage, so that later comparisons are against the row as stored and not the
  // record as sent.
  deal = (await backend.storage.catalogue.getDeal(dealId))!;
  reverseDeal = (await backend.storage.catalogue.getDeal(reverseId))!;
});

afterEach(async () => {
  // Takes off the spy that the abuse report test puts on the catalogue.
  jest.restoreAllMocks();
  // The clients go first, while the backend they talk to is still running.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await backend.close();
});

/** What a refused call must leave as it was. */
const snapshot = async () => ({
  counts: await recordCounts(backend.storage),
  deal: await backend.storage.catalogue.getDeal(deal._id),
  reverseDeal: await backend.storage.catalogue.getDeal(reverseDeal._id),
});

/** Fakes the clock alone: sockets, their timers and the waits of the test client run as they do. */
const FAKE_CLOCK_ONLY: Parameters<typeof jest.useFakeTimers>[0] = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

const SIGNED_OUT = { error: 401, reason: 'يجب تسجيل الدخول أولًا (You must be signed in)' };
const NOT_YOURS = { error: 403, reason: 'هذا الطلب ليس لك (Not your deal)' };

/** `count` sockets signed in to one account, as double taps, reconnects and second devices open. */
async function socketsOf(token: string, count: number, wsUrl: string): Promise<DdpTestClient[]> {
  const sockets = await Promise.all(
    Array.from({ length: count }, () => DdpTestClient.connect(wsUrl)),
  );
  // Registered before the logins, so the sockets are still closed afterwards if one login fails.
  clients.push(...sockets);
  // All sockets resume the same token, so the server sees one user on many connections.
  await Promise.all(sockets.map((socket) => socket.call('login', { resume: token })));
  return sockets;
}

/** The same request sent on every socket at once, and the ids they are answered with. */
const sentAtOnce = (sockets: readonly DdpTestClient[], record: Record<string, unknown>) =>
  Promise.all(sockets.map((socket) => socket.call<string>('Activity.profile', record)));

describe('recording a deal', () => {
  // The customer recorded `deal` with `dealRecord(providersAd)` before each test.
  it.each([
    ['customer', 'the same record', 'the first deal', () => ({})],
    [
      'customer',
      'the ad as it was shown before its provider renamed it',
      'the first deal',
      () => ({
        brandName: 'اسم قديم',
        userOnername: 'old name',
        photo: 'http://127.0.0.1/old.png',
      }),
    ],
    [
      'customer',
      'other claims about who the customer is',
      'the first deal',
      () => ({ customerId: null, customername: 'x', customerPhone: '0500000000' }),
    ],
    [
      'customer',
      "another ad of the same provider's",
      'a new deal',
      async () => ({
        reqId: (await storedAd(backend.storage.catalogue, callers.provider.userId!))._id,
      }),
    ],
    ['customer', 'another state', 'a new deal', () => ({ reqAppend: 'ok' })],
    ['customer', 'the closed flag set', 'a new deal', () => ({ stause: true })],
    ['customer', 'another price', 'a new deal', () => ({ price: 101 })],
    ['customer', 'no discount', 'a new deal', () => ({ disscount: undefined })],
    ['customer', 'another rating', 'a new deal', () => ({ customerRate: 3 })],
    ['customer', 'another comment', 'a new deal', () => ({ customerComment: 'later' })],
    [
      'third user',
      "the same record, naming the customer's id",
      'a new deal',
      () => ({ customerId: callers.customer.userId }),
    ],
  ] as const)(
    'Activity.profile again by the %s with %s answers %s',
    async (caller, _difference, answered, overrides) => {
      // Some overrides store another ad, so they are awaited before the first snapshot. Taken the
      // other way round, that ad would fall between the snapshots that are compared.
      const record = dealRecord(providersAd, await overrides());
      const before = await snapshot();
      const id = await callers[caller].client.call<string>('Activity.profile', record);
      // Whichever answer is expected, the deal already stored stays as it was: a repeat does not
      // write its differing names or photo into it.
      expect((await snapshot()).deal).toEqual(before.deal);
      if (answered === 'the first deal') {
        expect(id).toBe(deal._id);
        expect((await snapshot()).counts).toEqual(before.counts);
      } else {
        expect(id).not.toBe(deal._id);
        // The owner is the caller, so a third user who sends the customer's id still gets a deal
        // of their own.
        expect(await backend.storage.catalogue.getDeal(id)).toMatchObject({
          customerId: callers[caller].userId,
          reqId: record.reqId,
        });
        // Exactly one deal is added, and none of the other counts may move.
        expect((await snapshot()).counts).toEqual({
          ...before.counts,
          deals: before.counts.deals! + 1,
        });
      }
    },
  );

  // A repeat is looked for among the customer's newest deals only, so that a client recording
  // deal after deal cannot make each look read more rows than the last.
  it.each([
    [REPEATED_DEAL_LOOKBACK - 1, 'the first deal'],
    [REPEATED_DEAL_LOOKBACK, 'a new deal'],
  ] as const)(
    'a repeat behind %i newer deals of the customer answers %s',
    async (newer, answered) => {
      const customer = callers.customer.client;
      // Each filler deal has its own comment, so none is taken for a repeat of another. With one
      // fewer than the lookback, the original is the last deal still looked at; with as many as
      // the lookback, it has just dropped out and a new deal is recorded.
      for (let n = 0; n < newer; n += 1)
        await customer.call(
          'Activity.profile',
          dealRecord(providersAd, { customerComment: `${n}` }),
        );
      const id = await customer.call<string>('Activity.profile', dealRecord(providersAd));
      expect(id === deal._id).toBe(answered === 'the first deal');
    },
  );

  it("is refused without sign-in, even naming the customer's id, and changes no row", async () => {
    const before = await snapshot();
    await expect(
      callers['signed-out client'].client.callError(
        'Activity.profile',
        dealRecord(providersAd, { customerId: callers.customer.userId }),
      ),
    ).resolves.toMatchObject(SIGNED_OUT);
    expect(await snapshot()).toEqual(before);
  });

  it.each([2, 20])(
    'the same request on %i sockets of one customer at the same moment records one deal',
    async (count) => {
      // A new account has no deals yet, so its list shows just what these requests recorded.
      const { userId, token } = await accountWithToken(backend.storage.accounts, 'tapper');
      const sockets = await socketsOf(token, count, backend.wsUrl);
      const ids = await sentAtOnce(sockets, dealRecord(providersAd));
      const recorded = (await backend.storage.catalogue.listDealsOfCustomer(userId)).map(
        (d) => d._id,
      );
      expect(recorded).toHaveLength(1);
      // Every socket gets the id of the one stored deal, including those whose request did not
      // create it. A client cannot tell that it was the repeat.
      expect(ids).toEqual(Array(count).fill(recorded[0]));
    },
  );

  describe('over time', () => {
    // The fake clock starts at the real time, so the deals recorded by the outer setup do not lie
    // in its future.
    beforeEach(() => jest.useFakeTimers({ ...FAKE_CLOCK_ONLY, now: Date.now() }));
    afterEach(() => jest.useRealTimers());

    it('a repeat answers the deal it repeats until the window has passed since that deal', async () => {
      const customer = callers.customer.client;
      // A new ad keeps this record apart from the deal of the outer setup, which the same customer
      // has just made and which would otherwise be answered as the first.
      const record = dealRecord(
        await storedAd(backend.storage.catalogue, callers.provider.userId!),
      );
      const start = Date.now();
      const first = await customer.call<string>('Activity.profile', record);
      // One millisecond before the window ends the first deal still answers. This repeat does not
      // start the window again, or the next call would not get a new deal.
      jest.setSystemTime(start + REPEATED_DEAL_WINDOW_MS - 1);
      await expect(customer.call('Activity.profile', record)).resolves.toBe(first);
      // The end of the window is exclusive: at exactly its full length the request counts as new.
      jest.setSystemTime(start + REPEATED_DEAL_WINDOW_MS);
      const second = await customer.call<string>('Activity.profile', record);
      expect(second).not.toBe(first);
      // Now the second deal is the one repeated, only 1 ms old, although the first has the same
      // content.
      jest.setSystemTime(start + REPEATED_DEAL_WINDOW_MS + 1);
      await expect(customer.call('Activity.profile', record)).resolves.toBe(second);
      expect(
        (await backend.storage.catalogue.listDealsOfCustomer(callers.customer.userId!))
          .filter((d) => d.reqId === record.reqId)
          .map((d) => d._id),
      ).toEqual([second, first]);
    });
  });
});

describe('two backend processes sharing one database file', () => {
  // Each process starts a TypeScript program of its own, which on a loaded machine takes seconds.
  const STARTUP_MS = 30_000;
  let folder: string;
  const running: ChildProcess[] = [];

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'shared-deals-'));
  });
  afterEach(async () => {
    await Promise.all(
      running.splice(0).map(
        (child) =>
          new Promise((resolve) => {
            // The exit listener is set before the signal is sent, and the folder is removed only
            // after the processes have ended and let go of the database file.
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    rmSync(folder, { recursive: true, force: true });
  });

  /** `npm run server` over the file, and the address of its DDP endpoint once it listens. */
  async function backendProcess(databasePath: string): Promise<string> {
    const started = await startBackendProcess(await processEnvFor(databasePath));
    // Kept so that afterEach stops the process even when the test fails.
    running.push(started.child);
    return started.url;
  }

  it(
    'record one deal for the same request sent to both at the same moment',
    async () => {
      const databasePath = join(folder, 'backend.sqlite');
      const seeding = await openTestStorage(databasePath);
      const { userId, token } = await accountWithToken(seeding.accounts, 'tapper');
      const ad = await storedAd(
        seeding.catalogue,
        (await accountWithToken(seeding.accounts, 'provider')).userId,
      );
      // The accounts and the ad are in place and this storage is closed before the server
      // processes start on the same database.
      await seeding.close();
      const [first, second] = await Promise.all([
        backendProcess(databasePath),
        backendProcess(databasePath),
      ]);
      const onFirst = await socketsOf(token, 10, first!);
      const onSecond = await socketsOf(token, 10, second!);
      // The sockets alternate between the processes: first 0, second 0, first 1, second 1 and so
      // on up to 20. Requests therefore reach both at nearly the same time, and a guard kept in
      // the memory of one process would not be enough.
      const ids = await sentAtOnce(
        onFirst.flatMap((socket, index) => [socket, onSecond[index]!]),
        dealRecord(ad),
      );

      const stored = await openTestStorage(databasePath);
      const recorded = (await stored.catalogue.listDealsOfCustomer(userId)).map((d) => d._id);
      await stored.close();
      expect(recorded).toHaveLength(1);
      // All 20 answers name the same deal, so the process that did not record it must have found
      // the other's row.
      expect(ids).toEqual(Array(20).fill(recorded[0]));
    },
    STARTUP_MS,
  );
});

describe('changing a deal', () => {
  // A function, because the deal is assigned in beforeEach, after the describe body has run. The
  // same holds for rating and for the argument functions in the tables below.
  const mark = () => ({ id: deal._id, stause: true, compelet: false, reqAppend: 'cancelled' });
  const rating = () => ({ id: deal._id, customerRate: 4, customerComment: 'جيد' });

  it.each([
    ['Activity.updateLink', 'signed-out client', SIGNED_OUT],
    ['Activity.updateLink', 'third user', NOT_YOURS],
    ['Activity.updateRating', 'signed-out client', SIGNED_OUT],
    ['Activity.updateRating', 'provider', NOT_YOURS],
    ['Activity.updateRating', 'third user', NOT_YOURS],
  ] as const)('%s by the %s is refused and changes no row', async (method, caller, refusal) => {
    const before = await snapshot();
    // The arguments are valid for either method, so the refusal can only be about who is calling.
    const args = method === 'Activity.updateLink' ? mark() : rating();
    await expect(callers[caller].client.callError(method, args)).resolves.toMatchObject(refusal);
    expect(await snapshot()).toEqual(before);
  });

  it.each(['customer', 'provider'] as const)(
    'Activity.updateLink by the %s sets the three fields and nothing else',
    async (caller) => {
      const before = await snapshot();
      await callers[caller].client.call('Activity.updateLink', mark());
      const after = await snapshot();
      expect(after.counts).toEqual(before.counts);
      expect(after.reverseDeal).toEqual(before.reverseDeal);
      // Spreading the earlier row under the three fields makes the comparison fail if another
      // field has changed as well.
      expect(after.deal).toEqual({
        ...before.deal,
        stause: true,
        compelet: false,
        reqAppend: 'cancelled',
      });
    },
  );

  it.each([1, 2])(
    'Activity.updateRating by the customer, sent %i time(s), stores the rating and the comment only',
    async (times) => {
      const before = await snapshot();
      for (let sent = 0; sent < times; sent += 1)
        await callers.customer.client.call('Activity.updateRating', rating());
      // Sending the rating twice must leave the same row as sending it once, with the counts and
      // the reverse deal untouched.
      expect(await snapshot()).toEqual({
        ...before,
        deal: { ...before.deal, customerRate: 4, customerComment: 'جيد' },
      });
    },
  );

  it.each([
    [
      'Activity.updateLink',
      'حالة الطلب يجب أن تكون إحدى القيم: "ok"، "cancelled" (deal state must be one of "ok", "cancelled")',
      () => ({ ...mark(), reqAppend: 'onprogress' }),
    ],
    [
      'Activity.updateLink',
      'حالة الإغلاق يجب أن تكون true أو false (closed flag must be a boolean)',
      () => ({ ...mark(), stause: 'yes' }),
    ],
    [
      'Activity.updateLink',
      'المعرّف مطلوب (id is missing)',
      () => ({ stause: true, compelet: true, reqAppend: 'ok' }),
    ],
    [
      'Activity.updateRating',
      'التقييم يجب ألا يزيد على 5 (rating must be at most 5)',
      () => ({ ...rating(), customerRate: 6 }),
    ],
    [
      'Activity.updateRating',
      'التقييم يجب ألا يقل عن 0 (rating must be at least 0)',
      () => ({ ...rating(), customerRate: -1 }),
    ],
    [
      'Activity.updateRating',
      'التقييم يجب أن يكون رقمًا (rating must be a number)',
      () => ({ ...rating(), customerRate: '4' }),
    ],
    [
      'Activity.updateRating',
      'التعليق يجب ألا يزيد على 2000 حرف (comment must be at most 2000 characters)',
      () => ({ ...rating(), customerComment: 'x'.repeat(2001) }),
    ],
  ] as const)('%s from the customer is refused: %s', async (method, reason, args) => {
    // The caller is the customer of this deal and may make both changes, so what is refused is the
    // value. The bounds are tried just outside: 6 and -1 for a rating from 0 to 5, and 2001
    // characters for a limit of 2000. The text '4' is not converted to a number.
    const before = await snapshot();
    await expect(callers.customer.client.callError(method, args())).resolves.toMatchObject({
      error: 400,
      reason,
    });
    expect(await snapshot()).toEqual(before);
  });

  it('a mark or a rating of an unknown deal is 404 and changes no row', async () => {
    const before = await snapshot();
    // The other arguments are valid, so only the unknown id can cause the error. One snapshot
    // spans both calls, since neither may write.
    for (const [method, args] of [
      ['Activity.updateLink', { ...mark(), id: 'missing' }],
      ['Activity.updateRating', { ...rating(), id: 'missing' }],
    ] as const)
      await expect(callers.customer.client.callError(method, args)).resolves.toMatchObject({
        error: 404,
        reason: 'الطلب غير موجود (Deal not found)',
      });
    expect(await snapshot()).toEqual(before);
  });
});

describe('listing deals', () => {
  // Someone else's id answers an empty list, as nobody signed in does: the lists are private
  // to their two sides, and the home screen asks with no id at all before anyone signs in.
  const cases: [
    string,
    Caller,
    'customer' | 'provider' | 'no one',
    'their deal' | 'the reverse deal' | 'nothing',
  ][] = [
    ['serchActivityByuser', 'signed-out client', 'customer', 'nothing'],
    ['serchActivityByuser', 'signed-out client', 'no one', 'nothing'],
    ['serchActivityByuser', 'customer', 'customer', 'their deal'],
    ['serchActivityByuser', 'provider', 'customer', 'nothing'],
    ['serchActivityByuser', 'provider', 'provider', 'the reverse deal'],
    ['serchActivityByuser', 'third user', 'customer', 'nothing'],
    ['serchActivityBayuserid', 'signed-out client', 'provider', 'nothing'],
    ['serchActivityBayuserid', 'signed-out client', 'no one', 'nothing'],
    ['serchActivityBayuserid', 'provider', 'provider', 'their deal'],
    ['serchActivityBayuserid', 'customer', 'provider', 'nothing'],
    ['serchActivityBayuserid', 'customer', 'customer', 'the reverse deal'],
    ['serchActivityBayuserid', 'third user', 'provider', 'nothing'],
  ];
  it.each(cases)("%s by the %s for %s's deals lists %s", async (method, caller, whose, listed) => {
    // The caller decides who asks and this id whose deals are asked for. The provider asking
    // serchActivityByuser for their own id gets the reverse deal, since that is where they are the
    // customer.
    const id = whose === 'no one' ? null : callers[whose].userId;
    // Built inside the test because the deal ids are known only after the setup has run.
    const expected = {
      'their deal': [deal._id],
      'the reverse deal': [reverseDeal._id],
      nothing: [],
    };
    const deals = await callers[caller].client.call<Deal[]>(method, id);
    expect(deals.map((d) => d._id)).toEqual(expected[listed]);
  });

  it.each([
    ['serchActivityByuser', [42], 'معرّف المستخدم يجب أن يكون نصًا (user id must be a string)'],
    [
      'serchActivityBayuserid',
      [{ userId: 'x' }],
      'معرّف المستخدم يجب أن يكون نصًا (user id must be a string)',
    ],
    ['serchActivityByuser', [], 'معرّف المستخدم مطلوب (user id is missing)'],
  ] as const)('%s with %j is refused: %s', async (method, args, reason) => {
    // The arguments are spread, so the empty list sends no argument at all. That is an error,
    // while an explicit null, as in the cases above, is accepted and answers an empty list.
    await expect(callers.customer.client.callError(method, ...args)).resolves.toMatchObject({
      error: 400,
      reason,
    });
  });
});

describe('abuse reports', () => {
  // The id is typed unknown so that a test can also send null or the id of someone else.
  const report = (userId: unknown) => ({
    userId,
    name: 'n',
    email: 'e@example.test',
    information: 'spam',
  });

  it('is refused without sign-in and stores nothing', async () => {
    const before = await snapshot();
    await expect(
      callers['signed-out client'].client.callError(
        'Requst.maine',
        report(callers.customer.userId),
      ),
    ).resolves.toMatchObject(SIGNED_OUT);
    expect(await snapshot()).toEqual(before);
  });

  it.each(['customer', 'provider', 'third user'] as const)(
    'from the %s is stored as theirs, whatever id the record names',
    async (caller) => {
      // The spy still calls the real method, so the report is stored as usual while its results
      // are kept for checking.
      const inserted = jest.spyOn(backend.storage.catalogue, 'insertAbuseReport');
      const before = await recordCounts(backend.storage);
      // The record names the customer in all three cases, so for the provider and the third user
      // the stored id must differ from the one sent.
      await callers[caller].client.call('Requst.maine', report(callers.customer.userId));
      expect(await recordCounts(backend.storage)).toEqual({
        ...before,
        abuseReports: before.abuseReports! + 1,
      });
      // The recorded results are promises and are awaited first. The array holding a single entry
      // also shows that one call made one insert.
      expect(await Promise.all(inserted.mock.results.map((result) => result.value))).toEqual([
        expect.objectContaining({
          userId: callers[caller].userId,
          name: 'n',
          email: 'e@example.test',
          information: 'spam',
        }),
      ]);
    },
  );

  it.each([
    [{ name: 'n', email: 'e' }, 'وصف المشكلة مطلوب (description is missing)'],
    [{ ...report(null), name: 5 }, 'الاسم يجب أن يكون نصًا (name must be a string)'],
  ])('with %j is refused and stores nothing: %s', async (args, reason) => {
    const before = await snapshot();
    // In the second case the user id is null as well, yet the complaint is about the name: the id
    // in the record is not what gets a report refused.
    await expect(callers.customer.client.callError('Requst.maine', args)).resolves.toMatchObject({
      error: 400,
      reason,
    });
    expect(await snapshot()).toEqual(before);
  });
});
