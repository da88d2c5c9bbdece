/*
 * Gives callers typed access to the backend without their having to pass a connection around. The
 * standalone wrappers take the connection first and hand their remaining arguments on unchanged to
 * `call`, or to `subscribe` for the two publications. `catalogue` gathers them, and both halves of
 * the bound form come from it: `BackendMethods` derives the signatures at compile time, while
 * `createBackendMethods` builds the matching functions at run time. The only state is the
 * connection that a bound set closes over.
 */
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

/**
 * One wrapper per remote method and publication, with the backend's names and argument
 * shapes. Each function is named after its remote name; results the callers only log are
 * typed `unknown`.
 */
export type BackendConnection = Pick<DdpConnection, 'call' | 'subscribe'>;

// Categories
export const catogeryFindCatogeryLimit = (conn: BackendConnection, args: CategoryLimitArgs) =>
  conn.call<MainCategory[]>('catogery.findCatogery-limit', args);
export const subcatogeryFindCatogeryLimit = (conn: BackendConnection, args: SubCategoryArgs) =>
  conn.call<SubCategory[]>('subcatogery.findCatogery-limit', args);

// Ad searches
export const serchProvidersAllVaide = (conn: BackendConnection) =>
  conn.call<Ad[]>('serchProvidersAllVaide');
export const locationsFindprofileBycatmain = (conn: BackendConnection, args: MainServiceArgs) =>
  conn.call<Ad[]>('Locations.findprofileBycatmain', args);
/**
 * The name travels as a bare string, while `locationsFindprofileBycatmain` sends its filter inside
 * a record; the two argument shapes are not interchangeable.
 */
export const serchProviders = (conn: BackendConnection, subCatname: string) =>
  conn.call<Ad[]>('serchProviders', subCatname);
export const locationsFindprofileOn = (conn: BackendConnection, args: UserIdArgs) =>
  conn.call<Ad[]>('Locations.findprofileOn', args);

// The provider's own ads
export const locationsProfile = (conn: BackendConnection, args: NewAdArgs) =>
  conn.call<StoredRecordId[]>('Locations.profile', args);
/**
 * `AdUpdateArgs` has no optional fields, so a caller changing only the price must still supply the
 * rest, `disscount` included.
 */
export const locationsProfileupdate = (conn: BackendConnection, args: AdUpdateArgs) =>
  conn.call<unknown>('Locations.profileupdate', args);
export const locationsProfileupdateextr = (conn: BackendConnection, args: AdDocumentsArgs) =>
  conn.call<unknown>('Locations.profileupdateextr', args);
export const locationsDeletprofile = (conn: BackendConnection, args: DeleteAdArgs) =>
  conn.call<unknown>('Locations.deletprofile', args);

// Deals
export const activityProfile = (conn: BackendConnection, args: NewDealArgs) =>
  conn.call<unknown>('Activity.profile', args);
/**
 * `reqAppend` is narrowed to 'ok' or 'cancelled', so the type does not let a mark put a deal back
 * to 'onprogress'; both flags must accompany it.
 */
export const activityUpdateLink = (conn: BackendConnection, args: DealMarkArgs) =>
  conn.call<unknown>('Activity.updateLink', args);
export const activityUpdateRating = (conn: BackendConnection, args: DealRatingArgs) =>
  conn.call<unknown>('Activity.updateRating', args);
/** `userId` is null when nobody is signed in; it is sent as null. */
export const serchActivityBayuserid = (conn: BackendConnection, userId: string | null) =>
  conn.call<Deal[]>('serchActivityBayuserid', userId);
/**
 * Unlike `serchActivityBayuserid`, this one does not accept null, so callers need a user id first.
 */
export const serchActivityByuser = (conn: BackendConnection, userId: string) =>
  conn.call<Deal[]>('serchActivityByuser', userId);

// Account, phone and password
export const userProfile = (conn: BackendConnection, args: ProfileArgs) =>
  conn.call<unknown>('userProfile', args);
/**
 * Phone first, then text: both are strings, so the compiler does not notice a swap.
 */
export const requestsms = (conn: BackendConnection, phone: string, text: string) =>
  conn.call<unknown>('requestsms', phone, text);
export const coustomer1Maine = (conn: BackendConnection, args: VerifiedPhone) =>
  conn.call<unknown>('Coustomer1.maine', args);
export const coustomerSearchbyphone = (conn: BackendConnection, phone: string) =>
  conn.call<VerifiedPhone[]>('coustomerSearchbyphone', phone);
export const resetPassword = (conn: BackendConnection, args: ResetPasswordArgs) =>
  conn.call<unknown>('reset-password', args);

// Reports, banks and company ads
export const requstMaine = (conn: BackendConnection, report: AbuseReport) =>
  conn.call<unknown>('Requst.maine', report);
export const banksFindbankactive = (conn: BackendConnection, args: BankListArgs) =>
  conn.call<BankAccount[]>('banks.findbankactive', args);
export const companyFindReqMaine = (conn: BackendConnection, args: CompanyAdListArgs) =>
  conn.call<CompanyAd[]>('company.findReq-maine', args);
/**
 * `NewCompanyAdArgs` leaves out `key`, `visable`, `complete` and `like`, so callers have no typed
 * way to set them here.
 */
export const companyMaine = (conn: BackendConnection, args: NewCompanyAdArgs) =>
  conn.call<unknown>('Company.maine', args);

// Publications: deals addressed to a provider fill "activity", a provider's ads fill "provider".
export const subscribeActivityOnerList = (
  conn: BackendConnection,
  params: UserIdArgs,
): SubscriptionHandle => conn.subscribe('Activityoner.pub.list', params);
export const subscribeProviderList = (
  conn: BackendConnection,
  params: UserIdArgs,
): SubscriptionHandle => conn.subscribe('Provider.list', params);

/**
 * Keys here become the member names of `BackendMethods`. A wrapper left out of this object still
 * works when imported directly but is absent from the bound set.
 */
const catalogue = {
  catogeryFindCatogeryLimit,
  subcatogeryFindCatogeryLimit,
  serchProvidersAllVaide,
  locationsFindprofileBycatmain,
  serchProviders,
  locationsFindprofileOn,
  locationsProfile,
  locationsProfileupdate,
  locationsProfileupdateextr,
  locationsDeletprofile,
  activityProfile,
  activityUpdateLink,
  activityUpdateRating,
  serchActivityBayuserid,
  serchActivityByuser,
  userProfile,
  requestsms,
  coustomer1Maine,
  coustomerSearchbyphone,
  resetPassword,
  requstMaine,
  banksFindbankactive,
  companyFindReqMaine,
  companyMaine,
  subscribeActivityOnerList,
  subscribeProviderList,
};

type Catalogue = typeof catalogue;
/**
 * Drops the leading connection parameter and keeps the rest and the result: `requestsms`, declared
 * as (conn, phone, text), becomes (phone, text).
 */
type BoundTo<F> = F extends (conn: BackendConnection, ...args: infer A) => infer R
  ? (...args: A) => R
  : never;

/** The catalogue bound to one connection: what controllers receive, and what tests replace with fakes. */
export type BackendMethods = { readonly [K in keyof Catalogue]: BoundTo<Catalogue[K]> };

export function createBackendMethods(conn: BackendConnection): BackendMethods {
  const bound: Record<string, unknown> = {};
  for (const [name, wrapper] of Object.entries(catalogue)) {
    // The closure keeps its own `wrapper`, so `requestsms(phone, text)` on the bound set runs
    // `requestsms(conn, phone, text)`. The result is returned as is, whether from a call or a
    // subscription. The cast is needed because the wrappers have differing parameter lists.
    bound[name] = (...args: unknown[]) =>
      (wrapper as (conn: BackendConnection, ...rest: unknown[]) => unknown)(conn, ...args);
  }
  // The loop filled a loosely typed record, so the compiler cannot confirm its shape; the cast
  // holds because the keys and the type both come from `catalogue`.
  return bound as BackendMethods;
}
