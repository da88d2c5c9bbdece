/*
 * Fills an empty marketplace with a fixed set of records, working from accounts to categories,
 * ads, deals, banks and company ads. The order matters because later stages use what earlier ones
 * stored: ads need the providers' ids and the subcategory ids, and deals are built from stored
 * ads. Records that take a date get one counted in minutes from `DEMO_EPOCH`, with a separate
 * starting minute for each kind. The password comes in through the options, and `demoPassword`
 * decides beforehand whether there is one at all.
 */
import { digestOf, hashPassword, newSecret } from '../accounts/secrets';
import type { AppMode, ServerSettings } from '../config';
import type { Ad, UserDocument } from '../records';
import type { Repository } from '../repository';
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

/** What loading the demo data needs from the store. */
export type DemoRepository = Pick<
  Repository,
  | 'listCategories'
  | 'insertCategory'
  | 'insertSubcategory'
  | 'createUser'
  | 'updateProfile'
  | 'saveVerifiedPhone'
  | 'insertAd'
  | 'insertDeal'
  | 'insertBank'
  | 'insertCompanyAd'
>;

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

/**
 * Loads the demo data into an empty marketplace. A store that already holds categories is left
 * alone, so loading on every start keeps a single copy.
 */
export async function loadDemoData(
  repository: DemoRepository,
  options: DemoOptions,
): Promise<DemoSummary | null> {
  // One category is enough to tell that the store is filled. Only categories are looked at, so
  // users or ads alone do not stop a load.
  if (repository.listCategories(1).length > 0) return null;
  // Trailing slashes go, however many there are, because the addresses below add their own.
  const base = options.settings.IMAGE_API_URL.replace(/\/+$/, '');
  const asset = (name: string): string => `${base}/assets/${name}`;
  const avatar = (name: string): string =>
    `${base}/${options.settings.IMAGE_CLOUD_NAME}/image/upload/avatar/${name}.png`;

  // Hashing comes first: once the inserts start they run without a pause.
  const knownHash = await hashPassword(digestOf(options.password));
  // Each of the other providers gets the hash of a fresh secret that is kept nowhere, so the demo
  // password does not open their accounts. The result has the same order and length as
  // `OTHER_PROVIDERS`.
  const unknownHashes = await Promise.all(
    OTHER_PROVIDERS.map(() => hashPassword(digestOf(newSecret()))),
  );

  // Creates one account from its description; the hash is passed in ready-made so that this stays
  // synchronous.
  const createAccount = (account: DemoAccount, passwordHash: string): UserDocument => {
    const user = repository.createUser({
      username: account.username,
      email: account.email,
      passwordHash,
      profile: { alow: true, userImage: avatar(account.avatar), phone: account.phone },
    });
    // The profile repeats the user's own id, which exists only once the user is created, hence the
    // second write. If the update returns nothing, the document from the creation is used.
    return repository.updateProfile(user._id, { userId: user._id }) ?? user;
  };
  const customer = createAccount(DEMO_CUSTOMER, knownHash);
  // Must keep the same order as `providers` below, since the phone numbers are matched to the
  // stored users by index.
  const providerAccounts = [DEMO_PROVIDER, ...OTHER_PROVIDERS];
  // The demo provider is index 0, so `OTHER_PROVIDERS[0]` becomes `providers[1]` and takes
  // `unknownHashes[0]`. An ad plan's `owner` is an index into this array, so reordering it would
  // hand ads to other providers.
  const providers = [
    createAccount(DEMO_PROVIDER, knownHash),
    ...OTHER_PROVIDERS.map((account, i) => createAccount(account, unknownHashes[i] ?? knownHash)),
  ];
  providers.forEach((provider, i) =>
    repository.saveVerifiedPhone({
      username: provider.username,
      userphone: providerAccounts[i]?.phone ?? '',
      userId: provider._id,
      code: '10000',
    }),
  );

  // One counter runs through categories and subcategories alike: a first category with two
  // subcategories takes minutes 1, 2 and 3, and the next category takes 4.
  let stamp = 0;
  // Maps a subcategory's name to its stored id for the ads below. Names must be unique across all
  // categories: a repeated one would replace the earlier id and be counted once in the summary.
  const subcategoryIds = new Map<string, string>();
  for (const category of DEMO_CATEGORIES) {
    const { _id: catId } = repository.insertCategory(
      { catname: category.catname, catArabic: category.catArabic, catUri: asset(category.icon) },
      minutes((stamp += 1)),
    );
    for (const sub of category.subcategories) {
      const stored = repository.insertSubcategory(
        {
          subCatname: sub.subCatname,
          subCatArabic: sub.subCatArabic,
          subCatUri: asset(sub.icon),
          catId,
        },
        minutes((stamp += 1)),
      );
      subcategoryIds.set(sub.subCatname, stored._id);
    }
  }

  const plans = planAds();
  // Ads are 30 minutes apart from minute 100, so the first three fall on 100, 130 and 160. Up to
  // 97 ads (the last on 2980) stay ahead of the first deal on 3000.
  const ads: Ad[] = plans.map((plan, i) => {
    const owner = providers[plan.owner] as UserDocument;
    // Photo, price and discount are left out altogether when the plan has none, instead of being
    // stored as undefined. The coordinates follow GeoJSON order, longitude before latitude.
    return repository.insertAd(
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
        serviceimg: asset(plan.subcategory.icon),
        catArabic: plan.category.catArabic,
        ...(plan.hasPhoto ? { photo: asset(plan.subcategory.icon) } : {}),
        ...(plan.price === undefined ? {} : { price: plan.price }),
        ...(plan.disscount === undefined ? {} : { disscount: plan.disscount }),
        address: plan.city.nameAr,
        location: { type: 'Point', coordinates: [plan.lon, plan.lat] },
        isvalide: plan.isvalide,
      },
      minutes(100 + i * 30),
    );
  });

  // Two deals between the demo accounts, so both sides' deal lists have something to show.
  const demoProviderAds = ads.filter((ad) => ad.userId === providers[0]?._id && ad.isvalide);
  // The first ad becomes a deal in progress (minute 3000, rating 0) and the second a finished one
  // (minute 3060, rating 4). With fewer than two approved ads there are simply fewer deals.
  demoProviderAds.slice(0, 2).forEach((ad, i) => {
    const done = i === 1;
    repository.insertDeal(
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
  });

  DEMO_BANKS.forEach((bank, i) => repository.insertBank(bank, minutes(4000 + i)));

  // Here index 0 is the customer and 1 the demo provider, one further along than in `providers`; a
  // company ad's `poster` counts by this array, not by that one.
  const posters = [customer, ...providers];
  // `poster` is split off because it only picks the user and is not part of the stored ad.
  DEMO_COMPANY_ADS.forEach(({ poster, ...ad }, i) => {
    const user = posters[poster] as UserDocument;
    repository.insertCompanyAd(
      { ...ad, userId: user._id, username: user.username },
      minutes(5000 + i),
    );
  });

  // The two ad counts come from the plans and add up to all ads, as each plan is stored as one ad.
  return {
    categories: DEMO_CATEGORIES.length,
    subcategories: subcategoryIds.size,
    approvedAds: plans.filter((plan) => plan.isvalide).length,
    adsUnderReview: plans.filter((plan) => !plan.isvalide).length,
    accounts: [DEMO_CUSTOMER, DEMO_PROVIDER].map(({ username, email }) => ({ username, email })),
  };
}
