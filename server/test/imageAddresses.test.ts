/*
 * Checks which image addresses the backend stores, in test and in production mode, by sending the
 * addresses of one table through the fields of another. `ADDRESSES` gives the expected outcome per
 * mode, while `FIELDS` tells how to send an address and where to read it back, so a new address or
 * field needs one more row. Accepted addresses are compared with what storage holds afterwards;
 * refused ones must leave the record counts, the ad and the user as they were. A final test sends
 * the demo provider's own data back through the ad and profile calls.
 */
import { hashSecret, newSecret } from '../src/accounts/secrets';
import type { RunningBackend } from '../src/app';
import type { AppMode } from '../src/config';
import { DEMO_PROVIDER } from '../src/demo/content';
import { loadDemoData } from '../src/demo/loader';
import { FIELD_NAMES, type FieldKey } from '../src/reasons/fieldNames';
import type { Ad } from '../src/records';
import type { CatalogueStore, Storage } from '../src/storage/types';
import { startTestBackend, testSettings } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import { documentImage, newAdRecord, recordCounts, signedInUser } from './support/fixtures';

/** Whether each address is stored, outside production and in production. */
const ADDRESSES: [address: string, development: boolean, production: boolean][] = [
  ['https://res.images.example/devcloud1/image/upload/avatar/a.png', true, true],
  ['', true, true],
  ['http://127.0.0.1:3000/image-host/devcloud1/image/upload/a.png', true, false],
  ['http://127.8.9.10/a.png', true, false],
  ['http://localhost:3000/image-host/assets/anonymous_person.png', true, false],
  ['http://LOCALHOST/a.png', true, false],
  ['http://[::1]:3000/a.png', true, false],
  ['http://images.example/a.png', false, false],
  ['http://127.0.0.1.images.example/a.png', false, false],
  ['http://localhost.images.example/a.png', false, false],
  ['http://192.168.1.5:3000/a.png', true, false],
  ['http://10.0.2.2:3000/a.png', true, false],
  ['http://172.20.1.1/a.png', true, false],
  ['http://172.32.1.1/a.png', false, false],
  ['http://192.168.1.5.images.example/a.png', false, false],
  ['https://', false, false],
  ['//images.example/a.png', false, false],
  ['avatar.png', false, false],
  ['javascript:alert(1)', false, false],
  ['data:image/png;base64,iVBORw0KGgo=', false, false],
  ['file:///etc/passwd', false, false],
  ['ftp://images.example/a.png', false, false],
];

/** An image address field a user may send: the call that carries it and where it is stored. */
interface AddressField {
  readonly method: string;
  /**
   * Also the key into `FIELD_NAMES`, from which the expected refusal text is built.
   */
  readonly field: FieldKey;
  /**
   * Builds the full argument list for one call. Rows that create an ad or save a profile ignore
   * the `ad` parameter.
   */
  readonly args: (ad: Ad, url: string) => unknown[];
  /**
   * Reads from storage and not from the call's answer, so the test sees what was really written.
   */
  readonly stored: (storage: Storage, ad: Ad, userId: string) => Promise<string | undefined>;
}

/** A new ad's image addresses that every mode stores, so one field at a time can be varied. */
const HTTPS_IMAGES = {
  userImage: 'https://res.images.example/avatar.png',
  serviceimg: 'https://res.images.example/dump.png',
};

/**
 * Relies on `listAdsOf` returning the oldest ad first, and on the user having at least one.
 */
const newestAdOf = async (catalogue: CatalogueStore, userId: string) =>
  (await catalogue.listAdsOf(userId)).at(-1)!;

const FIELDS: readonly AddressField[] = [
  {
    method: 'userProfile',
    field: 'userImage',
    // The result is read from the signed-in user's record although `userId` is null here: the call
    // works on its caller.
    args: (_ad, url) => [{ userImage: url, phone: '0500000000', userId: null }],
    stored: async (storage, _ad, userId) =>
      (await storage.accounts.findUserById(userId))!.profile.userImage,
  },
  ...(['userImage', 'serviceimg'] as const).map((field): AddressField => ({
    method: 'Locations.profile',
    field,
    // The computed key comes after the spread and replaces one address; the other stays https, so
    // a refusal can be put down to the address under test. Each accepted call adds an ad, hence
    // the lookup of the newest.
    args: (_ad, url) => [newAdRecord({ ...HTTPS_IMAGES, [field]: url })],
    stored: async (storage, _ad, userId) => (await newestAdOf(storage.catalogue, userId))[field],
  })),
  ...(['userImage', 'photo'] as const).map((field): AddressField => ({
    method: 'Locations.profileupdate',
    field,
    args: (ad, url) => [adUpdate(ad, { [field]: url })],
    stored: async (storage, ad) => (await storage.catalogue.getAd(ad._id))![field],
  })),
  ...(['imageuri1', 'imageuri2', 'imageuri3', 'imageuri4'] as const).map((field): AddressField => ({
    method: 'Locations.profileupdateextr',
    field,
    // With `imageuri2` under test, for example, the other three keep valid document images.
    args: (ad, url) => [{ ...documents(ad), [field]: url }],
    stored: async (storage, ad) => (await storage.catalogue.getAd(ad._id))![field],
  })),
];

/** What the ad editor sends for `ad`, with some fields changed. */
function adUpdate(ad: Ad, change: Record<string, string>): Record<string, unknown> {
  // `change` is spread last so that it wins over the ad's own values. A missing `photo` is left
  // out altogether instead of being sent as undefined.
  return {
    iditem: ad._id,
    userImage: ad.userImage,
    usename: ad.usename,
    mainservice: ad.mainservice,
    serviceid: ad.serviceid,
    service: ad.service,
    price: ad.price ?? 0,
    disscount: ad.disscount ?? 0,
    phone: ad.phone,
    ...(ad.photo === undefined ? {} : { photo: ad.photo }),
    serviceinfo: ad.serviceinfo,
    servicetime: ad.servicetime,
    brandName: ad.brandName,
    ...change,
  };
}

const documents = (ad: Ad) => ({
  iditem: ad._id,
  imageuri1: documentImage(1),
  imageuri2: documentImage(2),
  imageuri3: documentImage(3),
  imageuri4: documentImage(4),
});

const allowedIn = (mode: AppMode, [, development, production]: (typeof ADDRESSES)[number]) =>
  mode === 'production' ? production : development;

describe.each(['test', 'production'] as const)('image addresses in %s mode', (mode) => {
  let backend: RunningBackend;
  let provider: DdpTestClient;
  let providerId: string;
  let ad: Ad;
  beforeAll(async () => {
    backend = await startTestBackend({ mode });
    // The parentheses are needed because a statement that starts with a brace would be read as a
    // block.
    ({ client: provider, userId: providerId } = await signedInUser(backend, 'provider'));
    ad = (await provider.call<Ad[]>('Locations.profile', newAdRecord(HTTPS_IMAGES))).at(-1)!;
  });
  afterAll(async () => {
    await provider.close();
    await backend.close();
  });

  const accepted = ADDRESSES.filter((row) => allowedIn(mode, row)).map(([address]) => address);
  const refused = ADDRESSES.filter((row) => !allowedIn(mode, row)).map(([address]) => address);

  // `%j` prints the address as JSON, so the empty string stays visible in the test's name.
  it.each(accepted)('stores %j in every image field', async (address) => {
    for (const { method, field, args, stored } of FIELDS) {
      await provider.call(method, ...args(ad, address));
      // Method and field stand on both sides of the comparison so that a failure tells which row
      // of `FIELDS` broke.
      expect({ method, field, stored: await stored(backend.storage, ad, providerId) }).toEqual({
        method,
        field,
        stored: address,
      });
    }
  });

  it.each(refused)('refuses %j in every image field and writes nothing', async (address) => {
    const [arabicRule, englishRule] =
      mode === 'production'
        ? ['يجب أن تكون عنوان https', 'must be an https address']
        : [
            'يجب أن تكون عنوان https، أو http على عنوان محلي أو على شبكة خاصة',
            'must be an https address, or http on a loopback or private network host',
          ];
    for (const { method, field, args } of FIELDS) {
      const { arabic, english } = FIELD_NAMES[field];
      // Taken anew for each field, so a write that slips through is reported against the call that
      // made it.
      const before = {
        counts: await recordCounts(backend.storage),
        ad: await backend.storage.catalogue.getAd(ad._id),
        user: await backend.storage.accounts.userDocument(providerId),
      };
      const error = await provider.callError(method, ...args(ad, address));
      // The reason joins field name and rule in Arabic, then repeats both in English within
      // parentheses.
      expect({ method, error }).toMatchObject({
        method,
        error: { error: 400, reason: `${arabic} ${arabicRule} (${english} ${englishRule})` },
      });
      expect({
        counts: await recordCounts(backend.storage),
        ad: await backend.storage.catalogue.getAd(ad._id),
        user: await backend.storage.accounts.userDocument(providerId),
      }).toEqual(before);
    }
  });
});

it('outside production the demo provider saves the demo’s own ads and profile unchanged', async () => {
  const backend = await startTestBackend();
  const owner = DEMO_PROVIDER.username;
  let client: DdpTestClient | null = null;
  try {
    await loadDemoData(backend.storage, { settings: testSettings, password: 'demo-test' });
    const { _id: userId, profile } = (await backend.storage.accounts.findUserByUsername(owner))!;
    const [demoAd] = (await backend.storage.catalogue.listAdsOf(userId)).filter(
      (a) => a.photo !== undefined,
    );
    // Guards the point of the test: a plain http address on localhost is one that production
    // refuses, so saving it unchanged shows the looser rule at work.
    expect(demoAd!.photo).toMatch(/^http:\/\/localhost:\d+\//);
    // Signs in without a password: the plain token goes to the client, its hash goes to storage,
    // valid for one minute.
    const token = newSecret();
    await backend.storage.accounts.addLoginToken(
      userId,
      hashSecret(token),
      new Date(Date.now() + 60_000),
    );
    client = await DdpTestClient.connect(backend.wsUrl);
    await client.call('login', { resume: token });
    // An empty change sends back the ad's present values, so the stored ad must afterwards equal
    // the one read before.
    await client.call('Locations.profileupdate', adUpdate(demoAd!, {}));
    await client.call('userProfile', { ...profile, userId });
    expect(await backend.storage.catalogue.getAd(demoAd!._id)).toEqual(demoAd);
  } finally {
    // Still null when something failed before the connection was opened.
    await client?.close();
    await backend.close();
  }
});
