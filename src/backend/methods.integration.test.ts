/*
 * Runs the bound backend methods over real sockets against a test backend seeded through its
 * storage, checking what the calls return, what reaches the client's collections and how refusals
 * read. One provider and one customer, each on their own connection, are shared by the cases, and
 * so is the stored data. The cases therefore depend on their order: the deal case picks up the ad
 * that the provider case created and approved. Steps for which these tests call no client method,
 * such as approving an ad, go straight to the backend's storage.
 */
import { startTestBackend, type RunningBackend } from '../../server/testing';
import { DdpError, type DdpConnection, type SubscriptionHandle } from './ddp';
import { connectTo, when } from './ddp/testing/integration';
import type { BackendMethods } from './methods';
import { createBackendMethods } from './methods';
import { reasonOf } from './reason';
import type { Ad, Deal, NewAdArgs } from './records';

// Longer than the 8 seconds `when` waits by default, so a stalled wait fails with its own
// description before Jest gives up on the case.
jest.setTimeout(30_000);

const PHONE = '0501234567';

/**
 * The whole catalogue, each entry with the argument shape its callers send, walked along the
 * road of an ad and of a deal between a provider and a customer.
 */
describe('the remote method catalogue against the reference backend', () => {
  let backend: RunningBackend;
  // Connections opened by the setup and by single cases alike, so that `afterAll` can disconnect
  // them even when a case fails halfway.
  const open: DdpConnection[] = [];
  let provider: { conn: DdpConnection; methods: BackendMethods; id: string };
  let customer: { conn: DdpConnection; methods: BackendMethods; id: string };

  // Signs up a fresh user on a connection of its own. The id is read straight after `createUser`,
  // so the cast relies on sign-up leaving the connection signed in.
  async function account(username: string) {
    const { connection } = connectTo(backend);
    // Registered before the sign-up is awaited, so a refused sign-up still leaves the connection
    // to be closed.
    open.push(connection);
    await connection.createUser({
      username,
      email: `${username}@example.test`,
      password: `${username}-password`,
    });
    return {
      conn: connection,
      methods: createBackendMethods(connection),
      id: connection.userId() as string,
    };
  }

  beforeAll(async () => {
    backend = await startTestBackend();
    // The id is kept to tie the subcategory below to `trucks`, which the categories case then
    // looks up by name.
    const { _id: catId } = await backend.storage.catalogue.insertCategory({
      catname: 'trucks',
      catArabic: 'شاحنات',
      catUri: 'http://127.0.0.1/t.png',
    });
    // A second category gives the limit something to cut: `total: 1` must return one of the two.
    await backend.storage.catalogue.insertCategory({
      catname: 'cranes',
      catArabic: 'رافعات',
      catUri: 'http://127.0.0.1/c.png',
    });
    await backend.storage.catalogue.insertSubcategory({
      subCatname: 'dump-truck',
      subCatArabic: 'قلاب',
      subCatUri: 'http://127.0.0.1/d.png',
      catId,
    });
    await backend.storage.catalogue.insertBank({
      arabicname: 'البنك الأهلي',
      account: 'SA0000000000000000000001',
      valid: true,
    });
    provider = await account('provider1');
    customer = await account('customer1');
  });

  afterAll(async () => {
    for (const connection of open) connection.disconnect();
    await backend.close();
  });

  it('names only methods and publications the backend has', async () => {
    // Called without arguments: a name the backend has answers or refuses them, never 404.
    const unknownNames: string[] = [];
    // Walks the entries of the catalogue itself, so a new one is covered without being listed
    // here. The `subscribe` prefix decides the treatment: such an entry must return a handle, any
    // other a promise.
    for (const [entry, bound] of Object.entries(customer.methods)) {
      let error: unknown;
      if (entry.startsWith('subscribe')) {
        const handle = (bound as () => SubscriptionHandle)();
        // A refusal sets `failed` and also notifies, so it ends the wait just as readiness does. A
        // subscription ended without an error is neither, and would run into the timeout.
        await when(customer.conn, () => handle.ready || handle.failed, `${entry} is answered`);
        error = handle.error;
        handle.stop();
      } else {
        // Both outcomes become a value, null or the refusal, so one rejected call does not end the
        // loop.
        error = await (bound as () => Promise<unknown>)().then(
          () => null,
          (refusal: unknown) => refusal,
        );
      }
      if (error instanceof DdpError && error.error === 404) unknownNames.push(entry);
    }
    // Comparing the whole list makes a failure print all the unknown names at once.
    expect(unknownNames).toEqual([]);
  });

  it('categories', async () => {
    const categories = await customer.methods.catogeryFindCatogeryLimit({ total: 108 });
    // Sorted because the order of the answer is not part of what is checked.
    expect(categories.map((c) => c.catname).sort()).toEqual(['cranes', 'trucks']);
    expect(categories[0]?.createdAt).toBeInstanceOf(Date);
    await expect(customer.methods.catogeryFindCatogeryLimit({ total: 1 })).resolves.toHaveLength(1);
    const subcategories = await customer.methods.subcatogeryFindCatogeryLimit({
      catname: 'trucks',
    });
    expect(subcategories).toEqual([
      expect.objectContaining({ subCatname: 'dump-truck', subCatArabic: 'قلاب' }),
    ]);
  });

  it('the provider verifies a phone, fills the profile and runs an ad from creation to removal', async () => {
    const { methods, id } = provider;
    await methods.requestsms(PHONE, 'vuvizeri code-12345');
    // The first entry is the newest: the password reset case reads the same position after this
    // message has been stored.
    expect((await backend.storage.outbox.listOutbox())[0]).toMatchObject({
      to: PHONE,
      body: 'vuvizeri code-12345',
    });
    // The code repeats the digits at the end of the text sent above.
    await methods.coustomer1Maine({
      username: 'provider1',
      userphone: PHONE,
      userId: id,
      code: '12345',
    });
    await expect(methods.coustomerSearchbyphone(PHONE)).resolves.toEqual([
      expect.objectContaining({ userphone: PHONE, userId: id }),
    ]);
    // Only the number's owner hears that it is verified.
    await expect(customer.methods.coustomerSearchbyphone(PHONE)).resolves.toEqual([]);
    await methods.userProfile({ userImage: 'http://127.0.0.1/me.png', phone: PHONE, userId: id });
    // The method's answer and the changed user document are awaited separately, since the document
    // reaches the client as a collection change.
    await when(
      provider.conn,
      () => provider.conn.user()?.profile?.phone === PHONE,
      'the profile reaches the user document',
    );

    const ad: NewAdArgs = {
      latitude: 24.47,
      longitude: 39.61,
      address: 'المدينة المنورة',
      mainservice: 'trucks',
      usename: 'provider1',
      userImage: 'http://127.0.0.1/me.png',
      serviceid: 'sub1',
      service: 'dump-truck',
      serviceimg: 'http://127.0.0.1/d.png',
      arservice: 'قلاب',
      brandName: 'نقليات',
      phone: PHONE,
      serviceinfo: '',
      servicetime: '',
    };
    const created = await methods.locationsProfile(ad);
    // The answer is a list with the new ad last. An empty list would give undefined here, which
    // the next check catches.
    const adId = created[created.length - 1]?._id as string;
    expect(adId).toEqual(expect.any(String));
    await methods.locationsProfileupdateextr({
      iditem: adId,
      imageuri1: 'http://127.0.0.1/1.png',
      imageuri2: 'http://127.0.0.1/2.png',
      imageuri3: 'http://127.0.0.1/3.png',
      imageuri4: 'http://127.0.0.1/4.png',
    });
    await methods.locationsProfileupdate({
      iditem: adId,
      userImage: 'http://127.0.0.1/me.png',
      usename: 'provider1',
      mainservice: 'trucks',
      serviceid: 'sub1',
      service: 'dump-truck',
      price: 250,
      disscount: 10,
      phone: PHONE,
      photo: 'http://127.0.0.1/p.png',
      serviceinfo: 'نقل رمل',
      servicetime: '24 ساعة',
      brandName: 'نقليات الرمل',
    });
    // `imageuri4` comes from the first update and is absent from the second, so this also shows
    // that an update keeps the fields it does not name.
    const own = await methods.locationsFindprofileOn({ userId: id });
    expect(own).toEqual([
      expect.objectContaining({
        _id: adId,
        price: 250,
        disscount: 10,
        brandName: 'نقليات الرمل',
        isvalide: false,
        imageuri4: 'http://127.0.0.1/4.png',
      }),
    ]);
    // Longitude comes first: the ad was sent with latitude 24.47 and longitude 39.61.
    expect(own[0]?.location.coordinates).toEqual([39.61, 24.47]);

    // Not shown to customers until approved.
    await expect(customer.methods.serchProviders('dump-truck')).resolves.toEqual([]);
    await backend.storage.catalogue.setAdApproved(adId, true);
    for (const found of [
      await customer.methods.serchProvidersAllVaide(),
      await customer.methods.locationsFindprofileBycatmain({ mainservice: 'trucks' }),
      await customer.methods.serchProviders('dump-truck'),
    ]) {
      expect(found.map((a: Ad) => a._id)).toEqual([adId]);
    }

    // A second ad is added and removed again, so the removal is seen to take only the ad named and
    // the next case still finds the first.
    const second = await methods.locationsProfile({ ...ad, brandName: 'to remove' });
    const secondId = second[second.length - 1]?._id as string;
    await methods.locationsDeletprofile({ userId: id, _id: secondId });
    expect((await methods.locationsFindprofileOn({ userId: id })).map((a) => a._id)).toEqual([
      adId,
    ]);
  });

  it('a deal is recorded, followed by both sides through queries and the publication, marked and rated', async () => {
    const [ad] = await customer.methods.serchProvidersAllVaide();
    if (!ad) throw new Error('the previous case leaves an approved ad');
    // Subscribed before the deal exists, so the deal has to arrive as a live change and not with
    // the first set of documents.
    const handle = provider.methods.subscribeActivityOnerList({ userId: provider.id });
    await when(provider.conn, () => handle.ready, 'the deals subscription is ready');

    await customer.methods.activityProfile({
      userOnername: ad.name,
      userOnerId: ad.userId,
      onerPhone: ad.phone,
      serviceid: ad.serviceid,
      mainservice: ad.mainservice,
      serviceimg: ad.serviceimg,
      reqId: ad._id,
      catArabic: ad.arservice,
      photo: ad.photo ?? '',
      price: ad.price ?? 0,
      disscount: ad.disscount,
      brandName: ad.brandName,
      stause: false,
      customerId: customer.id,
      customername: 'customer1',
      customerPhone: '',
      customerRate: 0,
      customerComment: 'no comment',
      reqAppend: 'onprogress',
    });
    // Reads the provider's local collection afresh on each call, which lets the waits below see
    // every change. The `serchActivityBayuserid` call asks the backend instead.
    const incoming = () =>
      provider.conn.find<Deal>('activity', { userOnerId: provider.id }, { createdAt: -1 });
    await when(provider.conn, () => incoming().length === 1, 'the provider sees the deal');
    const [deal] = await provider.methods.serchActivityBayuserid(provider.id);
    expect(deal).toMatchObject({
      reqId: ad._id,
      reqAppend: 'onprogress',
      stause: false,
      customerId: customer.id,
    });
    await expect(customer.methods.serchActivityByuser(customer.id)).resolves.toEqual([
      expect.objectContaining({ _id: deal?._id }),
    ]);

    await provider.methods.activityUpdateLink({
      id: deal?._id as string,
      stause: true,
      compelet: true,
      reqAppend: 'ok',
    });
    await when(
      provider.conn,
      () => incoming()[0]?.reqAppend === 'ok',
      'the marking reaches the collection',
    );
    await customer.methods.activityUpdateRating({
      id: deal?._id as string,
      customerRate: 4,
      customerComment: 'ممتاز',
    });
    // The provider's marking and the customer's rating are expected together: neither update may
    // undo the other.
    await expect(customer.methods.serchActivityByuser(customer.id)).resolves.toEqual([
      expect.objectContaining({
        reqAppend: 'ok',
        stause: true,
        compelet: true,
        customerRate: 4,
        customerComment: 'ممتاز',
      }),
    ]);
    handle.stop();
  });

  it('nobody signed in: the provider deals query takes null', async () => {
    // This connection never signs in, and the call is made without waiting for the socket to open.
    const { connection } = connectTo(backend);
    open.push(connection);
    await expect(createBackendMethods(connection).serchActivityBayuserid(null)).resolves.toEqual(
      [],
    );
  });

  it('reports, banks, company ads and password reset', async () => {
    const { methods, id } = customer;
    await methods.requstMaine({
      userId: id,
      name: 'customer1',
      email: 'customer1@example.test',
      information: 'إعلان مضلل',
    });
    const banks = await methods.banksFindbankactive({ total: 22, valid: true });
    expect(banks).toEqual([
      expect.objectContaining({ arabicname: 'البنك الأهلي', account: 'SA0000000000000000000001' }),
    ]);

    await methods.companyMaine({
      userId: id,
      username: 'customer1',
      companyname: 'شركة البناء',
      terms: 'الدفع عند التسليم',
      detils: 'نقل معدات',
      phone: PHONE,
      city: 'جدة',
    });
    // A new company ad stays out of the public list until it is made visible in storage, after
    // which the same query returns it.
    await expect(methods.companyFindReqMaine({ visable: true })).resolves.toEqual([]);
    const [stored] = await backend.storage.catalogue.listHiddenCompanyAdsOf(id);
    await backend.storage.catalogue.setCompanyAdVisible(stored?._id as string, true);
    await expect(methods.companyFindReqMaine({ visable: true })).resolves.toEqual([
      expect.objectContaining({
        companyname: 'شركة البناء',
        visable: true,
        key: expect.any(String),
      }),
    ]);

    await methods.resetPassword({ email: 'customer1@example.test' });
    expect((await backend.storage.outbox.listOutbox())[0]).toMatchObject({
      to: 'customer1@example.test',
    });
  });

  // The calls are wrapped in functions because Jest builds this table before `beforeAll` has set
  // `customer` and `backend`.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'an argument of the wrong type',
      () => customer.methods.catogeryFindCatogeryLimit({ total: 'many' as unknown as number }),
      'العدد يجب أن يكون رقمًا (total must be a number)',
    ],
    [
      'a rating of a deal that does not exist',
      () =>
        customer.methods.activityUpdateRating({
          id: 'missing',
          customerRate: 3,
          customerComment: 'ok',
        }),
      'الطلب غير موجود (Deal not found)',
    ],
    [
      'a user name longer than the backend keeps',
      () => {
        // A separate connection keeps the shared customer's session out of this sign-up. The name
        // has 65 characters, one above the limit of 64.
        const { connection } = connectTo(backend);
        open.push(connection);
        return connection.createUser({
          username: 'u'.repeat(65),
          email: 'long@example.test',
          password: 'long-password',
        });
      },
      'اسم المستخدم يجب ألا يزيد على 64 حرفًا (username must be at most 64 characters)',
    ],
  ])('%s is refused with a reason a screen can show', async (_case, call, reason) => {
    // A call that succeeds turns into 'accepted', which matches none of the reasons, so a missing
    // refusal fails the case.
    await expect(call().then(() => 'accepted', reasonOf)).resolves.toBe(reason);
  });
});
