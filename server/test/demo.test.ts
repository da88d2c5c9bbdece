/*
 * Loads the demo data into a new database for every test and checks its contents, its
 * repeatability and its reset. `counts` takes a snapshot of record numbers, which the load and
 * reset tests compare before and after; the other database tests walk the records and check how
 * they refer to one another. The final table needs no records and only checks which password is
 * chosen for a given environment and mode.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { digestOf, passwordMatches } from '../src/accounts/secrets';
import { serverSettingsFromEnv } from '../src/config';
import { DEMO_CITIES, DEMO_CUSTOMER, DEMO_PROVIDER } from '../src/demo/content';
import { DEVELOPMENT_DEMO_PASSWORD, demoPassword, loadDemoData } from '../src/demo/loader';
import { resetDemoData } from '../src/demo/reset';
import { Collections, Repository } from '../src/repository';
import { readAsset } from '../src/standins/assets';

/**
 * Shared by the loader and the icon check: the image addresses are built and later cut with the
 * same `IMAGE_API_URL`.
 */
const settings = serverSettingsFromEnv({});
/**
 * Has to differ from `DEVELOPMENT_DEMO_PASSWORD`, because the sign-in test expects that one to be
 * refused.
 */
const options = { settings, password: 'local-test-password' };
let dir: string;
let databasePath: string;
let repository: Repository;

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'demo-'));
  databasePath = path.join(dir, 'app.sqlite');
  repository = new Repository(databasePath);
});
afterEach(() => {
  repository.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The outbox is not counted here; the reset test checks separately that it is empty.
 */
const COUNTED = [
  Collections.users,
  Collections.categories,
  Collections.subcategories,
  Collections.ads,
  Collections.deals,
  Collections.banks,
  Collections.companyAds,
  Collections.verifiedPhones,
] as const;
/**
 * Gives a plain object keyed by collection, so `toEqual` compares two snapshots and names the
 * collection that differs.
 */
const counts = (): Record<string, number> =>
  Object.fromEntries(
    COUNTED.map((collection) => [collection, repository.countRecords(collection)]),
  );

describe('demo data', () => {
  it('loads one copy however often it is loaded', async () => {
    const summary = await loadDemoData(repository, options);
    expect(summary).toMatchObject({ categories: 5, approvedAds: 60 });
    const first = counts();
    // A second load returns null instead of a summary, and the equal counts show that it added
    // nothing.
    expect(await loadDemoData(repository, options)).toBeNull();
    expect(counts()).toEqual(first);
    expect(repository.listApprovedAds()).toHaveLength(60);
  });

  it('is restored by a reset after changes and additions', async () => {
    await loadDemoData(repository, options);
    const first = counts();
    // Names are kept in list order, so the later comparison also notices a renamed or reordered
    // category, which equal counts would miss.
    const categoryNames = repository.listCategories().map((c) => c.catname);
    const [ad] = repository.listApprovedAds();
    repository.setAdApproved(ad!._id, false);
    // The list is read again after the first ad lost its approval, so index 1 is the second of the
    // 59 still approved. Removing it leaves 58, and the reset has to bring back both.
    repository.removeAd(repository.listApprovedAds()[1]!._id);
    repository.createUser({
      username: 'someone',
      email: 'someone@demo.local',
      passwordHash: 'x',
      profile: { alow: true },
    });
    repository.addOutbox('sms', '0500000999', 'vuvizeri code-12345');

    // The same `repository` object is used for the checks that follow, so it has to stay usable
    // across the reset.
    const summary = await resetDemoData(repository, databasePath, options);
    expect(summary.approvedAds).toBe(60);
    expect(counts()).toEqual(first);
    expect(repository.listCategories().map((c) => c.catname)).toEqual(categoryNames);
    expect(repository.findUserByUsername('someone')).toBeNull();
    expect(repository.listOutbox()).toEqual([]);
  });

  it('signs the demo accounts in with the given password only, and verifies the provider phone', async () => {
    await loadDemoData(repository, options);
    for (const account of [DEMO_CUSTOMER, DEMO_PROVIDER]) {
      const user = repository.findUserByEmail(account.email);
      expect(user?.username).toBe(account.username);
      // The profile repeats the account's own `_id` as `userId`, and the two must agree.
      expect(user?.profile).toMatchObject({ alow: true, phone: account.phone, userId: user?._id });
      // The stored hash is checked against the digest of the password, not against the plain text.
      expect(await passwordMatches(digestOf(options.password), user!.passwordHash)).toBe(true);
      expect(await passwordMatches(digestOf(DEVELOPMENT_DEMO_PASSWORD), user!.passwordHash)).toBe(
        false,
      );
    }
    expect(repository.findVerifiedPhones(DEMO_PROVIDER.phone)).toHaveLength(1);
    expect(repository.findVerifiedPhones(DEMO_CUSTOMER.phone)).toHaveLength(0);
    const provider = repository.findUserByUsername(DEMO_PROVIDER.username)!;
    const own = repository.listAdsOf(provider._id);
    // The provider needs one approved and one unapproved ad; the admin tests pick the unapproved
    // one to work on.
    expect(own.some((ad) => ad.isvalide)).toBe(true);
    expect(own.some((ad) => !ad.isvalide)).toBe(true);
  });

  it('spreads approved ads over the four cities with working icons and fictitious phones', async () => {
    await loadDemoData(repository, options);
    const ads = repository.listApprovedAds();
    for (const city of DEMO_CITIES) {
      // Ten per city is a floor, not an exact share: four cities take at least 40 of the 60 ads
      // and the rest may fall anywhere.
      expect(ads.filter((ad) => ad.address === city.nameAr).length).toBeGreaterThanOrEqual(10);
    }
    // Cuts the prefix off by length without comparing it, so `<IMAGE_API_URL>/assets/x.png`
    // becomes `x.png`. It gives a usable name only for addresses built from these settings.
    const assetOf = (address: string): string =>
      address.slice(`${settings.IMAGE_API_URL}/assets/`.length);
    for (const category of repository.listCategories()) {
      // One character from the Arabic block is enough to match; the text may hold others as well.
      expect(category.catArabic).toMatch(/[\u0600-\u06FF]/);
      expect(readAsset(assetOf(category.catUri))).toBeDefined();
      const subs = repository.listSubcategoriesOf(category.catname);
      expect(subs.length).toBeGreaterThan(0);
      for (const sub of subs) expect(readAsset(assetOf(sub.subCatUri))).toBeDefined();
    }
    for (const ad of ads) {
      // Allows only 0500000000 to 0500000999, ten digits in all.
      expect(ad.phone).toMatch(/^0500000\d{3}$/);
      expect(ad.brandName).toMatch(/[\u0600-\u06FF]/);
      // `mainservice` holds a category name and `serviceid` a subcategory id, so this shows that
      // the subcategory belongs to the ad's own category.
      expect(repository.listSubcategoriesOf(ad.mainservice).map((s) => s._id)).toContain(
        ad.serviceid,
      );
    }
    expect(repository.listActiveBanks(22).length).toBeGreaterThan(0);
    expect(repository.listVisibleCompanyAds().length).toBeGreaterThan(0);
  });

  // A password from the environment wins in the modes tried with one. Without it, development
  // falls back to the built-in password and production gets null.
  it.each([
    [{ DEMO_PASSWORD: 'chosen' }, 'production', 'chosen'],
    [{}, 'production', null],
    [{}, 'development', DEVELOPMENT_DEMO_PASSWORD],
    [{ DEMO_PASSWORD: 'chosen' }, 'test', 'chosen'],
  ] as const)('takes the demo password from %p in %s mode', (env, mode, expected) => {
    expect(demoPassword(env, mode)).toBe(expected);
  });
});
