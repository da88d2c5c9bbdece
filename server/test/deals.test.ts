/*
 * Checks the deal and report calls by comparing stored rows before and after each one, so a
 * refusal must leave the data untouched and a success must change just what it should.
 * `beforeEach` sets up four callers and two mirrored deals, in which the customer and the provider
 * swap roles. The tables name callers and deals by label, and the test bodies look up the real
 * ids, which do not exist until the setup has run.
 */
import type { RunningBackend } from '../src/app';
import type { Ad, Deal } from '../src/records';
import { startTestBackend } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import { dealRecord, recordCounts, signedInUser, storedAd } from './support/fixtures';

// The calls of the deal screens, by each kind of caller: a deal is changed only by its two
// sides (rated only by its customer), listed only to the side the list is for, and a report
// is always the caller's own. Every test gets its own backend and accounts.
let backend: RunningBackend;
/**
 * Holds the connections of the current test, for `afterEach` to close.
 */
const clients: DdpTestClient[] = [];

type Caller = 'signed-out client' | 'customer' | 'provider' | 'third user';
/**
 * `userId` is null for the signed-out client, which has a connection but no account.
 */
let callers: Record<Caller, { client: DdpTestClient; userId: string | null }>;
let deal: Deal;
/** A deal in which the customer is the provider, to show that lists keep to their role. */
let reverseDeal: Deal;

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
  const providersAd: Ad = storedAd(backend.repository, callers.provider.userId!);
  const customersAd: Ad = storedAd(backend.repository, callers.customer.userId!);
  // The customer makes the first deal on the provider's ad, and the provider makes the second on
  // the customer's ad. Both go through the real call, so the server decides who the two sides are.
  const dealId = await callers.customer.client.call<string>(
    'Activity.profile',
    dealRecord(providersAd),
  );
  const reverseId = await callers.provider.client.call<string>(
    'Activity.profile',
    dealRecord(customersAd),
  );
  // The call returns just the id, so the stored rows are read back to serve as the reference.
  deal = backend.repository.getDeal(dealId)!;
  reverseDeal = backend.repository.getDeal(reverseId)!;
});

afterEach(async () => {
  // Removes the spy that the report test puts on the repository. Connections are then closed
  // before the backend they talk to.
  jest.restoreAllMocks();
  await Promise.all(clients.splice(0).map((client) => client.close()));
  await backend.close();
});

/** What a refused call must leave as it was. */
const snapshot = () => ({
  counts: recordCounts(backend.repository),
  deal: backend.repository.getDeal(deal._id),
  reverseDeal: backend.repository.getDeal(reverseDeal._id),
});

const SIGNED_OUT = { error: 401, reason: 'يجب تسجيل الدخول أولًا (You must be signed in)' };
const NOT_YOURS = { error: 403, reason: 'هذا الطلب ليس لك (Not your deal)' };

describe('changing a deal', () => {
  // These are functions because `deal` is assigned in `beforeEach`, after the body of this
  // `describe` has already run.
  const mark = () => ({ id: deal._id, stause: true, compelet: false, reqAppend: 'cancelled' });
  const rating = () => ({ id: deal._id, customerRate: 4, customerComment: 'جيد' });

  // The provider is missing from the `Activity.updateLink` rows because either side may mark a
  // deal, but is refused for a rating, which belongs to the customer.
  it.each([
    ['Activity.updateLink', 'signed-out client', SIGNED_OUT],
    ['Activity.updateLink', 'third user', NOT_YOURS],
    ['Activity.updateRating', 'signed-out client', SIGNED_OUT],
    ['Activity.updateRating', 'provider', NOT_YOURS],
    ['Activity.updateRating', 'third user', NOT_YOURS],
  ] as const)('%s by the %s is refused and changes no row', async (method, caller, refusal) => {
    const before = snapshot();
    const args = method === 'Activity.updateLink' ? mark() : rating();
    await expect(callers[caller].client.callError(method, args)).resolves.toMatchObject(refusal);
    expect(snapshot()).toEqual(before);
  });

  it.each(['customer', 'provider'] as const)(
    'Activity.updateLink by the %s sets the three fields and nothing else',
    async (caller) => {
      const before = snapshot();
      await callers[caller].client.call('Activity.updateLink', mark());
      const after = snapshot();
      expect(after.counts).toEqual(before.counts);
      // The mirrored deal has the same two people in it, so an update that matched by user instead
      // of by deal id would show up here.
      expect(after.reverseDeal).toEqual(before.reverseDeal);
      expect(after.deal).toEqual({
        ...before.deal,
        stause: true,
        compelet: false,
        reqAppend: 'cancelled',
      });
    },
  );

  it('Activity.updateRating by the customer stores the rating and the comment only', async () => {
    const before = snapshot();
    await callers.customer.client.call('Activity.updateRating', rating());
    // The full snapshot is compared, so the row counts and the mirrored deal must stay as they
    // were too.
    expect(snapshot()).toEqual({
      ...before,
      deal: { ...before.deal, customerRate: 4, customerComment: 'جيد' },
    });
  });

  // Each row spoils one field of a valid call, made by the customer, who may both mark and rate.
  // The 400 therefore comes from the arguments and not from missing rights. The limits are tested
  // one step outside: 6 and -1 for a rating from 0 to 5, and 2001 characters for a comment of at
  // most 2000. A mark also cannot set the state to "onprogress".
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
    const before = snapshot();
    await expect(callers.customer.client.callError(method, args())).resolves.toMatchObject({
      error: 400,
      reason,
    });
    expect(snapshot()).toEqual(before);
  });

  // The arguments are valid apart from the id, so the calls get past the argument checks and fail
  // at the lookup of the deal.
  it('a mark or a rating of an unknown deal is 404 and changes no row', async () => {
    const before = snapshot();
    for (const [method, args] of [
      ['Activity.updateLink', { ...mark(), id: 'missing' }],
      ['Activity.updateRating', { ...rating(), id: 'missing' }],
    ] as const)
      await expect(callers.customer.client.callError(method, args)).resolves.toMatchObject({
        error: 404,
        reason: 'الطلب غير موجود (Deal not found)',
      });
    expect(snapshot()).toEqual(before);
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
  // For example, when the customer asks `serchActivityBayuserid` for their own id, the answer is
  // the reverse deal alone, because that is the one in which they are the provider.
  it.each(cases)("%s by the %s for %s's deals lists %s", async (method, caller, whose, listed) => {
    // "No one" is sent as an explicit null, which is accepted and gives an empty list. Leaving the
    // argument out is a different case, refused with 400 in the next table.
    const id = whose === 'no one' ? null : callers[whose].userId;
    const expected = {
      'their deal': [deal._id],
      'the reverse deal': [reverseDeal._id],
      nothing: [],
    };
    const deals = await callers[caller].client.call<Deal[]>(method, id);
    // Comparing the full list of ids also catches a deal that is listed under the wrong role.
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
    await expect(callers.customer.client.callError(method, ...args)).resolves.toMatchObject({
      error: 400,
      reason,
    });
  });
});

describe('abuse reports', () => {
  // `userId` is typed as unknown so that a test can pass null as well as a real id.
  const report = (userId: unknown) => ({
    userId,
    name: 'n',
    email: 'e@example.test',
    information: 'spam',
  });

  it('is refused without sign-in and stores nothing', async () => {
    const before = snapshot();
    // The record names a real user, which must not stand in for being signed in.
    await expect(
      callers['signed-out client'].client.callError(
        'Requst.maine',
        report(callers.customer.userId),
      ),
    ).resolves.toMatchObject(SIGNED_OUT);
    expect(snapshot()).toEqual(before);
  });

  it.each(['customer', 'provider', 'third user'] as const)(
    'from the %s is stored as theirs, whatever id the record names',
    async (caller) => {
      // The spy still runs the real insert and also records what it returns, which is how the test
      // gets at the stored report.
      const inserted = jest.spyOn(backend.repository, 'insertAbuseReport');
      const before = recordCounts(backend.repository);
      await callers[caller].client.call('Requst.maine', report(callers.customer.userId));
      // Exactly one report is added and every other count stays the same.
      expect(recordCounts(backend.repository)).toEqual({
        ...before,
        abuseReports: before.abuseReports! + 1,
      });
      // The record names the customer each time. The provider and the third user therefore show
      // that the caller's id replaces the one sent, while for the customer the two are equal.
      expect(inserted.mock.results.map((result) => result.value)).toEqual([
        expect.objectContaining({
          userId: callers[caller].userId,
          name: 'n',
          email: 'e@example.test',
          information: 'spam',
        }),
      ]);
    },
  );

  // Neither row carries a usable user id, yet the refusal names another field, so the id is not
  // what the call objects to. `report(null)` also avoids reading `callers`, which is not set while
  // the table is built.
  it.each([
    [{ name: 'n', email: 'e' }, 'وصف المشكلة مطلوب (description is missing)'],
    [{ ...report(null), name: 5 }, 'الاسم يجب أن يكون نصًا (name must be a string)'],
  ])('with %j is refused and stores nothing: %s', async (args, reason) => {
    const before = snapshot();
    await expect(callers.customer.client.callError('Requst.maine', args)).resolves.toMatchObject({
      error: 400,
      reason,
    });
    expect(snapshot()).toEqual(before);
  });
});
