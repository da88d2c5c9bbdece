import type { DdpConnection, SubscriptionHandle } from './ddp';
import type {
  AbuseReport,
  Ad,
  AdDocumentsArgs,
  AdUpdateArgs,
  BankAccount,
  BankListArgs,
  CategoryLimitArgs,
  CompanyAd,
  CompanyAdListArgs,
  Deal,
  DealMarkArgs,
  DealRatingArgs,
  DeleteAdArgs,
  MainCategory,
  MainServiceArgs,
  NewAdArgs,
  NewCompanyAdArgs,
  NewDealArgs,
  ProfileArgs,
  ResetPasswordArgs,
  StoredRecordId,
  SubCategory,
  SubCategoryArgs,
  UserIdArgs,
  VerifiedPhone,
} from './records';

/** What the catalogue needs of a connection. */
type BackendConnection = Pick<DdpConnection, 'call' | 'subscribe'>;

/**
 * A remote method by its wire name, typed with the arguments the backend takes and what it
 * answers; results the callers only log are `unknown`.
 */
const method =
  <Args extends readonly unknown[], Result>(name: string) =>
  (conn: BackendConnection) =>
  (...args: Args): Promise<Result> =>
    conn.call<Result>(name, ...args);

/** A publication by its wire name, typed with its parameters. */
const publication =
  <Params extends readonly unknown[]>(name: string) =>
  (conn: BackendConnection) =>
  (...params: Params): SubscriptionHandle =>
    conn.subscribe(name, ...params);

/**
 * Every remote method and publication the app uses, each named after its remote name. A new
 * one is one entry here; controllers reach it as `backend.<entry>`.
 */
const catalogue = {
  // Categories
  catogeryFindCatogeryLimit: method<[args: CategoryLimitArgs], MainCategory[]>(
    'catogery.findCatogery-limit',
  ),
  subcatogeryFindCatogeryLimit: method<[args: SubCategoryArgs], SubCategory[]>(
    'subcatogery.findCatogery-limit',
  ),

  // Ad searches
  serchProvidersAllVaide: method<[], Ad[]>('serchProvidersAllVaide'),
  locationsFindprofileBycatmain: method<[args: MainServiceArgs], Ad[]>(
    'Locations.findprofileBycatmain',
  ),
  serchProviders: method<[subCatname: string], Ad[]>('serchProviders'),
  locationsFindprofileOn: method<[args: UserIdArgs], Ad[]>('Locations.findprofileOn'),

  // The provider's own ads
  locationsProfile: method<[args: NewAdArgs], StoredRecordId[]>('Locations.profile'),
  locationsProfileupdate: method<[args: AdUpdateArgs], unknown>('Locations.profileupdate'),
  locationsProfileupdateextr: method<[args: AdDocumentsArgs], unknown>(
    'Locations.profileupdateextr',
  ),
  locationsDeletprofile: method<[args: DeleteAdArgs], unknown>('Locations.deletprofile'),

  // Deals
  activityProfile: method<[args: NewDealArgs], unknown>('Activity.profile'),
  activityUpdateLink: method<[args: DealMarkArgs], unknown>('Activity.updateLink'),
  activityUpdateRating: method<[args: DealRatingArgs], unknown>('Activity.updateRating'),
  /** `userId` is null when nobody is signed in; it is sent as null. */
  serchActivityBayuserid: method<[userId: string | null], Deal[]>('serchActivityBayuserid'),
  serchActivityByuser: method<[userId: string], Deal[]>('serchActivityByuser'),

  // Account, phone and password
  userProfile: method<[args: ProfileArgs], unknown>('userProfile'),
  requestsms: method<[phone: string, text: string], unknown>('requestsms'),
  coustomer1Maine: method<[args: VerifiedPhone], unknown>('Coustomer1.maine'),
  coustomerSearchbyphone: method<[phone: string], VerifiedPhone[]>('coustomerSearchbyphone'),
  resetPassword: method<[args: ResetPasswordArgs], unknown>('reset-password'),

  // Reports, banks and company ads
  requstMaine: method<[report: AbuseReport], unknown>('Requst.maine'),
  banksFindbankactive: method<[args: BankListArgs], BankAccount[]>('banks.findbankactive'),
  companyFindReqMaine: method<[args: CompanyAdListArgs], CompanyAd[]>('company.findReq-maine'),
  companyMaine: method<[args: NewCompanyAdArgs], unknown>('Company.maine'),

  // Publications: deals addressed to a provider fill "activity", a provider's ads fill "provider".
  subscribeActivityOnerList: publication<[params: UserIdArgs]>('Activityoner.pub.list'),
  subscribeProviderList: publication<[params: UserIdArgs]>('Provider.list'),
};

type Catalogue = typeof catalogue;

/** The catalogue bound to one connection: what controllers receive, and what tests replace with fakes. */
export type BackendMethods = { readonly [K in keyof Catalogue]: ReturnType<Catalogue[K]> };

export function createBackendMethods(conn: BackendConnection): BackendMethods {
  const bound: Record<string, unknown> = {};
  for (const [name, bind] of Object.entries(catalogue)) bound[name] = bind(conn);
  return bound as BackendMethods;
}
