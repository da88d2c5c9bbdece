import { digestOf, hashPassword, newSecret } from '../accounts/secrets';
import type { AppMode, ServerSettings } from '../config';
import type { Ad, UserDocument } from '../records';
import type { CatalogueStore, Storage, TransactionStores } from '../storage/types';
import {
  DEMO_BANKS,
  DEMO_CATEGORIES,
  DEMO_COMPANY_ADS,
  DEMO_CUSTOMER,
  DEMO_EPOCH,
  DEMO_PROVIDER,
  OTHER_PROVIDERS,
  planAds,
  type DemoAccount,
} from './content';

/** What loading the demo data needs of the storage. */
export type DemoStores = Pick<Storage, 'catalogue' | 'inOneTransaction'>;

export interface DemoOptions {
  /**
   * Used only to build image addresses as text; loading does not fetch any of them.
   */
  settings: Pick<ServerSettings, 'IMAGE_API_URL' | 'IMAGE_CLOUD_NAME'>;
  /** Password of the demo customer and the demo provider. */
  password: string;
}

/**
 * What was loaded, with the two accounts that share the demo password. The password itself is not
 * part of it, and neither are the other providers, whose passwords nobody knows.
 */
export interface DemoSummary {
  categories: number;
  subcategories: number;
  approvedAds: number;
  adsUnderReview: number;
  accounts: readonly { username: string; email: string }[];
}

/** For local use only: a production backend never falls back to it. */
export const DEVELOPMENT_DEMO_PASSWORD = 'demo-password';

/**
 * The demo accounts' password: `DEMO_PASSWORD` when set, else the development default; in
 * production only an explicit password will do, and without one no demo data is loaded.
 */
export function demoPassword(
  env: Readonly<Record<string, string | undefined>>,
  mode: AppMode,
): string | null {
  // An empty `DEMO_PASSWORD` counts as unset, so in production it gives null just as a missing one
  // does.
  if (env.DEMO_PASSWORD) return env.DEMO_PASSWORD;
  return mode === 'production' ? null : DEVELOPMENT_DEMO_PASSWORD;
}

/**
 * Dates are offsets from the epoch rather than the time of the call: `minutes(100)` lies 6,000,000
 * ms after `DEMO_EPOCH`.
 */
const minutes = (n: number): Date => new Date(DEMO_EPOCH + n * 60_000);

const holdsCategories = async (catalogue: CatalogueStore): Promise<boolean> =>
  (await catalogue.listCategories(1)).length > 0;

/** The password hashes of the demo accounts: the known one, and one for each other provider. */
interface DemoHashes {
  known: string;
  others: readonly string[];
}

/**
 * Loads the demo data into an empty marketplace. A store that already holds categories is left
 * alone, so loading on every start keeps a single copy; so does starting several processes at
 * once on one database, since the data is written in one transaction that holds its own lock
 * and looks for categories again first. That also means a load cut short leaves nothing behind
 * (rather than a part that every later start would take for the whole).
 */
export async function loadDemoData(
  storage: DemoStores,
  options: DemoOptions,
): Promise<DemoSummary | null> {
  if (await holdsCategories(storage.catalogue)) return null;
  // Hashing takes a while, so it comes before the lock is taken.
  const hashes: DemoHashes = {
    known: await hashPassword(digestOf(options.password)),
    others: await Promise.all(OTHER_PROVIDERS.map(() => hashPassword(digestOf(newSecret())))),
  };
  return storage.inOneTransaction('demo data', async (stores) =>
    (await holdsCategories(stores.catalogue)) ? null : insertDemoData(stores, options, hashes),
  );
}

async function insertDemoData(
  { accounts, catalogue }: TransactionStores,
  options: DemoOptions,
  hashes: DemoHashes,
): Promise<DemoSummary> {
  const base = options.settings.IMAGE_API_URL.replace(/\/+$/, '');
  const asset = (name: string): string => `${base}/assets/${name}`;
  const avatar = (name: string): string =>
    `${base}/${options.settings.IMAGE_CLOUD_NAME}/image/upload/avatar/${name}.png`;

  const createAccount = async (
    account: DemoAccount,
    passwordHash: string,
  ): Promise<UserDocument> => {
    const user = await accounts.createUser({
      username: account.username,
      email: account.email,
      passwordHash,
      profile: { alow: true, userImage: avatar(account.avatar), phone: account.phone },
    });
    return (await accounts.updateProfile(user._id, { userId: user._id })) ?? user;
  };
  const customer = await createAccount(DEMO_CUSTOMER, hashes.known);
  const providerAccounts = [DEMO_PROVIDER, ...OTHER_PROVIDERS];
  const providers = [await createAccount(DEMO_PROVIDER, hashes.known)];
  for (const [i, account] of OTHER_PROVIDERS.entries())
    providers.push(await createAccount(account, hashes.others[i] ?? hashes.known));
  for (const [i, provider] of providers.entries())
    await catalogue.saveVerifiedPhone({
      username: provider.username,
      userphone: providerAccounts[i]?.phone ?? '',
      userId: provider._id,
      code: '10000',
    });

  let stamp = 0;
  const subcategoryIds = new Map<string, string>();
  for (const category of DEMO_CATEGORIES) {
    const { _id: catId } = await catalogue.insertCategory(
      {
        catname: category.catname,
        catArabic: category.catArabic,
        catEnglish: category.catEnglish,
        catUri: asset(category.icon),
      },
      minutes((stamp += 1)),
    );
    for (const sub of category.subcategories) {
      const stored = await catalogue.insertSubcategory(
        {
          subCatname: sub.subCatname,
          subCatArabic: sub.subCatArabic,
          subCatEnglish: sub.subCatEnglish,
          subCatUri: asset(sub.icon),
          catId,
        },
        minutes((stamp += 1)),
      );
      subcategoryIds.set(sub.subCatname, stored._id);
    }
  }

  const plans = planAds();
  const ads: Ad[] = [];
  for (const [i, plan] of plans.entries()) {
    const owner = providers[plan.owner] as UserDocument;
    const ad = await catalogue.insertAd(
      {
        userId: owner._id,
        name: owner.username,
        usename: owner.username,
        userImage: owner.profile.userImage ?? '',
        brandName: plan.brandName,
        phone: plan.phone,
        serviceinfo: plan.subcategory.serviceinfo,
        servicetime: plan.servicetime,
        mainservice: plan.category.catname,
        serviceid: subcategoryIds.get(plan.subcategory.subCatname) ?? '',
        service: plan.subcategory.subCatname,
        arservice: plan.subcategory.subCatArabic,
        enservice: plan.subcategory.subCatEnglish,
        serviceimg: asset(plan.subcategory.icon),
        catArabic: plan.category.catArabic,
        catEnglish: plan.category.catEnglish,
        ...(plan.hasPhoto ? { photo: asset(plan.subcategory.icon) } : {}),
        ...(plan.price === undefined ? {} : { price: plan.price }),
        ...(plan.disscount === undefined ? {} : { disscount: plan.disscount }),
        address: plan.city.nameAr,
        location: { type: 'Point', coordinates: [plan.lon, plan.lat] },
        isvalide: plan.isvalide,
      },
      minutes(100 + i * 30),
    );
    ads.push(ad);
  }

  // Two deals between the demo accounts, so both sides' deal lists have something to show.
  const demoProviderAds = ads.filter((ad) => ad.userId === providers[0]?._id && ad.isvalide);
  for (const [i, ad] of demoProviderAds.slice(0, 2).entries()) {
    const done = i === 1;
    await catalogue.insertDeal(
      {
        userOnername: ad.name,
        userOnerId: ad.userId,
        onerPhone: ad.phone,
        reqId: ad._id,
        serviceid: ad.serviceid,
        mainservice: ad.mainservice,
        catArabic: ad.arservice,
        serviceimg: ad.serviceimg,
        photo: ad.photo ?? ad.serviceimg,
        price: ad.price ?? 0,
        ...(ad.disscount === undefined ? {} : { disscount: ad.disscount }),
        brandName: ad.brandName,
        customerId: customer._id,
        customername: customer.username,
        customerPhone: DEMO_CUSTOMER.phone,
        customerRate: done ? 4 : 0,
        customerComment: done ? 'خدمة ممتازة والتزام بالموعد' : 'no comment',
        reqAppend: done ? 'ok' : 'onprogress',
        stause: done,
        ...(done ? { compelet: true } : {}),
      },
      minutes(3000 + i * 60),
    );
  }

  for (const [i, bank] of DEMO_BANKS.entries()) await catalogue.insertBank(bank, minutes(4000 + i));

  const posters = [customer, ...providers];
  for (const [i, { poster, ...ad }] of DEMO_COMPANY_ADS.entries()) {
    const user = posters[poster] as UserDocument;
    await catalogue.insertCompanyAd(
      { ...ad, userId: user._id, username: user.username },
      minutes(5000 + i),
    );
  }

  return {
    categories: DEMO_CATEGORIES.length,
    subcategories: subcategoryIds.size,
    approvedAds: plans.filter((plan) => plan.isvalide).length,
    adsUnderReview: plans.filter((plan) => !plan.isvalide).length,
    accounts: [DEMO_CUSTOMER, DEMO_PROVIDER].map(({ username, email }) => ({ username, email })),
  };
}
