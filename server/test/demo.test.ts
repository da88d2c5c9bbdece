/*
 * Checks how demo data is loaded, reset and configured, with a fresh database for each test. A
 * load returns a summary the first time and null when the data is already there, and a load that
 * fails must leave neither records nor change announcements. Record counts taken before and after
 * an operation show whether it added or lost anything. The last tests check how environment values
 * and the run mode decide the demo password and whether a first start loads data.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { digestOf, passwordMatches } from '../src/accounts/secrets';
import { serverConfigFromEnv, serverSettingsFromEnv } from '../src/config';
import { DEMO_CITIES, DEMO_CUSTOMER, DEMO_PROVIDER, OTHER_PROVIDERS } from '../src/demo/content';
import { demoOnFirstStart } from '../src/demo/firstStart';
import { DEVELOPMENT_DEMO_PASSWORD, demoPassword, loadDemoData } from '../src/demo/loader';
import { resetDemoData } from '../src/demo/reset';
import { readAsset } from '../src/standins/assets';
import { CollectionNames, type Storage } from '../src/storage/types';
import { openTestStorage } from './support/testStorage';

const settings = serverSettingsFromEnv({});
const config = serverConfigFromEnv({});
/**
 * The password differs from DEVELOPMENT_DEMO_PASSWORD, which the sign-in test relies on to tell
 * the two apart.
 */
const options = { settings, password: 'local-test-password' };
let dir: string;
let databasePath: string;
let storage: Storage;

// A new folder and database per test, so counts start from nothing and a half-failed load cannot
// affect its neighbours.
beforeEach(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-'));
  databasePath = path.join(dir, 'app.sqlite');
  storage = await openTestStorage(databasePath);
});
afterEach(async () => {
  await storage.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The outbox is not counted here, so the reset test checks it separately.
 */
const COUNTED = [
  CollectionNames.users,
  CollectionNames.categories,
  CollectionNames.subcategories,
  CollectionNames.ads,
  CollectionNames.deals,
  CollectionNames.banks,
  CollectionNames.companyAds,
  CollectionNames.verifiedPhones,
] as const;
/**
 * Gives one number per collection name, which lets two moments be compared with a single toEqual.
 */
const counts = async (): Promise<Record<string, number>> =>
  Object.fromEntries(
    await Promise.all(
      COUNTED.map(async (collection) => [collection, await storage.countRecords(collection)]),
    ),
  );

describe('demo data', () => {
  it('loads one copy however often it is loaded', async () => {
    const summary = await loadDemoData(storage, options);
    expect(summary).toMatchObject({ categories: 5, approvedAds: 60 });
    const first = await counts();
    // Null means nothing was loaded. The equal counts below confirm that no second copy was
    // written.
    expect(await loadDemoData(storage, options)).toBeNull();
    expect(await counts()).toEqual(first);
    expect(await storage.catalogue.listApprovedAds()).toHaveLength(60);
  });

  it('is restored by a reset after changes and additions', async () => {
    await loadDemoData(storage, options);
    const first = await counts();
    const categoryNames = (await storage.catalogue.listCategories()).map((c) => c.catname);
    const [ad] = await storage.catalogue.listApprovedAds();
    // This ad stays in its collection and only loses its approval, so the record counts cannot
    // reveal it. The approvedAds figure after the reset does.
    await storage.catalogue.setAdApproved(ad!._id, false);
    // The list is fetched again after the withdrawal, so index 1 is the second of the 59 ads still
    // approved and not the ad just withdrawn.
    await storage.catalogue.removeAd((await storage.catalogue.listApprovedAds())[1]!._id);
    await storage.accounts.createUser({
      username: 'someone',
      email: 'someone@demo.local',
      passwordHash: 'x',
      profile: { alow: true },
    });
    await storage.outbox.addOutbox('sms', '0500000999', 'vuvizeri code-12345');

    const summary = await resetDemoData(storage, options);
    expect(summary.approvedAds).toBe(60);
    // The changes left one ad too few and one user too many, so equal counts need both the
    // restored ad and the removed account.
    expect(await counts()).toEqual(first);
    // Compares the names in list order, so a reset that reordered the categories would fail too.
    expect((await storage.catalogue.listCategories()).map((c) => c.catname)).toEqual(categoryNames);
    expect(await storage.accounts.findUserByUsername('someone')).toBeNull();
    expect(await storage.outbox.listOutbox()).toEqual([]);
  });

  it('keeps nothing of a load that fails halfway, and announces nothing of it', async () => {
    // The last of the demo providers cannot be made, after every account before it was.
    const last = OTHER_PROVIDERS.at(-1)!;
    // Only the username collides with the demo provider. The email is different, so the failure is
    // certain to be the username error expected below.
    await storage.accounts.createUser({
      username: last.username,
      email: 'elsewhere@example.test',
      passwordHash: 'x',
      profile: { alow: true },
    });
    const announced: string[] = [];
    // The listener is attached after the blocking account is made, so that account's own change is
    // not recorded. onChange returns the function that detaches it.
    const stop = storage.changes.onChange((change) => announced.push(change.collection));

    await expect(loadDemoData(storage, options)).rejects.toThrow('username already taken');
    stop();
    expect(announced).toEqual([]);
    // The one remaining user is the blocking account made above. The accounts created earlier in
    // the failed load are gone again.
    expect(await counts()).toMatchObject({ users: 1, categories: 0, verifiedPhones: 0 });
    expect(await storage.accounts.findUserByUsername(DEMO_CUSTOMER.username)).toBeNull();
  });

  it('announces every kind of record it loaded, once committed', async () => {
    // A set, because a load changes many records of one kind and only the kinds matter here. Both
    // sides are sorted before comparison, so the order of announcements is not tested.
    const announced = new Set<string>();
    const stop = storage.changes.onChange((change) => announced.add(change.collection));
    await loadDemoData(storage, options);
    stop();
    expect([...announced].sort()).toEqual(
      [
        CollectionNames.users,
        CollectionNames.verifiedPhones,
        CollectionNames.categories,
        CollectionNames.subcategories,
        CollectionNames.ads,
        CollectionNames.deals,
        CollectionNames.banks,
        CollectionNames.companyAds,
      ].sort(),
    );
  });

  it('signs the demo accounts in with the given password only, and verifies the provider phone', async () => {
    await loadDemoData(storage, options);
    for (const account of [DEMO_CUSTOMER, DEMO_PROVIDER]) {
      const user = await storage.accounts.findUserByEmail(account.email);
      expect(user?.username).toBe(account.username);
      // The profile repeats the account's own id in userId, and the two must agree.
      expect(user?.profile).toMatchObject({ alow: true, phone: account.phone, userId: user?._id });
      // passwordMatches is given the digest of the password, not its plain text, so both checks go
      // through digestOf first.
      expect(await passwordMatches(digestOf(options.password), user!.passwordHash)).toBe(true);
      expect(await passwordMatches(digestOf(DEVELOPMENT_DEMO_PASSWORD), user!.passwordHash)).toBe(
        false,
      );
    }
    expect(await storage.catalogue.findVerifiedPhones(DEMO_PROVIDER.phone)).toHaveLength(1);
    expect(await storage.catalogue.findVerifiedPhones(DEMO_CUSTOMER.phone)).toHaveLength(0);
    const provider = (await storage.accounts.findUserByUsername(DEMO_PROVIDER.username))!;
    const own = await storage.catalogue.listAdsOf(provider._id);
    // The demo provider needs an approved ad and an unapproved one. The admin command tests take
    // their ad under review from this account.
    expect(own.some((ad) => ad.isvalide)).toBe(true);
    expect(own.some((ad) => !ad.isvalide)).toBe(true);
  });

  it('spreads approved ads over the four cities with working icons and fictitious phones', async () => {
    await loadDemoData(storage, options);
    const ads = await storage.catalogue.listApprovedAds();
    for (const city of DEMO_CITIES) {
      // Ads name their city by its Arabic name in address. Ten per city is a lower bound,
      // accounting for 40 of the 60 ads when there are four cities.
      expect(ads.filter((ad) => ad.address === city.nameAr).length).toBeGreaterThanOrEqual(10);
    }
    // Cuts the fixed front part off an address, leaving the name readAsset looks up. An address
    // ending in /assets/a.png becomes a.png.
    const assetOf = (address: string): string =>
      address.slice(`${settings.IMAGE_API_URL}/assets/`.length);
    for (const category of await storage.catalogue.listCategories()) {
      expect(category.catArabic).toMatch(/[\u0600-\u06FF]/);
      expect(readAsset(assetOf(category.catUri))).toBeDefined();
      const subs = await storage.catalogue.listSubcategoriesOf(category.catname);
      expect(subs.length).toBeGreaterThan(0);
      for (const sub of subs) expect(readAsset(assetOf(sub.subCatUri))).toBeDefined();
    }
    for (const ad of ads) {
      // Seven fixed digits and three free ones, so 0500000002 passes and a number outside that
      // block of a thousand fails.
      expect(ad.phone).toMatch(/^0500000\d{3}$/);
      expect(ad.brandName).toMatch(/[\u0600-\u06FF]/);
      // An ad's serviceid must belong to a subcategory of its own mainservice, not just to any
      // existing subcategory.
      expect(
        (await storage.catalogue.listSubcategoriesOf(ad.mainservice)).map((s) => s._id),
      ).toContain(ad.serviceid);
    }
    expect((await storage.catalogue.listActiveBanks(22)).length).toBeGreaterThan(0);
    expect((await storage.catalogue.listVisibleCompanyAds()).length).toBeGreaterThan(0);
  });

  // A password that is set wins in every mode listed. Without one, production gets null while
  // development falls back to its built-in password.
  it.each([
    [{ DEMO_PASSWORD: 'chosen' }, 'production', 'chosen'],
    [{}, 'production', null],
    [{}, 'development', DEVELOPMENT_DEMO_PASSWORD],
    [{ DEMO_PASSWORD: 'chosen' }, 'test', 'chosen'],
  ] as const)('takes the demo password from %p in %s mode', (env, mode, expected) => {
    expect(demoPassword(env, mode)).toBe(expected);
  });

  // Off wins even when a password is set. On does not replace a missing password, so production
  // still loads nothing without one.
  it.each([
    [{ DEMO_DATA: 'off' }, 'development', null],
    [{ DEMO_DATA: 'off', DEMO_PASSWORD: 'chosen' }, 'production', null],
    [{ DEMO_DATA: 'on' }, 'development', DEVELOPMENT_DEMO_PASSWORD],
    [{ DEMO_DATA: 'on' }, 'production', null],
  ] as const)(
    'a first start with %p in %s mode loads with the password %p (null: loads nothing)',
    (env, mode, password) => {
      expect(demoOnFirstStart(env, { ...config, mode }).password).toBe(password);
    },
  );

  it('refuses a DEMO_DATA that is neither on nor off, naming it', () => {
    // The value is not read loosely: "no" is refused instead of being taken for off.
    expect(() => demoOnFirstStart({ DEMO_DATA: 'no' }, config)).toThrow(
      'DEMO_DATA must be "on" or "off" (it is "no")',
    );
  });
});
