import type { ChangeFeed } from '../ddp/types';
import type {
  AbuseReport,
  Ad,
  BankAccount,
  CompanyAd,
  Deal,
  MainCategory,
  NewRecord,
  OutboxKind,
  OutboxMessage,
  StoredUser,
  SubCategory,
  UserDocument,
  UserProfile,
  VerifiedPhone,
} from '../records';

/** Names under which stored changes are announced to publications. */
export const CollectionNames = {
  users: 'users',
  categories: 'categories',
  subcategories: 'subcategories',
  ads: 'ads',
  deals: 'deals',
  banks: 'banks',
  companyAds: 'companyAds',
  abuseReports: 'abuseReports',
  verifiedPhones: 'verifiedPhones',
  outbox: 'outbox',
  /**
   * Never published: a removed login token is announced under this name (its id the token's
   * hash), so that every connection signed in with it can be signed out.
   */
  loginTokens: 'loginTokens',
} as const;
export type CollectionName = (typeof CollectionNames)[keyof typeof CollectionNames];

/** Thrown when a new account would reuse a user name or e-mail address. */
export class DuplicateAccountError extends Error {
  constructor(readonly field: 'username' | 'email') {
    super(`${field} already taken`);
    this.name = 'DuplicateAccountError';
  }
}

/** When a new deal repeats an earlier one of the same customer (see `insertDealOnce`). */
export interface SameDealRule {
  /** The fields in which the two agree; each holds a text, a number or a flag, or is absent. */
  readonly fields: readonly (keyof NewRecord<Deal>)[];
  /** How long after the earlier deal was stored a request may still repeat it. */
  readonly withinMs: number;
  /** How many of the customer's newest deals of that time a repeat is looked for among. */
  readonly amongNewest: number;
}

export interface LoginToken {
  readonly tokenHash: string;
  readonly expiresAt: Date;
}

export interface VerificationCode {
  readonly salt: string;
  readonly codeHash: string;
  readonly expiresAt: Date;
}

/** What `updateThrottle`'s decision gives back: the next state, how long to keep it, an answer. */
export interface ThrottleDecision<T> {
  readonly state: object | null;
  readonly keepUntil: Date;
  readonly answer: T;
}

/** Accounts, their sessions' tokens, reset tokens, phone codes and sign-in counts. */
export interface AccountStore {
  createUser(input: {
    username: string;
    email: string;
    passwordHash: string;
    profile: UserProfile;
  }): Promise<UserDocument>;
  findUserByUsername(username: string): Promise<StoredUser | null>;
  findUserByEmail(email: string): Promise<StoredUser | null>;
  findUserById(id: string): Promise<StoredUser | null>;
  userDocument(id: string): Promise<UserDocument | null>;
  /** The user documents among `ids` that exist, by id, read together. */
  userDocuments(ids: readonly string[]): Promise<Map<string, UserDocument>>;
  updateProfile(userId: string, patch: Partial<UserProfile>): Promise<UserDocument | null>;
  setAccountAllowed(userId: string, allowed: boolean): Promise<boolean>;

  /**
   * Stores a login token. Every expired token (anyone's) goes at the same time, and when `keep`
   * is given the user keeps only that many of their tokens, the ones that expire last.
   */
  addLoginToken(
    userId: string,
    tokenHash: string,
    expiresAt: Date,
    keep?: number,
    now?: Date,
  ): Promise<void>;
  /** The hashes of a user's login tokens, the one that expires last first. */
  loginTokensOf(userId: string): Promise<LoginToken[]>;
  findLoginToken(tokenHash: string): Promise<{ userId: string; expiresAt: Date } | null>;
  /** Which of the given token hashes are still stored, read together. */
  storedLoginTokens(tokenHashes: readonly string[]): Promise<Set<string>>;
  removeLoginToken(tokenHash: string): Promise<void>;

  addResetToken(userId: string, tokenHash: string, expiresAt: Date): Promise<void>;
  /**
   * Spends a reset token on a new password: the token goes, the password is set and every
   * login token of the account ends, together or not at all. Answers the account's id, or
   * null when the token is unknown, used or expired.
   */
  resetPassword(tokenHash: string, passwordHash: string, now: Date): Promise<string | null>;

  saveVerificationCode(code: {
    userId: string;
    phone: string;
    salt: string;
    codeHash: string;
    expiresAt: Date;
  }): Promise<void>;
  findVerificationCode(userId: string, phone: string): Promise<VerificationCode | null>;
  removeVerificationCode(userId: string, phone: string): Promise<void>;

  /**
   * Reads one throttle record, lets `change` decide its next state and the answer, and writes
   * that state back, all in one write transaction: two attempts at the same moment, in this
   * process or another on the same database, never both read the state the other replaces. A
   * record is dropped once `keepUntil` has passed (or at once when `change` gives null).
   */
  updateThrottle<T>(
    key: string,
    now: Date,
    change: (stored: unknown) => ThrottleDecision<T>,
  ): Promise<T>;
}

/** The marketplace's records: categories, ads, deals, banks, company ads, reports, phones. */
export interface CatalogueStore {
  insertCategory(category: NewRecord<MainCategory>, createdAt?: Date): Promise<MainCategory>;
  findCategory(catname: string): Promise<MainCategory | null>;
  insertSubcategory(subcategory: NewRecord<SubCategory>, createdAt?: Date): Promise<SubCategory>;
  findSubcategory(id: string): Promise<SubCategory | null>;
  /** Main categories, oldest first, at most `limit` of them when given. */
  listCategories(limit?: number): Promise<MainCategory[]>;
  listSubcategoriesOf(catname: string): Promise<SubCategory[]>;

  insertAd(ad: NewRecord<Ad>, createdAt?: Date): Promise<Ad>;
  getAd(id: string): Promise<Ad | null>;
  updateAd(id: string, patch: Partial<NewRecord<Ad>>): Promise<Ad | null>;
  removeAd(id: string): Promise<boolean>;
  setAdApproved(id: string, approved: boolean): Promise<boolean>;
  /** Approved ads, newest first, optionally of one main category or one sub-category. */
  listApprovedAds(filter?: { mainservice?: string; service?: string }): Promise<Ad[]>;
  /** Ads waiting for staff approval, oldest first, so that the longest waiting come first. */
  listAdsUnderReview(): Promise<Ad[]>;
  /** One user's ads, oldest first, so that the newest is last. */
  listAdsOf(userId: string): Promise<Ad[]>;

  insertDeal(deal: NewRecord<Deal>, createdAt?: Date): Promise<Deal>;
  /**
   * Stores `deal` unless its customer recorded one within `rule.withinMs` before `now` that
   * agrees with it on every one of `rule.fields`; then the newest such deal comes back and
   * nothing is written. The look and the insert are one transaction that holds the write lock.
   */
  insertDealOnce(deal: NewRecord<Deal>, rule: SameDealRule, now?: Date): Promise<Deal>;
  getDeal(id: string): Promise<Deal | null>;
  updateDeal(id: string, patch: Partial<NewRecord<Deal>>): Promise<Deal | null>;
  /** Deals addressed to a provider, newest first. */
  listDealsOfProvider(userId: string): Promise<Deal[]>;
  /** Deals a customer opened, newest first. */
  listDealsOfCustomer(userId: string): Promise<Deal[]>;

  insertBank(bank: NewRecord<BankAccount>, createdAt?: Date): Promise<BankAccount>;
  listActiveBanks(limit: number): Promise<BankAccount[]>;
  /** Stores a company ad whose `key` is its own id. */
  insertCompanyAd(ad: Omit<NewRecord<CompanyAd>, 'key'>, createdAt?: Date): Promise<CompanyAd>;
  setCompanyAdVisible(id: string, visible: boolean): Promise<boolean>;
  listVisibleCompanyAds(): Promise<CompanyAd[]>;
  listHiddenCompanyAdsOf(userId: string): Promise<CompanyAd[]>;
  insertAbuseReport(report: NewRecord<AbuseReport>): Promise<AbuseReport>;
  /** Records a verified number once per user; verifying it again refreshes the record. */
  saveVerifiedPhone(phone: NewRecord<VerifiedPhone>): Promise<VerifiedPhone>;
  findVerifiedPhones(userphone: string): Promise<VerifiedPhone[]>;
}

/** The messages the development outbox holds instead of sending them. */
export interface OutboxStore {
  addOutbox(kind: OutboxKind, to: string, body: string): Promise<OutboxMessage>;
  /** Sent messages, newest first. */
  listOutbox(): Promise<OutboxMessage[]>;
}

export type EngineName = 'sqlite' | 'postgres';

/** The stores that `Storage.inOneTransaction` hands its work. */
export type TransactionStores = Pick<Storage, 'accounts' | 'catalogue'>;

/**
 * Everything the backend keeps, on one engine: each caller takes the part it needs (accounts
 * the account store, methods the catalogue), and publications follow `changes`.
 */
export interface Storage {
  readonly engine: EngineName;
  readonly accounts: AccountStore;
  readonly catalogue: CatalogueStore;
  readonly outbox: OutboxStore;
  /**
   * Every change written through this process as it is committed, and (through
   * `onOutsideCommit`, or as change events where the engine can tell) those of other processes.
   */
  readonly changes: ChangeFeed;
  schemaVersion(): Promise<number>;
  countRecords(collection: CollectionName): Promise<number>;
  /** Deletes every record of every table, in one transaction; the schema stays. */
  wipe(): Promise<void>;
  /**
   * Runs `work` on stores whose writes are all one transaction that holds `lockKey` alone:
   * everything it wrote is kept, or, when it fails, nothing. Another transaction with the same
   * key, in this process or another, waits for this one to end and then sees what it wrote.
   * The changes are announced once committed. `work` uses only the stores it is given: on an
   * engine that holds the whole database, any other statement of this process waits for it.
   */
  inOneTransaction<T>(lockKey: string, work: (stores: TransactionStores) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
