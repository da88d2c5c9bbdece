/*
 * Checks that the server decides ownership, approval and access to phone records from the
 * signed-in caller, not from what the call's arguments claim. The tests send requests through DDP
 * clients with forged fields or another account's id, then compare the replies with what the
 * backend's storage holds. The phone tests first write verified records straight into storage,
 * since they exercise the lookup and not the verification.
 */
import type { Ad, VerifiedPhone } from '../src/records';
import { backendPerTest } from './support/backendPerTest';
import type { DdpTestClient } from './support/ddpClient';
import { documentImage, newAdRecord } from './support/fixtures';

/**
 * The two client helpers are taken out once, while backend is read through perTest inside the
 * tests: a copy made here would be read before any hook had run.
 */
const perTest = backendPerTest();
const { user, anonymousClient } = perTest;

describe('an ad belongs to the account that created it', () => {
  it('a new ad is the caller’s and under review, whatever owner and approval its record claims', async () => {
    const { client: provider, userId: providerId } = await user('provider');
    const { userId: strangerId } = await user('stranger');
    const ads = await provider.call<Ad[]>(
      'Locations.profile',
      newAdRecord({
        userId: strangerId,
        name: 'stranger',
        isvalide: true,
        _id: 'chosen-id',
        createdAt: new Date(0),
      }),
    );
    // The call answers with a list of ads, and the new one is its last entry.
    const ad = ads.at(-1)!;
    expect(ad).toMatchObject({ userId: providerId, name: 'provider', isvalide: false });
    expect(ad._id).not.toBe('chosen-id');
    // The record claimed new Date(0), whose time is 0, so any later time shows that the claimed
    // date was dropped.
    expect(ad.createdAt.getTime()).toBeGreaterThan(0);
    expect(await perTest.backend.storage.catalogue.listAdsOf(strangerId)).toEqual([]);
    await expect(provider.call('serchProvidersAllVaide')).resolves.toEqual([]);
  });

  it('the owner’s changes cannot approve the ad or hand it to someone else', async () => {
    const { client: provider, userId: providerId } = await user('provider');
    const { client: stranger, userId: strangerId } = await user('stranger');
    const ad = (await provider.call<Ad[]>('Locations.profile', newAdRecord())).at(-1)!;
    // Spread last into both updates below, so the same forged approval and owner are tried through
    // each method.
    const claims = { isvalide: true, userId: strangerId, name: 'stranger' };
    await provider.call('Locations.profileupdate', {
      iditem: ad._id,
      userImage: '',
      usename: 'provider',
      mainservice: 'trucks',
      serviceid: 's',
      service: 'dump-truck',
      price: 1,
      disscount: 0,
      phone: '0500000002',
      serviceinfo: '',
      servicetime: '',
      brandName: 'changed',
      ...claims,
    });
    await provider.call('Locations.profileupdateextr', {
      iditem: ad._id,
      imageuri1: documentImage(1),
      imageuri2: documentImage(2),
      imageuri3: documentImage(3),
      imageuri4: documentImage(4),
      ...claims,
    });
    // brandName comes from the first update and imageuri4 from the second. Finding both proves
    // that the calls took effect and left the forged fields out, rather than being refused as a
    // whole.
    expect(await perTest.backend.storage.catalogue.getAd(ad._id)).toMatchObject({
      brandName: 'changed',
      imageuri4: documentImage(4),
      userId: providerId,
      name: 'provider',
      isvalide: false,
    });
    // Naming the owner in the removal does not make a stranger the owner.
    await expect(
      stranger.callError('Locations.deletprofile', { userId: providerId, _id: ad._id }),
    ).resolves.toMatchObject({ error: 403, reason: 'هذا الإعلان ليس لك (Not your ad)' });
    // The reverse case: the owner names the stranger as userId and the removal still succeeds, so
    // that argument decides nothing in either direction.
    await provider.call('Locations.deletprofile', { userId: strangerId, _id: ad._id });
    expect(await perTest.backend.storage.catalogue.getAd(ad._id)).toBeNull();
  });
});

describe('coustomerSearchbyphone answers only about the caller’s own number', () => {
  const NUMBER = '0544444444';
  let ownerId: string;
  let owner: DdpTestClient;
  beforeEach(async () => {
    ({ client: owner, userId: ownerId } = await user('owner'));
    await perTest.backend.storage.catalogue.saveVerifiedPhone({
      username: 'owner',
      userphone: NUMBER,
      userId: ownerId,
      code: '48213',
    });
  });

  // The table is built while the suite is being defined, before beforeEach has assigned owner.
  // Connecting through functions delays that read until the test runs.
  const callers: [
    string,
    () => Promise<DdpTestClient>,
    { refused: number } | { found: string[] },
  ][] = [
    ['signed out', () => anonymousClient(), { refused: 401 }],
    ['another user', async () => (await user('other')).client, { found: [] }],
    ['the number’s owner', async () => owner, { found: ['owner'] }],
  ];
  it.each(callers)('asked by %s', async (_caller, connect, outcome) => {
    const caller = await connect();
    if ('refused' in outcome) {
      await expect(caller.callError('coustomerSearchbyphone', NUMBER)).resolves.toMatchObject({
        error: outcome.refused,
        reason: 'يجب تسجيل الدخول أولًا (You must be signed in)',
      });
      return;
    }
    const found = await caller.call<VerifiedPhone[]>('coustomerSearchbyphone', NUMBER);
    // With an empty found list this expects exactly [], so another user learns nothing, not even
    // that the number is registered.
    expect(found).toEqual(
      outcome.found.map((username) =>
        expect.objectContaining({ username, userphone: NUMBER, userId: ownerId }),
      ),
    );
  });

  it('a number two accounts verified gives each only its own record', async () => {
    const { client: other, userId: otherId } = await user('other');
    await perTest.backend.storage.catalogue.saveVerifiedPhone({
      username: 'other',
      userphone: NUMBER,
      userId: otherId,
      code: '51234',
    });
    for (const [client, userId] of [
      [owner, ownerId],
      [other, otherId],
    ] as const) {
      // The spaces around the number must not prevent a match. Comparing the whole list of ids
      // also fails if the other account's record comes along, although both hold the same number.
      const found = await client.call<VerifiedPhone[]>('coustomerSearchbyphone', ` ${NUMBER} `);
      expect(found.map((record) => record.userId)).toEqual([userId]);
    }
  });

  it('an empty or absent number finds nothing, and still needs a signed-in caller', async () => {
    await expect(owner.call('coustomerSearchbyphone', '')).resolves.toEqual([]);
    await expect(owner.call('coustomerSearchbyphone', null)).resolves.toEqual([]);
    const anonymous = await anonymousClient();
    // The same null that gives a signed-in caller an empty list gives 401 here, so an empty number
    // does not bypass the sign-in check.
    await expect(anonymous.callError('coustomerSearchbyphone', null)).resolves.toMatchObject({
      error: 401,
    });
  });
});
