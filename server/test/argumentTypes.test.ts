import type { RunningBackend } from '../src/app';
import { silentLogger } from '../src/logger';
import { catalogueMethods } from '../src/methods';
import { FIELD_NAMES, type FieldKey } from '../src/reasons/fieldNames';
import type { Ad, Deal } from '../src/records';
import { startTestBackend, testSettings } from './support/backend';
import { CallFailed, DdpTestClient, type WireError } from './support/ddpClient';
import { dealRecord, newAdRecord, recordCounts, signedInUser, storedAd } from './support/fixtures';

/** Arabic first, then the English meaning in brackets. */
const BILINGUAL = /^[\u0600-\u06FF].* \(.+\)$/;

const digest = { digest: 'ab'.repeat(32), algorithm: 'sha-256' };
const ACCOUNT_METHODS = ['login', 'createUser', 'reset-password', 'resetPassword'];

/** Methods whose arguments are bare values, by the names their refusals give them. */
const BARE_ARGUMENTS: Record<string, readonly string[]> = {
  resetPassword: ['token', 'newPassword'],
  serchProviders: ['subCatname'],
  serchActivityBayuserid: ['userId'],
  serchActivityByuser: ['userId'],
  requestsms: ['phone', 'text'],
  coustomerSearchbyphone: ['phone'],
};

/** Passwords may also be sent as plain text, so a string in a password's place is no wrong type. */
const acceptsText = (method: string, path: readonly (string | number)[]): boolean =>
  path.at(-1) === 'password' || (method === 'resetPassword' && path.length === 1 && path[0] === 1);

/**
 * One well-typed argument list for every method that takes arguments, aimed at the caller's
 * own ad and deal so that, were a check missing, the call would go through and write.
 */
function validCalls(callerId: string, adId: string, dealId: string): Record<string, unknown[]> {
  return {
    login: [{ user: { username: 'caller' }, password: digest }],
    createUser: [{ username: 'newcomer', email: 'newcomer@example.test', password: digest }],
    'reset-password': [{ email: 'caller@example.test' }],
    resetPassword: ['some-reset-token', digest],
    'catogery.findCatogery-limit': [{ total: 5 }],
    'subcatogery.findCatogery-limit': [{ catname: 'heavy' }],
    'banks.findbankactive': [{ total: 5, valid: true }],
    serchProvidersAllVaide: [],
    'Locations.findprofileBycatmain': [{ mainservice: 'trucks' }],
    serchProviders: ['dump-truck'],
    'Locations.findprofileOn': [{ userId: callerId }],
    'Locations.profile': [newAdRecord()],
    'Locations.profileupdate': [
      {
        iditem: adId,
        userImage: 'https://images.example.test/img.png',
        usename: 'caller',
        mainservice: 'trucks',
        serviceid: 's',
        service: 'dump-truck',
        price: 250,
        disscount: 10,
        phone: '0500000002',
        photo: 'https://images.example.test/photo.png',
        serviceinfo: 'info',
        servicetime: 'all day',
        brandName: 'changed',
      },
    ],
    'Locations.profileupdateextr': [
      {
        iditem: adId,
        imageuri1: 'https://images.example.test/a.png',
        imageuri2: 'https://images.example.test/b.png',
        imageuri3: 'https://images.example.test/c.png',
        imageuri4: 'https://images.example.test/d.png',
      },
    ],
    'Activity.profile': [
      {
        userOnername: 'caller',
        userOnerId: callerId,
        onerPhone: '0500000001',
        serviceid: 'sub1',
        mainservice: 'trucks',
        serviceimg: 'http://127.0.0.1/dump.png',
        reqId: adId,
        catArabic: 'قلاب',
        photo: 'http://127.0.0.1/photo.png',
        price: 100,
        disscount: 5,
        brandName: 'brand',
        stause: false,
        customerId: callerId,
        customername: 'caller',
        customerPhone: '0500000099',
        customerRate: 0,
        customerComment: 'none',
        reqAppend: 'onprogress',
      },
    ],
    'Activity.updateLink': [{ id: dealId, stause: true, compelet: true, reqAppend: 'ok' }],
    'Activity.updateRating': [{ id: dealId, customerRate: 3, customerComment: 'fine' }],
    serchActivityBayuserid: [callerId],
    serchActivityByuser: [callerId],
    userProfile: [
      {
        userImage: 'https://images.example.test/avatar.png',
        phone: '0500000000',
        userId: callerId,
      },
    ],
    requestsms: ['0500000000', 'vuvizeri code-12345'],
    'Coustomer1.maine': [
      { username: 'caller', userphone: '0500000000', userId: callerId, code: '12345' },
    ],
    coustomerSearchbyphone: ['0500000000'],
    'Requst.maine': [{ userId: callerId, name: 'n', email: 'e@example.test', information: 'i' }],
    'company.findReq-maine': [{ visable: true }],
    'Company.maine': [
      {
        userId: callerId,
        username: 'caller',
        companyname: 'c',
        terms: 't',
        detils: 'd',
        phone: '0500000003',
        city: 'Jeddah',
      },
    ],
    // Last, so that the calls before it still find the ad.
    'Locations.deletprofile': [{ userId: callerId, _id: adId }],
  };
}

/** Values of every other JSON type than the one a field holds. */
function wrongValuesFor(value: unknown): unknown[] {
  if (typeof value === 'string') return [42, true, {}, []];
  if (typeof value === 'number') return ['1', true, {}, []];
  if (typeof value === 'boolean') return ['true', 0, {}, []];
  if (value === null) return [7, true, {}, []];
  return ['text', 7, []];
}

interface Variant {
  readonly method: string;
  readonly what: string;
  readonly args: unknown[];
  /** The argument or field the refusal must name. */
  readonly names: string;
}

/**
 * The field a refusal names for a wrong value at `path`: its own key, except inside a password,
 * which may take either of two forms and so is refused as a whole.
 */
const fieldNamed = (path: readonly (string | number)[]): string => {
  const keys = path.slice(1).map(String);
  return keys.includes('password') ? 'password' : (keys.at(-1) ?? '');
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Each field (at any depth) and each argument set to each wrong type; one missing; one extra. */
function variantsOf(method: string, args: unknown[]): Variant[] {
  const variants: Variant[] = [];
  const swap = (root: unknown[], path: (string | number)[], wrong: unknown): unknown[] => {
    const copy = structuredClone(root);
    let holder: Record<string | number, unknown> = copy as unknown as Record<number, unknown>;
    for (const step of path.slice(0, -1)) holder = holder[step] as Record<string, unknown>;
    holder[path.at(-1)!] = wrong;
    return copy;
  };
  const bare = BARE_ARGUMENTS[method];
  const visit = (value: unknown, path: (string | number)[]) => {
    for (const wrong of wrongValuesFor(value)) {
      if (typeof wrong === 'string' && acceptsText(method, path)) continue;
      variants.push({
        method,
        what: `${path.join('.')} = ${JSON.stringify(wrong)}`,
        args: swap(args, path, wrong),
        names: bare ? bare[Number(path[0])]! : fieldNamed(path),
      });
    }
    if (isRecord(value))
      for (const [key, item] of Object.entries(value)) visit(item, [...path, key]);
  };
  args.forEach((arg, index) => visit(arg, [index]));
  if (args.length > 0)
    variants.push({ method, what: 'last argument missing', args: args.slice(0, -1), names: '' });
  variants.push({ method, what: 'one argument too many', args: [...args, 'extra'], names: '' });
  return variants;
}

let backend: RunningBackend;
let caller: DdpTestClient;
let callerId: string;
let calls: Record<string, unknown[]>;
let ad: Ad;
let deal: Deal;

beforeAll(async () => {
  backend = await startTestBackend();
  ({ client: caller, userId: callerId } = await signedInUser(backend, 'caller'));
  ad = await storedAd(backend.storage.catalogue, callerId);
  deal = await backend.storage.catalogue.insertDeal({
    ...(dealRecord(ad) as Omit<Deal, '_id' | 'createdAt'>),
    customerId: callerId,
    customername: 'caller',
  });
  calls = validCalls(callerId, ad._id, deal._id);
});
afterAll(async () => {
  await caller.close();
  await backend.close();
});

async function snapshot() {
  const { accounts, catalogue } = backend.storage;
  return {
    counts: await recordCounts(backend.storage),
    ad: await catalogue.getAd(ad._id),
    deal: await catalogue.getDeal(deal._id),
    caller: await accounts.findUserById(callerId),
    tokens: (await accounts.loginTokensOf(callerId)).length,
  };
}

// The table's shape does not depend on the stored ids, which exist only once the backend runs.
const shapes = validCalls('caller-id', 'ad-id', 'deal-id');

describe.each(Object.keys(shapes))('%s', (method) => {
  it.each(variantsOf(method, shapes[method]!).map((variant) => variant.what))(
    'refuses %s with 400 and writes nothing',
    async (what) => {
      const variant = variantsOf(method, calls[method]!).find((v) => v.what === what)!;
      // Sign-in attempts are limited per connection, so each refused login gets its own.
      const client = method === 'login' ? await DdpTestClient.connect(backend.wsUrl) : caller;
      const before = await snapshot();
      const error = await client.callError(method, ...variant.args);
      if (client !== caller) await client.close();
      expect(error).toMatchObject({ error: 400, reason: expect.stringMatching(BILINGUAL) });
      if (variant.names) {
        // Every field a method takes has its name in both languages.
        expect(Object.keys(FIELD_NAMES)).toContain(variant.names);
        const { arabic, english } = FIELD_NAMES[variant.names as FieldKey];
        expect(error.reason.slice(0, arabic.length + 1)).toBe(`${arabic} `);
        expect(error.reason).toContain(`(${english} `);
      }
      expect(await snapshot()).toEqual(before);
    },
  );
});

describe('the table', () => {
  let fresh: RunningBackend;
  beforeEach(async () => {
    fresh = await startTestBackend();
  });
  afterEach(() => fresh.close());

  it('has a row for every method of the catalogue, so that a new one is checked too', () => {
    const { catalogue, accounts } = fresh.storage;
    const methods = catalogueMethods({
      catalogue,
      accounts,
      settings: testSettings,
      mode: 'test',
      sms: null,
      logger: silentLogger,
    });
    expect(Object.keys(shapes)).toEqual(expect.arrayContaining(Object.keys(methods)));
  });

  it('starts from arguments that every method takes', async () => {
    const { client, userId } = await signedInUser(fresh, 'caller');
    const ownAd = await storedAd(fresh.storage.catalogue, userId);
    const ownDeal = await fresh.storage.catalogue.insertDeal({
      ...(dealRecord(ownAd) as Omit<Deal, '_id' | 'createdAt'>),
      customerId: userId,
      customername: 'caller',
    });
    // createUser signs its connection in as the new account, so the account methods get their own.
    const accounts = await DdpTestClient.connect(fresh.wsUrl);
    const refusals: Record<string, WireError> = {};
    for (const [method, args] of Object.entries(validCalls(userId, ownAd._id, ownDeal._id))) {
      const on = ACCOUNT_METHODS.includes(method) ? accounts : client;
      await on.call(method, ...args).catch((error: unknown) => {
        if (!(error instanceof CallFailed)) throw error;
        refusals[method] = error.wire;
      });
    }
    // These two get as far as what is stored: a wrong password, an unknown reset token.
    expect(refusals).toEqual({
      login: expect.objectContaining({ error: 403, reason: 'Incorrect username or password' }),
      resetPassword: expect.objectContaining({
        error: 403,
        reason: 'انتهت صلاحية رابط إعادة تعيين كلمة المرور (Token expired)',
      }),
    });
    await accounts.close();
    await client.close();
  });
});
