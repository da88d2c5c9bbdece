/*
 * Calls the backend's DDP methods as providers, customers, strangers and visitors without sign-in,
 * and checks both the answers and what storage holds afterwards. The early groups follow the
 * normal course of categories, ads, deals, profiles, phone numbers and reports; the later ones run
 * tables of bad arguments and of unauthorised writes through shared checks. Steps that no client
 * call performs here, such as approving an ad or showing a company ad, are done by writing to
 * `perTest.backend.storage` directly. Refusals are matched on their exact text, Arabic first and
 * English in parentheses.
 */
import type { Ad, Deal } from '../src/records';
import { backendPerTest } from './support/backendPerTest';
import type { DdpTestClient } from './support/ddpClient';
import {
  dealRecord,
  documentImage,
  newAdRecord,
  postedAdWithDocuments,
  storedAd,
  storedCatalogue,
} from './support/fixtures';

/**
 * The call is not awaited, so the running backend is not taken out here with the two helpers;
 * tests read `perTest.backend` at the moment they need it.
 */
const perTest = backendPerTest();
const { user, anonymousClient } = perTest;

/**
 * Searches the JSON text, so a document field is found at any depth, in a single ad or in a list.
 */
const hasDocuments = (value: unknown): boolean => /imageuri[1-4]/.test(JSON.stringify(value));

describe('categories and banks', () => {
  let anonymous: DdpTestClient;
  beforeEach(async () => {
    await storedCatalogue(perTest.backend.storage.catalogue);
    anonymous = await anonymousClient();
  });

  it('lists at most `total` main categories, oldest first', async () => {
    // Two of the three stored categories come back for a limit of 2. A limit of 108, more than
    // there are, gives the three without an error.
    const two = await anonymous.call<{ catname: string; createdAt: Date }[]>(
      'catogery.findCatogery-limit',
      { total: 2 },
    );
    expect(two.map((c) => c.catname)).toEqual(['heavy', 'cranes']);
    // The date arrives as a `Date` because the DDP client decodes it; the HTTP test below sees the
    // same moment in its encoded form.
    expect(two[0]!.createdAt).toEqual(new Date(1000));
    const all = await anonymous.call<unknown[]>('catogery.findCatogery-limit', { total: 108 });
    expect(all).toHaveLength(3);
  });

  it('lists the sub-categories of a main category by its key', async () => {
    await expect(
      anonymous.call('subcatogery.findCatogery-limit', { catname: 'heavy' }),
    ).resolves.toEqual([
      expect.objectContaining({ subCatname: 'loader', catId: expect.any(String) }),
    ]);
    // `trucks` is a main category with no sub-categories in this fixture, which gives an empty
    // list and not a refusal.
    await expect(
      anonymous.call('subcatogery.findCatogery-limit', { catname: 'trucks' }),
    ).resolves.toEqual([]);
  });

  it('lists only active bank accounts, at most `total`', async () => {
    const banks = await anonymous.call<{ account: string }[]>('banks.findbankactive', {
      total: 22,
      valid: true,
    });
    // The limit of 22 is not reached: two accounts pass the filter. The next call sets a limit of
    // 1 and gets one record.
    expect(banks.map((b) => b.account)).toEqual(['SA01', 'SA03']);
    await expect(
      anonymous.call('banks.findbankactive', { total: 1, valid: false }),
    ).resolves.toHaveLength(1);
  });

  it('serves the category list over HTTP for any origin', async () => {
    const response = await fetch(`${perTest.backend.httpUrl}/publications/category.list-all`);
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await response.json()) as {
      categorymaine: { catname: string; createdAt: unknown }[];
    };
    expect(body.categorymaine.map((c) => c.catname)).toEqual(['heavy', 'cranes', 'trucks']);
    // Plain JSON has no date type, so over HTTP the value stays in its wire form, with the
    // milliseconds under `$date`.
    expect(body.categorymaine[0]!.createdAt).toEqual({ $date: 1000 });
  });
});

describe('ads', () => {
  it('a first ad comes back as the last record, under review, owned by the caller', async () => {
    // The categories must exist before the ad is posted, since the ad copies its `catArabic` label
    // from the matching one.
    await storedCatalogue(perTest.backend.storage.catalogue);
    const { client: provider, userId: providerId } = await user('provider');
    const ads = await provider.call<Ad[]>('Locations.profile', newAdRecord());
    expect(ads).toHaveLength(1);
    // Coordinates are in GeoJSON order, longitude before latitude: 39.6111 is the longitude and
    // 24.4672 the latitude.
    expect(ads.at(-1)).toMatchObject({
      userId: providerId,
      name: 'provider',
      isvalide: false,
      location: { type: 'Point', coordinates: [39.6111, 24.4672] },
      brandName: 'نقليات المدينة',
      createdAt: expect.any(Date),
    });
    // Seventeen characters from an alphabet without 0, 1, I, O and l, which are easy to misread.
    expect(ads.at(-1)!._id).toMatch(/^[23456789A-HJ-NP-Za-km-z]{17}$/);
    expect(ads[0]).toMatchObject({ catArabic: 'شاحنات' });
    // The answer holds the caller's ads with the new one last. An unknown main category does not
    // stop the ad; it just gets no `catArabic`.
    const more = await provider.call<Ad[]>(
      'Locations.profile',
      newAdRecord({ brandName: 'second', mainservice: 'unknown' }),
    );
    expect(more.map((ad) => ad.brandName)).toEqual(['نقليات المدينة', 'second']);
    expect(more[1]).not.toHaveProperty('catArabic');
  });

  it("a new ad carries its categories' English labels where they have them", async () => {
    const { catalogue } = perTest.backend.storage;
    const trucks = await catalogue.insertCategory({
      catname: 'trucks',
      catArabic: 'شاحنات',
      catEnglish: 'Trucks',
      catUri: 'u1',
    });
    const dump = await catalogue.insertSubcategory({
      subCatname: 'dump-truck',
      subCatArabic: 'قلاب',
      subCatEnglish: 'Dump trucks',
      subCatUri: 'u2',
      catId: trucks._id,
    });
    // Stored by an older backend, or by staff: no English label to copy.
    const cranes = await catalogue.insertCategory({
      catname: 'cranes',
      catArabic: 'رافعات',
      catUri: 'u3',
    });
    const crane = await catalogue.insertSubcategory({
      subCatname: 'crane-50t',
      subCatArabic: 'رافعة',
      subCatUri: 'u4',
      catId: cranes._id,
    });
    const { client: provider } = await user('provider');
    // The sub-category is given by its record id, which is how its labels reach the ad, while the
    // main category is given by its name.
    await provider.call('Locations.profile', newAdRecord({ serviceid: dump._id }));
    const ads = await provider.call<Ad[]>(
      'Locations.profile',
      newAdRecord({ mainservice: 'cranes', serviceid: crane._id, service: 'crane-50t' }),
    );
    // The `cat` labels come from the main category; `arservice` and `enservice` come from the
    // sub-category.
    expect(ads[0]).toMatchObject({
      catArabic: 'شاحنات',
      catEnglish: 'Trucks',
      arservice: 'قلاب',
      enservice: 'Dump trucks',
    });
    expect(ads[1]).toMatchObject({ catArabic: 'رافعات' });
    // A label that the category lacks leaves the ad without that key, so a reader can test for its
    // presence.
    expect(ads[1]).not.toHaveProperty('catEnglish');
    expect(ads[1]).not.toHaveProperty('enservice');
  });

  it('public searches show approved ads only, without documents', async () => {
    const { client: provider, userId: providerId } = await user('provider');
    const { client: customer } = await user('customer');
    const anonymous = await anonymousClient();
    await postedAdWithDocuments(provider, { mainservice: 'cranes', service: 'crane-50t' });
    // The arguments are chosen so that each search would match this ad if it were approved. An
    // empty answer before approval is then due to the approval state and not to a wrong filter.
    const searches: [string, unknown[]][] = [
      ['serchProvidersAllVaide', []],
      ['Locations.findprofileBycatmain', [{ mainservice: 'cranes' }]],
      ['serchProviders', ['crane-50t']],
      ['Locations.findprofileOn', [{ userId: providerId }]],
    ];
    // The owner's own search returns the ad even while it is under review, which is how its id is
    // learned here.
    const latest = (
      await provider.call<Ad[]>('Locations.findprofileOn', { userId: providerId })
    ).at(-1)!;
    for (const [name, args] of searches) {
      const found = await customer.call<Ad[]>(name, ...args);
      expect(found.some((a) => a._id === latest._id)).toBe(false);
    }
    // Stands in for the staff's approval. From here on the same four searches must find the ad,
    // still without the documents it carries.
    await perTest.backend.storage.catalogue.setAdApproved(latest._id, true);
    for (const [name, args] of searches) {
      const found = await customer.call<Ad[]>(name, ...args);
      expect(found.map((a) => a._id)).toContain(latest._id);
      expect(hasDocuments(found)).toBe(false);
    }
    // A null user id from a visitor gives an empty list, not everybody's ads.
    await expect(anonymous.call('Locations.findprofileOn', { userId: null })).resolves.toEqual([]);
  });

  it('the owner sees all own ads with their documents', async () => {
    const { client: provider, userId: providerId } = await user('provider');
    // Stored directly and already approved, so the list below mixes one approved ad with one under
    // review, oldest first.
    await storedAd(perTest.backend.storage.catalogue, providerId, { imageuri1: 'approved-doc' });
    await postedAdWithDocuments(provider);
    const own = await provider.call<Ad[]>('Locations.findprofileOn', { userId: providerId });
    // Reducing each ad to two values checks order, approval state and documents in one comparison.
    expect(own.map((ad) => [ad.isvalide, ad.imageuri1])).toEqual([
      [true, 'approved-doc'],
      [false, documentImage(1)],
    ]);
  });

  it('the owner updates, documents and removes an ad', async () => {
    const { client: provider, userId: providerId } = await user('provider');
    const ad = (await provider.call<Ad[]>('Locations.profile', newAdRecord())).at(-1)!;
    // The ad goes by `iditem` in this call and by `_id` in the removal below; mixing the two up
    // would leave the record unnamed.
    await provider.call('Locations.profileupdate', {
      iditem: ad._id,
      userImage: 'https://images.example.test/img.png',
      usename: 'provider',
      mainservice: 'trucks',
      serviceid: 's',
      service: 'dump-truck',
      price: 250,
      disscount: 10,
      phone: '0500000002',
      photo: 'https://images.example.test/photo.png',
      serviceinfo: 'info',
      servicetime: 'من 8 ص - 5 م',
      brandName: 'new',
    });
    // The update carries neither `isvalide` nor `userId`: the ad stays under review and keeps its
    // owner.
    expect(await perTest.backend.storage.catalogue.getAd(ad._id)).toMatchObject({
      price: 250,
      disscount: 10,
      brandName: 'new',
      isvalide: false,
      userId: providerId,
    });
    await provider.call('Locations.deletprofile', { userId: providerId, _id: ad._id });
    expect(await perTest.backend.storage.catalogue.getAd(ad._id)).toBeNull();
  });
});

describe('deals', () => {
  let provider: DdpTestClient;
  let customer: DdpTestClient;
  let providerId: string;
  let customerId: string;
  let ad: Ad;
  // A provider with an approved ad and a customer are the starting point of each test in this
  // group; the deals themselves are made in the tests.
  beforeEach(async () => {
    ({ client: provider, userId: providerId } = await user('provider'));
    ({ client: customer, userId: customerId } = await user('customer'));
    ad = await storedAd(perTest.backend.storage.catalogue, providerId, { name: 'provider' });
  });

  it('records a deal for the caller, addressed to the ad owner', async () => {
    // The record names a forged owner. The stored deal must show the ad's real owner instead, and
    // the customer must be the caller.
    const dealId = await customer.call<string>(
      'Activity.profile',
      dealRecord(ad, { userOnerId: 'forged' }),
    );
    const deal = (await perTest.backend.storage.catalogue.getDeal(dealId))!;
    expect(deal).toMatchObject({
      customerId,
      customername: 'customer',
      userOnerId: providerId,
      reqAppend: 'onprogress',
      stause: false,
      customerRate: 0,
    });
    expect(deal.customerPhone).toBeUndefined();
    // Unlike `stause`, which starts as false, this mark is absent until somebody sets it.
    expect(deal).not.toHaveProperty('compelet');
  });

  it('each side sees the deal; nobody else does', async () => {
    const dealId = await customer.call<string>('Activity.profile', dealRecord(ad));
    const { client: stranger } = await user('stranger');
    const anonymous = await anonymousClient();
    const forProvider = await provider.call<Deal[]>('serchActivityBayuserid', providerId);
    expect(forProvider.map((d) => d._id)).toEqual([dealId]);
    expect(forProvider[0]!.createdAt).toBeInstanceOf(Date);
    await expect(customer.call('serchActivityByuser', customerId)).resolves.toHaveLength(1);
    // Covers another person's id as well as null, for a signed-in stranger and a visitor. The
    // answer is an empty list, not an error, so the caller is not told that deals exist.
    for (const [name, id] of [
      ['serchActivityBayuserid', providerId],
      ['serchActivityByuser', customerId],
      ['serchActivityBayuserid', null],
      ['serchActivityByuser', null],
    ] as const) {
      await expect(stranger.call(name, id)).resolves.toEqual([]);
      await expect(anonymous.call(name, id)).resolves.toEqual([]);
    }
  });

  it('follows the marks of both sides and the rating', async () => {
    const dealId = await customer.call<string>('Activity.profile', dealRecord(ad));
    // The provider cancels first and the customer confirms afterwards. Both may mark the deal, and
    // the later mark replaces the earlier one: `reqAppend` goes from `cancelled` to `ok`,
    // `compelet` from false to true.
    await provider.call('Activity.updateLink', {
      id: dealId,
      stause: true,
      compelet: false,
      reqAppend: 'cancelled',
    });
    expect(await perTest.backend.storage.catalogue.getDeal(dealId)).toMatchObject({
      stause: true,
      compelet: false,
      reqAppend: 'cancelled',
    });
    await customer.call('Activity.updateLink', {
      id: dealId,
      stause: true,
      compelet: true,
      reqAppend: 'ok',
    });
    // Runs after the marks and touches just the rating and its comment, as the final comparison
    // still finds the customer's marks in place.
    await customer.call('Activity.updateRating', {
      id: dealId,
      customerRate: 4,
      customerComment: 'جيد',
    });
    expect(await perTest.backend.storage.catalogue.getDeal(dealId)).toMatchObject({
      stause: true,
      compelet: true,
      reqAppend: 'ok',
      customerRate: 4,
      customerComment: 'جيد',
    });
  });
});

describe('profile and phone verification', () => {
  it('stores the profile for the caller and keeps the backend flag', async () => {
    const { client: customer, userId: customerId } = await user('customer');
    const { userId: providerId } = await user('provider');
    // Sets the flag as the backend would, because the call below does not send it. It must survive
    // the profile being saved.
    await perTest.backend.storage.accounts.setAccountAllowed(customerId, false);
    // Names the provider's id while signed in as the customer. The write must land on the
    // customer, whose own id replaces the one sent.
    await customer.call('userProfile', {
      userImage: 'https://images.example.test/avatar2.png',
      phone: '0511111111',
      userId: providerId,
    });
    // `toEqual` compares the whole profile, so a field left over or added unasked would fail here,
    // which `toMatchObject` would let pass.
    expect((await perTest.backend.storage.accounts.findUserById(customerId))!.profile).toEqual({
      alow: false,
      userImage: 'https://images.example.test/avatar2.png',
      phone: '0511111111',
      userId: customerId,
    });
    expect(
      (await perTest.backend.storage.accounts.findUserById(providerId))!.profile.phone,
    ).toBeUndefined();
    // The change must also be pushed to the signed-in client as a `changed` message for its user
    // document, without a new request.
    await customer.waitFor(
      (m) =>
        m.msg === 'changed' &&
        m.collection === 'users' &&
        (m.fields as { profile?: { phone?: string } }).profile?.phone === '0511111111',
    );
  });

  it('sends the code by SMS and verifies the number only with that code', async () => {
    const { client: customer, userId: customerId } = await user('customer');
    const { client: stranger } = await user('stranger');
    await customer.call('requestsms', '0511111111', 'vuvizeri code-48213');
    expect((await perTest.backend.storage.outbox.listOutbox())[0]).toMatchObject({
      kind: 'sms',
      to: '0511111111',
      body: 'vuvizeri code-48213',
    });
    // One digit off the code that was sent, 48213, so the first attempt has the right phone and
    // user but the wrong code.
    const record = {
      username: 'customer',
      userphone: '0511111111',
      userId: customerId,
      code: '48214',
    };
    await expect(customer.callError('Coustomer1.maine', record)).resolves.toMatchObject({
      error: 403,
      reason: 'كود التحقق غير صحيح (Wrong verification code)',
    });
    // The right code does not help another user, even when the record names the customer's id: the
    // code belongs to the account that asked for it.
    await expect(
      stranger.callError('Coustomer1.maine', { ...record, code: '48213' }),
    ).resolves.toMatchObject({ error: 403 });
    // Neither refused attempt may have recorded the number as verified. The wrong code did not use
    // up the right one either, since the next call succeeds with it.
    await expect(customer.call('coustomerSearchbyphone', '0511111111')).resolves.toEqual([]);
    await customer.call('Coustomer1.maine', { ...record, code: '48213' });
    await expect(customer.call('coustomerSearchbyphone', '0511111111')).resolves.toEqual([
      expect.objectContaining({
        username: 'customer',
        userphone: '0511111111',
        userId: customerId,
      }),
    ]);
    // A code works once: repeating the very call that has just succeeded is refused.
    await expect(
      customer.callError('Coustomer1.maine', { ...record, code: '48213' }),
    ).resolves.toMatchObject({ error: 403 });
  });

  it('checks the SMS text and limits sending per user', async () => {
    const { client: stranger } = await user('stranger');
    await expect(stranger.callError('requestsms', '0522222222', 'hello')).resolves.toMatchObject({
      error: 400,
      reason:
        'نص الرسالة يجب أن يكون "vuvizeri code-" تليها خمسة أرقام (message text must be "vuvizeri code-" followed by five digits)',
    });
    // Three messages go out, and the fourth is refused although it is for a different number, so
    // the limit counts by user and not by phone.
    for (const code of ['10000', '10001', '10002'])
      await stranger.call('requestsms', '0522222222', `vuvizeri code-${code}`);
    await expect(
      stranger.callError('requestsms', '0533333333', 'vuvizeri code-10003'),
    ).resolves.toMatchObject({ error: 'too-many-requests' });
  });
});

describe('company ads and reports', () => {
  it('a new company ad is hidden until staff show it', async () => {
    const { client: customer, userId: customerId } = await user('customer');
    const { userId: providerId } = await user('provider');
    const anonymous = await anonymousClient();
    // The user id and name sent here are not the caller's; the stored ad must carry those of the
    // signed-in customer.
    const id = await customer.call<string>('Company.maine', {
      userId: providerId,
      username: 'forged',
      companyname: 'شركة',
      terms: 't',
      detils: 'd',
      phone: '0500000003',
      city: 'جدة',
    });
    // A visitor gets nothing whichever value is asked for, while the customer finds the own hidden
    // ad by asking with `visable: false`.
    await expect(anonymous.call('company.findReq-maine', { visable: true })).resolves.toEqual([]);
    await expect(anonymous.call('company.findReq-maine', { visable: false })).resolves.toEqual([]);
    await expect(customer.call('company.findReq-maine', { visable: false })).resolves.toHaveLength(
      1,
    );
    await perTest.backend.storage.catalogue.setCompanyAdVisible(id, true);
    // The public record repeats its id under `key`, and `username` shows the caller's name where
    // `forged` was sent.
    await expect(anonymous.call('company.findReq-maine', { visable: true })).resolves.toEqual([
      expect.objectContaining({
        _id: id,
        key: id,
        userId: customerId,
        username: 'customer',
        visable: true,
        complete: false,
        like: 0,
      }),
    ]);
  });

  it('stores an abuse report as the caller’s', async () => {
    const { client: customer } = await user('customer');
    await customer.call('Requst.maine', {
      userId: 'someone-else',
      name: 'n',
      email: 'e@example.test',
      information: 'spam',
    });
    expect(await perTest.backend.storage.countRecords('abuseReports')).toBe(1);
  });
});

describe('argument checks', () => {
  // Each row holds a method, its arguments and the exact reason. The short limits are tried one
  // past the edge: 129 characters against 128, 255 against 254, 4001 against 4000. The
  // million-character row shows that a huge text gets the same plain refusal, not a dropped
  // connection.
  const refusals: [string, unknown[], string][] = [
    [
      'catogery.findCatogery-limit',
      [{ total: 'many' }],
      'العدد يجب أن يكون رقمًا (total must be a number)',
    ],
    ['catogery.findCatogery-limit', [], 'الخيارات مطلوبة (options is missing)'],
    [
      'catogery.findCatogery-limit',
      ['all'],
      'الخيارات يجب أن تكون سجلًا (options must be an object)',
    ],
    ['serchProviders', [5], 'الخدمة الفرعية يجب أن تكون نصًا (sub-category must be a string)'],
    [
      'Locations.profile',
      [newAdRecord({ latitude: 200 })],
      'خط العرض يجب ألا يزيد على 90 (latitude must be at most 90)',
    ],
    [
      'Activity.updateLink',
      [{ id: 'x', stause: true, compelet: true, reqAppend: 'maybe' }],
      'حالة الطلب يجب أن تكون إحدى القيم: "ok"، "cancelled" (deal state must be one of "ok", "cancelled")',
    ],
    ['serchProvidersAllVaide', ['extra'], 'عدد المعطيات أكثر من اللازم (too many arguments)'],
    [
      'serchProviders',
      ['a'.repeat(1_000_000)],
      'الخدمة الفرعية يجب ألا تزيد على 256 حرفًا (sub-category must be at most 256 characters)',
    ],
    [
      'Locations.deletprofile',
      [{ _id: 'x'.repeat(129) }],
      'المعرّف يجب ألا يزيد على 128 حرفًا (id must be at most 128 characters)',
    ],
    [
      'Requst.maine',
      [{ name: 'n', email: 'e', information: 'i'.repeat(4001) }],
      'وصف المشكلة يجب ألا يزيد على 4000 حرف (description must be at most 4000 characters)',
    ],
    [
      'login',
      [{ user: { username: 'u'.repeat(255) }, password: 'p' }],
      'اسم المستخدم يجب ألا يزيد على 254 حرفًا (username must be at most 254 characters)',
    ],
  ];
  // The tuples become objects so that `$name` and `$reason` in the title can be filled in by name.
  it.each(refusals.map(([name, args, reason]) => ({ name, args, reason })))(
    '$name is refused: $reason',
    async ({ name, args, reason }) => {
      // Signing in first makes sure that the arguments are what is refused, with 400, and not the
      // missing session, with 401.
      const { client: customer } = await user('customer');
      // The `message` field is the reason followed by the code in brackets, so both are checked
      // against one text.
      await expect(customer.callError(name, ...args)).resolves.toMatchObject({
        error: 400,
        reason,
        message: `${reason} [400]`,
      });
    },
  );
});

describe('authorization', () => {
  let provider: DdpTestClient;
  let stranger: DdpTestClient;
  let anonymous: DdpTestClient;
  let providerId: string;
  let othersAd: Ad;
  let deal: Deal;
  // Gives each test a fresh ad and deal that belong to the provider and the customer. The stranger
  // has a session but no part in either record.
  beforeEach(async () => {
    ({ client: provider, userId: providerId } = await user('provider'));
    const { userId: customerId } = await user('customer');
    ({ client: stranger } = await user('stranger'));
    anonymous = await anonymousClient();
    othersAd = await storedAd(perTest.backend.storage.catalogue, providerId);
    // Inserted through storage and not by a call, so `customerId` and `customername` have to be
    // supplied here; in a call they come from the session.
    deal = await perTest.backend.storage.catalogue.insertDeal({
      ...(dealRecord(othersAd) as Omit<Deal, '_id' | 'createdAt'>),
      customerId,
      customername: 'customer',
    });
  });

  // A function, because `othersAd` has no value until `beforeEach` has run.
  const adUpdate = () => ({
    iditem: othersAd._id,
    userImage: 'https://images.example.test/x.png',
    usename: 'x',
    mainservice: 'x',
    serviceid: 'x',
    service: 'x',
    price: 1,
    disscount: 1,
    phone: 'x',
    photo: 'https://images.example.test/x.png',
    serviceinfo: 'x',
    servicetime: 'x',
    brandName: 'hijacked',
  });
  // Method, arguments and the code a signed-in stranger should get. Null marks calls that act on
  // the caller's own account or create a record for the caller, so there is no foreign record to
  // protect. Arguments are functions because the table is read while tests are collected, before
  // the ad and the deal exist.
  const writes: [string, () => unknown[], number | null][] = [
    ['Locations.profile', () => [newAdRecord()], null],
    ['Locations.profileupdate', () => [adUpdate()], 403],
    [
      'Locations.profileupdateextr',
      () => [
        {
          iditem: othersAd._id,
          imageuri1: documentImage(1),
          imageuri2: documentImage(2),
          imageuri3: documentImage(3),
          imageuri4: documentImage(4),
        },
      ],
      403,
    ],
    ['Locations.deletprofile', () => [{ userId: providerId, _id: othersAd._id }], 403],
    ['Activity.profile', () => [dealRecord(othersAd)], null],
    [
      'Activity.updateLink',
      () => [{ id: deal._id, stause: true, compelet: true, reqAppend: 'ok' }],
      403,
    ],
    [
      'Activity.updateRating',
      () => [{ id: deal._id, customerRate: 1, customerComment: 'bad' }],
      403,
    ],
    [
      'userProfile',
      () => [{ userImage: documentImage(1), phone: '0500000000', userId: providerId }],
      null,
    ],
    ['requestsms', () => ['0500000000', 'vuvizeri code-12345'], null],
    [
      'Coustomer1.maine',
      () => [{ username: 'provider', userphone: '0500000000', userId: providerId, code: '12345' }],
      null,
    ],
    ['Requst.maine', () => [{ userId: providerId, name: 'n', email: 'e', information: 'i' }], null],
    [
      'Company.maine',
      () => [
        {
          userId: providerId,
          username: 'p',
          companyname: 'c',
          terms: 't',
          detils: 'd',
          phone: 'p',
          city: 'c',
        },
      ],
      null,
    ],
  ];

  // Collects what the listed writes could change: record counts, sent messages, the ad, the deal
  // and the provider's profile. A write not covered by one of these would go unnoticed, so a new
  // row in `writes` may need a new entry here.
  async function snapshot() {
    const storage = perTest.backend.storage;
    return {
      counts: await Promise.all(
        (['ads', 'deals', 'abuseReports', 'companyAds', 'verifiedPhones'] as const).map((c) =>
          storage.countRecords(c),
        ),
      ),
      outbox: (await storage.outbox.listOutbox()).length,
      ad: await storage.catalogue.getAd(othersAd._id),
      deal: await storage.catalogue.getDeal(deal._id),
      profile: (await storage.accounts.findUserById(providerId))!.profile,
    };
  }

  it.each(writes)(
    '%s without sign-in is refused with 401 and changes nothing',
    async (name, args) => {
      const before = await snapshot();
      // The arguments are well formed, so the 401 comes from the missing session. The text is the
      // same for every method in the table.
      await expect(anonymous.callError(name, ...args())).resolves.toMatchObject({
        error: 401,
        reason: 'يجب تسجيل الدخول أولًا (You must be signed in)',
      });
      // Compares the whole snapshot, which also catches a call that writes first and refuses
      // afterwards.
      expect(await snapshot()).toEqual(before);
    },
  );

  // Keeps the rows that name a foreign record. For the others, a signed-in stranger is simply an
  // ordinary caller.
  it.each(writes.filter(([, , code]) => code !== null))(
    '%s on someone else’s record is refused with 403',
    async (name, args) => {
      const before = await snapshot();
      const error = await stranger.callError(name, ...args());
      // The prefix decides the expected text: the rows left by the filter are either `Locations`
      // calls on an ad or `Activity` calls on a deal.
      expect(error).toMatchObject({
        error: 403,
        reason: name.startsWith('Locations')
          ? 'هذا الإعلان ليس لك (Not your ad)'
          : 'هذا الطلب ليس لك (Not your deal)',
      });
      expect(await snapshot()).toEqual(before);
    },
  );

  // Being the other side of the deal is not enough here: rating is for the customer, or providers
  // could grade themselves.
  it('the provider may mark a deal but not rate it', async () => {
    await expect(
      provider.callError('Activity.updateRating', {
        id: deal._id,
        customerRate: 5,
        customerComment: 'self',
      }),
    ).resolves.toMatchObject({ error: 403 });
  });

  it('an unknown ad or deal is 404', async () => {
    // A missing record gives 404 and not 403, so existence has to be settled before ownership. The
    // stranger owns nothing, which makes the difference visible.
    await expect(
      stranger.callError('Locations.deletprofile', { _id: 'missing' }),
    ).resolves.toMatchObject({ error: 404, reason: 'الإعلان غير موجود (Ad not found)' });
    await expect(
      stranger.callError('Activity.updateLink', {
        id: 'missing',
        stause: true,
        compelet: true,
        reqAppend: 'ok',
      }),
    ).resolves.toMatchObject({
      error: 404,
      reason: 'الطلب غير موجود (Deal not found)',
    });
  });
});
