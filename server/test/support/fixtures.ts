import { hashSecret, newSecret } from '../../src/accounts/secrets';
import type { RunningBackend } from '../../src/app';
import type { Ad, Deal, MainCategory, NewRecord } from '../../src/records';
import {
  CollectionNames,
  type AccountStore,
  type CatalogueStore,
  type Storage,
} from '../../src/storage/types';
import { DdpTestClient } from './ddpClient';

/** What a fixture's overrides leave of its defaults, with the overrides in their place. */
type Overridden<D, O> = Omit<D, keyof O> & O;

function overridden<D extends object, O extends object>(
  defaults: D,
  overrides: O,
): Overridden<D, O> {
  return { ...defaults, ...overrides };
}

const NEW_AD = {
  latitude: 24.4672,
  longitude: 39.6111,
  address: 'المدينة المنورة',
  mainservice: 'trucks',
  usename: 'provider',
  userImage: 'http://127.0.0.1/avatar.png',
  serviceid: 'sub1',
  service: 'dump-truck',
  serviceimg: 'http://127.0.0.1/dump.png',
  arservice: 'قلاب',
  brandName: 'نقليات المدينة',
  phone: '0500000001',
  serviceinfo: '',
  servicetime: '',
};

/** The record the new ad form sends, for an ad at a given place. */
export function newAdRecord<O extends Record<string, unknown> = Record<never, never>>(
  overrides: O = {} as O,
): Overridden<typeof NEW_AD, O> {
  return overridden(NEW_AD, overrides);
}

/** An ad stored directly, as staff data or earlier sign-ups leave it. */
export function storedAd(
  catalogue: CatalogueStore,
  userId: string,
  overrides: Partial<NewRecord<Ad>> = {},
): Promise<Ad> {
  return catalogue.insertAd({
    userId,
    name: 'provider',
    usename: 'provider',
    userImage: 'http://127.0.0.1/avatar.png',
    brandName: 'نقليات',
    phone: '0500000001',
    serviceinfo: 'info',
    servicetime: '24h',
    mainservice: 'trucks',
    serviceid: 'sub1',
    service: 'dump-truck',
    arservice: 'قلاب',
    serviceimg: 'http://127.0.0.1/dump.png',
    address: 'Madinah',
    location: { type: 'Point', coordinates: [39.6, 24.4] },
    isvalide: true,
    imageuri1: 'http://127.0.0.1/doc1.png',
    imageuri2: 'http://127.0.0.1/doc2.png',
    imageuri3: 'http://127.0.0.1/doc3.png',
    imageuri4: 'http://127.0.0.1/doc4.png',
    ...overrides,
  });
}

/** What of an ad a deal on it copies. */
type DealAd = Pick<
  Ad,
  | '_id'
  | 'name'
  | 'userId'
  | 'phone'
  | 'serviceid'
  | 'mainservice'
  | 'serviceimg'
  | 'arservice'
  | 'brandName'
>;

/** The deal record the provider profile sends for an ad. */
export function dealRecord<O extends Record<string, unknown> = Record<never, never>>(
  ad: DealAd,
  overrides: O = {} as O,
) {
  const deal = {
    userOnername: ad.name,
    userOnerId: ad.userId,
    onerPhone: ad.phone,
    serviceid: ad.serviceid,
    mainservice: ad.mainservice,
    serviceimg: ad.serviceimg,
    reqId: ad._id,
    catArabic: ad.arservice,
    photo: 'http://127.0.0.1/photo.png',
    price: 100,
    disscount: 5,
    brandName: ad.brandName,
    stause: false,
    customerId: 'someone-else',
    customername: 'someone else',
    customerPhone: '0500000099',
    customerRate: 0,
    customerComment: 'no comment',
    reqAppend: 'onprogress',
  } satisfies Omit<Deal, '_id' | 'createdAt' | 'compelet'>;
  return overridden(deal, overrides);
}

/** A new account and a login token for it, made without the cost of a password hash. */
export async function accountWithToken(
  accounts: AccountStore,
  username: string,
): Promise<{ userId: string; token: string }> {
  const user = await accounts.createUser({
    username,
    email: `${username}@example.test`,
    // Not a password hash: this account signs in by its token only.
    passwordHash: '!',
    profile: { alow: true },
  });
  const token = newSecret();
  await accounts.addLoginToken(user._id, hashSecret(token), new Date(Date.now() + 3_600_000));
  return { userId: user._id, token };
}

/** A signed-in connection for a new account (see `accountWithToken`). */
export async function signedInUser(
  backend: RunningBackend,
  username: string,
): Promise<{ client: DdpTestClient; userId: string }> {
  const { userId, token } = await accountWithToken(backend.storage.accounts, username);
  const client = await DdpTestClient.connect(backend.wsUrl);
  await client.call('login', { resume: token });
  return { client, userId };
}

/**
 * Asks for a password reset for `email` and answers the link its mail in the outbox carries,
 * pointed at this backend.
 */
export async function resetLinkFor(
  backend: RunningBackend,
  caller: DdpTestClient,
  email: string,
): Promise<string> {
  await caller.call('reset-password', { email });
  const mail = (await backend.storage.outbox.listOutbox()).find(
    (message) => message.kind === 'mail' && message.to === email,
  );
  const link = /https?:\/\/\S+/.exec(mail?.body ?? '')?.[0];
  if (!link) throw new Error('no reset link in the outbox');
  return link.replace(/^https?:\/\/[^/]+/, backend.httpUrl);
}

/** Main categories (heavy, trucks, cranes by age), a sub-category of heavy, and three banks. */
export async function storedCatalogue(catalogue: CatalogueStore): Promise<{ heavy: MainCategory }> {
  const heavy = await catalogue.insertCategory(
    { catname: 'heavy', catArabic: 'معدات ثقيلة', catUri: 'u1' },
    new Date(1000),
  );
  await catalogue.insertCategory(
    { catname: 'trucks', catArabic: 'شاحنات', catUri: 'u2' },
    new Date(3000),
  );
  await catalogue.insertCategory(
    { catname: 'cranes', catArabic: 'رافعات', catUri: 'u3' },
    new Date(2000),
  );
  await catalogue.insertSubcategory({
    subCatname: 'loader',
    subCatArabic: 'شيول',
    subCatUri: 's1',
    catId: heavy._id,
  });
  await catalogue.insertBank({ arabicname: 'بنك أ', account: 'SA01', valid: true }, new Date(1000));
  await catalogue.insertBank(
    { arabicname: 'بنك ب', account: 'SA02', valid: false },
    new Date(2000),
  );
  await catalogue.insertBank({ arabicname: 'بنك ج', account: 'SA03', valid: true }, new Date(3000));
  return { heavy };
}

/** The address of a document image as the image host gives it, `n` from 1 to 4. */
export const documentImage = (n: number): string => `https://images.example.test/doc${n}.png`;

/** An ad its owner posted through the form and then gave its four documents (`documentImage`). */
export async function postedAdWithDocuments(
  owner: DdpTestClient,
  overrides: Record<string, unknown> = {},
): Promise<Ad> {
  const ad = (await owner.call<Ad[]>('Locations.profile', newAdRecord(overrides))).at(-1)!;
  await owner.call('Locations.profileupdateextr', {
    iditem: ad._id,
    imageuri1: documentImage(1),
    imageuri2: documentImage(2),
    imageuri3: documentImage(3),
    imageuri4: documentImage(4),
  });
  return ad;
}

/** How many records each collection holds, to show that a refused call wrote nothing. */
export async function recordCounts(storage: Storage): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const collection of Object.values(CollectionNames))
    counts[collection] = await storage.countRecords(collection);
  return counts;
}
