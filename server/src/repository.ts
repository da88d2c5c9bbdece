import { mkdirSync } from 'node:fs';

import Database from 'better-sqlite3';

import { databaseFolder } from './config';
import type { ChangeEvent, ChangeFeed, Document } from './ddp/types';
import { newId } from './ids';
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
} from './records';

/** Names under which stored changes are announced to publications. */
export const Collections = {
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
export type CollectionName = (typeof Collections)[keyof typeof Collections];

/**
 * Each step brings the schema from the previous version to the next; a database file only ever
 * moves forward through them. Records are JSON documents with the fields that searches filter
 * and sort on indexed by expression, so a new record field needs no migration.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    email TEXT NOT NULL,
    email_key TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    profile TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE login_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX login_tokens_user ON login_tokens(user_id);
  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE verification_codes (
    user_id TEXT NOT NULL,
    phone TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, phone)
  );
  CREATE TABLE outbox (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('sms', 'mail')),
    recipient TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX outbox_created ON outbox(created_at);
  CREATE TABLE categories (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX categories_created ON categories(created_at);
  CREATE INDEX categories_catname ON categories(json_extract(doc, '$.catname'));
  CREATE TABLE subcategories (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX subcategories_cat ON subcategories(json_extract(doc, '$.catId'), created_at);
  CREATE TABLE ads (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX ads_user ON ads(json_extract(doc, '$.userId'), created_at);
  CREATE INDEX ads_valid_main ON ads(json_extract(doc, '$.isvalide'), json_extract(doc, '$.mainservice'));
  CREATE INDEX ads_valid_service ON ads(json_extract(doc, '$.isvalide'), json_extract(doc, '$.service'));
  CREATE TABLE deals (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX deals_provider ON deals(json_extract(doc, '$.userOnerId'), created_at);
  CREATE INDEX deals_customer ON deals(json_extract(doc, '$.customerId'), created_at);
  CREATE TABLE banks (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX banks_valid ON banks(json_extract(doc, '$.valid'), created_at);
  CREATE TABLE companyAds (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX company_ads_visible ON companyAds(json_extract(doc, '$.visable'), json_extract(doc, '$.userId'));
  CREATE TABLE abuseReports (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE TABLE verifiedPhones (id TEXT PRIMARY KEY, created_at INTEGER NOT NULL, doc TEXT NOT NULL);
  CREATE INDEX verified_phones_phone ON verifiedPhones(json_extract(doc, '$.userphone'));
  CREATE UNIQUE INDEX verified_phones_user_phone
    ON verifiedPhones(json_extract(doc, '$.userId'), json_extract(doc, '$.userphone'));
  `,
  // Expired login tokens are swept on every sign-in, and each user keeps only the newest few.
  `
  CREATE INDEX login_tokens_expiry ON login_tokens(expires_at);
  DROP INDEX login_tokens_user;
  CREATE INDEX login_tokens_user_expiry ON login_tokens(user_id, expires_at);
  `,
  // Sign-in attempts are counted here rather than in a process's memory, so that every process
  // on the file counts the same attempts.
  `
  CREATE TABLE sign_in_throttle (
    key TEXT PRIMARY KEY,
    state TEXT NOT NULL,
    keep_until INTEGER NOT NULL
  );
  CREATE INDEX sign_in_throttle_keep ON sign_in_throttle(keep_until);
  `,
];

type Bindable = string | number | null;

type DealField = keyof NewRecord<Deal>;

/** When a new deal repeats an earlier one of the same customer (see `insertDealOnce`). */
export interface SameDealRule {
  /** The fields in which the two agree; each holds a text, a number or a flag, or is absent. */
  readonly fields: readonly [DealField, ...DealField[]];
  /** How long after the earlier deal was stored a request may still repeat it. */
  readonly withinMs: number;
  /** How many of the customer's newest deals of that time a repeat is looked for among. */
  readonly amongNewest: number;
}

type Listener = (event: ChangeEvent) => void;

/**
 * How often a repository that is asked to follow outside commits looks for them. The staff
 * command line writes the database file from its own process, and subscribers should see its
 * change within a second; the look is one pragma read.
 */
export const OUTSIDE_COMMIT_POLL_MS = 250;

interface DocumentRow {
  id: string;
  created_at: number;
  doc: string;
}

interface UserRow {
  id: string;
  username: string;
  email: string;
  password_hash: string;
  profile: string;
  created_at: number;
}

type Stored = { readonly _id: string; readonly createdAt: Date };

const bindable = (value: string | number | boolean | null): Bindable =>
  typeof value === 'boolean' ? (value ? 1 : 0) : value;

/** Lower-cased so that a user name or address is taken once whatever its letter case. */
const lookupKey = (text: string): string => text.trim().toLowerCase();

/** Thrown when a new account would reuse a user name or e-mail address. */
export class DuplicateAccountError extends Error {
  constructor(readonly field: 'username' | 'email') {
    super(`${field} already taken`);
    this.name = 'DuplicateAccountError';
  }
}

/** All access to the backend's stored data; nothing else in the backend writes SQL. */
export class Repository implements ChangeFeed {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private readonly listeners = new Set<Listener>();
  private readonly outsideListeners = new Set<() => void>();
  /** Only a database file can be written by another connection; one in memory is ours alone. */
  private readonly shared: boolean;
  private outsidePoll: NodeJS.Timeout | null = null;
  private seenDataVersion = 0;

  constructor(databasePath: string) {
    const folder = databaseFolder(databasePath);
    if (folder) mkdirSync(folder, { recursive: true });
    this.shared = folder !== null;
    this.db = new Database(databasePath);
    if (folder) {
      this.db.pragma('journal_mode = WAL');
      // A write is acknowledged only once it is on disk: under WAL, NORMAL may lose the last
      // commits to a power cut (a crash of the process alone loses nothing either way).
      this.db.pragma('synchronous = FULL');
    }
    this.db.pragma('foreign_keys = ON');
    this.migrate();
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Tells `listener` that another connection to the database file (another process, such as
   * the staff command line) has committed since the last look; what it changed is not known,
   * so the listener reads again what it shows. Writes made through this repository are never
   * told here, only through `onChange`. The file is looked at every `OUTSIDE_COMMIT_POLL_MS`
   * while anyone listens, and not at all for a database in memory. Returns the stop.
   */
  onOutsideCommit(listener: () => void): () => void {
    if (!this.shared || !this.db.open) return () => undefined;
    this.outsideListeners.add(listener);
    if (this.outsidePoll === null) {
      // What was committed before anyone listened is read by the listener's first queries.
      this.seenDataVersion = this.dataVersion() ?? this.seenDataVersion;
      this.outsidePoll = setInterval(() => this.lookForOutsideCommits(), OUTSIDE_COMMIT_POLL_MS);
    }
    return () => {
      this.outsideListeners.delete(listener);
      if (this.outsideListeners.size === 0) this.stopOutsidePoll();
    };
  }

  close(): void {
    this.listeners.clear();
    this.outsideListeners.clear();
    this.stopOutsidePoll();
    if (this.db.open) this.db.close();
  }

  get schemaVersion(): number {
    return this.statement('SELECT version FROM schema_version').pluck().get() as number;
  }

  /** How the database file is written, as SQLite reports it. */
  get journalSettings(): { journalMode: string; synchronous: string } {
    const levels = ['OFF', 'NORMAL', 'FULL', 'EXTRA'];
    return {
      journalMode: this.db.pragma('journal_mode', { simple: true }) as string,
      synchronous: levels[this.db.pragma('synchronous', { simple: true }) as number] ?? 'unknown',
    };
  }

  /**
   * Lets the database grow to at most `pages` pages, and never below the pages it has: a write
   * that needs more fails as it would on a full disk.
   */
  limitPageCount(pages: number): void {
    // SQLite reads a limit of 0 as a question, not a limit.
    this.db.pragma(`max_page_count = ${Math.max(1, Math.floor(pages))}`);
  }

  // Accounts

  createUser(input: {
    username: string;
    email: string;
    passwordHash: string;
    profile: UserProfile;
  }): UserDocument {
    const id = newId();
    const create = this.db.transaction(() => {
      if (this.findUserByUsername(input.username)) throw new DuplicateAccountError('username');
      if (this.findUserByEmail(input.email)) throw new DuplicateAccountError('email');
      this.statement(
        `INSERT INTO users (id, username, username_key, email, email_key, password_hash, profile, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        input.username.trim(),
        lookupKey(input.username),
        input.email.trim(),
        lookupKey(input.email),
        input.passwordHash,
        JSON.stringify(input.profile),
        Date.now(),
      );
    });
    create();
    return this.announceUser(id)!;
  }

  findUserByUsername(username: string): StoredUser | null {
    return this.userFrom(
      this.statement('SELECT * FROM users WHERE username_key = ?').get(lookupKey(username)),
    );
  }

  findUserByEmail(email: string): StoredUser | null {
    return this.userFrom(
      this.statement('SELECT * FROM users WHERE email_key = ?').get(lookupKey(email)),
    );
  }

  findUserById(id: string): StoredUser | null {
    return this.userFrom(this.statement('SELECT * FROM users WHERE id = ?').get(id));
  }

  userDocument(id: string): UserDocument | null {
    const user = this.findUserById(id);
    if (!user) return null;
    const { passwordHash: _secret, ...document } = user;
    return document;
  }

  updateProfile(userId: string, patch: Partial<UserProfile>): UserDocument | null {
    const user = this.findUserById(userId);
    if (!user) return null;
    const profile: UserProfile = { ...user.profile, ...patch };
    this.statement('UPDATE users SET profile = ? WHERE id = ?').run(
      JSON.stringify(profile),
      userId,
    );
    return this.announceUser(userId);
  }

  setAccountAllowed(userId: string, allowed: boolean): boolean {
    return this.updateProfile(userId, { alow: allowed }) !== null;
  }

  setPasswordHash(userId: string, passwordHash: string): void {
    this.statement('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
  }

  /**
   * Stores a login token. Every expired token (anyone's) goes at the same time, and when `keep`
   * is given the user keeps only that many of their tokens, the ones that expire last.
   */
  addLoginToken(
    userId: string,
    tokenHash: string,
    expiresAt: Date,
    keep?: number,
    now: Date = new Date(),
  ): void {
    const removed = this.db.transaction(() => {
      const expired = this.statement(
        'DELETE FROM login_tokens WHERE expires_at <= ? RETURNING token_hash',
      )
        .pluck()
        .all(now.getTime()) as string[];
      this.statement(
        'INSERT INTO login_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
      ).run(tokenHash, userId, expiresAt.getTime());
      if (keep === undefined) return expired;
      const dropped = this.statement(
        `DELETE FROM login_tokens WHERE user_id = ? AND token_hash NOT IN (
           SELECT token_hash FROM login_tokens WHERE user_id = ?
           ORDER BY expires_at DESC, rowid DESC LIMIT ?) RETURNING token_hash`,
      )
        .pluck()
        .all(userId, userId, keep) as string[];
      return [...expired, ...dropped];
    })();
    this.announceRemovedTokens(removed);
  }

  /** The hashes of a user's login tokens, the one that expires last first. */
  loginTokensOf(userId: string): { tokenHash: string; expiresAt: Date }[] {
    const rows = this.statement(
      'SELECT token_hash, expires_at FROM login_tokens WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC',
    ).all(userId) as { token_hash: string; expires_at: number }[];
    return rows.map((row) => ({ tokenHash: row.token_hash, expiresAt: new Date(row.expires_at) }));
  }

  findLoginToken(tokenHash: string): { userId: string; expiresAt: Date } | null {
    const row = this.statement(
      'SELECT user_id, expires_at FROM login_tokens WHERE token_hash = ?',
    ).get(tokenHash) as { user_id: string; expires_at: number } | undefined;
    return row ? { userId: row.user_id, expiresAt: new Date(row.expires_at) } : null;
  }

  removeLoginToken(tokenHash: string): void {
    this.announceRemovedTokens(
      this.statement('DELETE FROM login_tokens WHERE token_hash = ? RETURNING token_hash')
        .pluck()
        .all(tokenHash) as string[],
    );
  }

  removeLoginTokensOf(userId: string): void {
    this.announceRemovedTokens(
      this.statement('DELETE FROM login_tokens WHERE user_id = ? RETURNING token_hash')
        .pluck()
        .all(userId) as string[],
    );
  }

  addResetToken(userId: string, tokenHash: string, expiresAt: Date): void {
    this.statement(
      'INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ).run(tokenHash, userId, expiresAt.getTime());
  }

  /** The user a reset token was issued to, once: the token is gone afterwards. */
  takeResetToken(tokenHash: string, now: Date): string | null {
    const row = this.statement(
      'SELECT user_id, expires_at FROM reset_tokens WHERE token_hash = ?',
    ).get(tokenHash) as { user_id: string; expires_at: number } | undefined;
    this.statement('DELETE FROM reset_tokens WHERE token_hash = ?').run(tokenHash);
    return row && row.expires_at > now.getTime() ? row.user_id : null;
  }

  saveVerificationCode(code: {
    userId: string;
    phone: string;
    salt: string;
    codeHash: string;
    expiresAt: Date;
  }): void {
    this.statement(
      `INSERT INTO verification_codes (user_id, phone, salt, code_hash, expires_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, phone) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
       expires_at = excluded.expires_at`,
    ).run(code.userId, code.phone, code.salt, code.codeHash, code.expiresAt.getTime());
  }

  findVerificationCode(
    userId: string,
    phone: string,
  ): { salt: string; codeHash: string; expiresAt: Date } | null {
    const row = this.statement(
      'SELECT salt, code_hash, expires_at FROM verification_codes WHERE user_id = ? AND phone = ?',
    ).get(userId, phone) as { salt: string; code_hash: string; expires_at: number } | undefined;
    return row
      ? { salt: row.salt, codeHash: row.code_hash, expiresAt: new Date(row.expires_at) }
      : null;
  }

  removeVerificationCode(userId: string, phone: string): void {
    this.statement('DELETE FROM verification_codes WHERE user_id = ? AND phone = ?').run(
      userId,
      phone,
    );
  }

  /**
   * Reads one throttle record, lets `change` decide its next state and the answer, and writes
   * that state back, all in one write transaction: two attempts at the same moment, in this
   * process or another on the same file, never both read the state the other is replacing.
   * A record is dropped once `keepUntil` has passed (or at once when `change` gives null).
   */
  updateThrottle<T>(
    key: string,
    now: Date,
    change: (stored: unknown) => { state: object | null; keepUntil: Date; answer: T },
  ): T {
    return this.db
      .transaction(() => {
        this.statement('DELETE FROM sign_in_throttle WHERE keep_until <= ?').run(now.getTime());
        const stored = this.statement('SELECT state FROM sign_in_throttle WHERE key = ?')
          .pluck()
          .get(key) as string | undefined;
        const { state, keepUntil, answer } = change(
          stored === undefined ? null : (JSON.parse(stored) as unknown),
        );
        if (state === null) this.statement('DELETE FROM sign_in_throttle WHERE key = ?').run(key);
        else
          this.statement(
            `INSERT INTO sign_in_throttle (key, state, keep_until) VALUES (?, ?, ?)
             ON CONFLICT (key) DO UPDATE SET state = excluded.state, keep_until = excluded.keep_until`,
          ).run(key, JSON.stringify(state), keepUntil.getTime());
        return answer;
      })
      .immediate();
  }

  // Categories

  insertCategory(category: NewRecord<MainCategory>, createdAt?: Date): MainCategory {
    return this.insert<MainCategory>(Collections.categories, category, createdAt);
  }

  findCategory(catname: string): MainCategory | null {
    return (
      this.select<MainCategory>(
        Collections.categories,
        `json_extract(doc, '$.catname') = ?`,
        [catname],
        'created_at, rowid',
      )[0] ?? null
    );
  }

  insertSubcategory(subcategory: NewRecord<SubCategory>, createdAt?: Date): SubCategory {
    return this.insert<SubCategory>(Collections.subcategories, subcategory, createdAt);
  }

  /** Main categories, oldest first, at most `limit` of them when given. */
  listCategories(limit?: number): MainCategory[] {
    return limit === undefined
      ? this.select<MainCategory>(Collections.categories, '1', [], 'created_at, rowid')
      : this.select<MainCategory>(Collections.categories, '1', [], 'created_at, rowid LIMIT ?', [
          limit,
        ]);
  }

  listSubcategoriesOf(catname: string): SubCategory[] {
    return this.select<SubCategory>(
      Collections.subcategories,
      `json_extract(doc, '$.catId') IN
         (SELECT id FROM categories WHERE json_extract(doc, '$.catname') = ?)`,
      [catname],
      'created_at, rowid',
    );
  }

  // Ads

  insertAd(ad: NewRecord<Ad>, createdAt?: Date): Ad {
    return this.insert<Ad>(Collections.ads, ad, createdAt);
  }

  getAd(id: string): Ad | null {
    return this.get<Ad>(Collections.ads, id);
  }

  updateAd(id: string, patch: Partial<NewRecord<Ad>>): Ad | null {
    return this.update<Ad>(Collections.ads, id, patch);
  }

  removeAd(id: string): boolean {
    return this.remove(Collections.ads, id);
  }

  setAdApproved(id: string, approved: boolean): boolean {
    return this.updateAd(id, { isvalide: approved }) !== null;
  }

  /** Approved ads, newest first, optionally of one main category or one sub-category. */
  listApprovedAds(filter: { mainservice?: string; service?: string } = {}): Ad[] {
    if (filter.mainservice !== undefined) {
      return this.select<Ad>(
        Collections.ads,
        `json_extract(doc, '$.isvalide') = 1 AND json_extract(doc, '$.mainservice') = ?`,
        [filter.mainservice],
        'created_at DESC, rowid DESC',
      );
    }
    if (filter.service !== undefined) {
      return this.select<Ad>(
        Collections.ads,
        `json_extract(doc, '$.isvalide') = 1 AND json_extract(doc, '$.service') = ?`,
        [filter.service],
        'created_at DESC, rowid DESC',
      );
    }
    return this.select<Ad>(
      Collections.ads,
      `json_extract(doc, '$.isvalide') = 1`,
      [],
      'created_at DESC, rowid DESC',
    );
  }

  /** Ads waiting for staff approval, oldest first, so that the longest waiting come first. */
  listAdsUnderReview(): Ad[] {
    return this.select<Ad>(
      Collections.ads,
      `json_extract(doc, '$.isvalide') = 0`,
      [],
      'created_at, rowid',
    );
  }

  /** One user's ads, oldest first, so that the newest is last. */
  listAdsOf(userId: string): Ad[] {
    return this.select<Ad>(
      Collections.ads,
      `json_extract(doc, '$.userId') = ?`,
      [userId],
      'created_at, rowid',
    );
  }

  // Deals

  insertDeal(deal: NewRecord<Deal>, createdAt?: Date): Deal {
    return this.insert<Deal>(Collections.deals, deal, createdAt);
  }

  /**
   * Stores `deal` unless one of its customer's newest `rule.amongNewest` deals, stored within
   * `rule.withinMs` before `now`, agrees with it on every one of `rule.fields`; then the newest
   * such deal comes back and nothing is written. The look reads that many rows at most, so a
   * customer who records deal after deal does not make each one slower than the last. It and
   * the insert are one transaction that takes the write lock first, so that of two processes
   * sharing the file the second waits for the first's commit and finds its deal, instead of
   * both finding none. The earlier deal is compared as it is stored now: one that a side has
   * marked or rated since no longer matches a late copy of its request, which then records a
   * deal of its own.
   */
  insertDealOnce(deal: NewRecord<Deal>, rule: SameDealRule, now: Date = new Date()): Deal {
    const sameFields = rule.fields.map((field) => `json_extract(doc, '$.${field}') IS ?`);
    // The newest first, from the customer's index (`deals_customer`).
    const earlier = this.statement(
      `SELECT id FROM (
         SELECT id, doc, created_at, rowid AS position FROM deals
         WHERE json_extract(doc, '$.customerId') = ? AND created_at > ?
         ORDER BY created_at DESC, rowid DESC LIMIT ?)
       WHERE ${sameFields.join(' AND ')}
       ORDER BY created_at DESC, position DESC LIMIT 1`,
    ).pluck();
    const { stored, inserted } = this.db
      .transaction(() => {
        const id = earlier.get(
          deal.customerId,
          now.getTime() - rule.withinMs,
          rule.amongNewest,
          ...rule.fields.map((field) => bindable(deal[field] ?? null)),
        ) as string | undefined;
        return id === undefined
          ? { stored: this.write<Deal>(Collections.deals, deal, now), inserted: true }
          : { stored: this.get<Deal>(Collections.deals, id)!, inserted: false };
      })
      .immediate();
    // Subscribers hear of the deal once it is committed, never of one that could still roll back.
    if (inserted) this.emit(Collections.deals, stored._id, stored as unknown as Document);
    return stored;
  }

  getDeal(id: string): Deal | null {
    return this.get<Deal>(Collections.deals, id);
  }

  updateDeal(id: string, patch: Partial<NewRecord<Deal>>): Deal | null {
    return this.update<Deal>(Collections.deals, id, patch);
  }

  /** Deals addressed to a provider, newest first. */
  listDealsOfProvider(userId: string): Deal[] {
    return this.select<Deal>(
      Collections.deals,
      `json_extract(doc, '$.userOnerId') = ?`,
      [userId],
      'created_at DESC, rowid DESC',
    );
  }

  /** Deals a customer opened, newest first. */
  listDealsOfCustomer(userId: string): Deal[] {
    return this.select<Deal>(
      Collections.deals,
      `json_extract(doc, '$.customerId') = ?`,
      [userId],
      'created_at DESC, rowid DESC',
    );
  }

  // Banks, company ads, reports, verified phones

  insertBank(bank: NewRecord<BankAccount>, createdAt?: Date): BankAccount {
    return this.insert<BankAccount>(Collections.banks, bank, createdAt);
  }

  listActiveBanks(limit: number): BankAccount[] {
    return this.select<BankAccount>(
      Collections.banks,
      `json_extract(doc, '$.valid') = 1`,
      [],
      'created_at, rowid LIMIT ?',
      [limit],
    );
  }

  /** Stores a company ad whose `key` is its own id. */
  insertCompanyAd(ad: Omit<NewRecord<CompanyAd>, 'key'>, createdAt?: Date): CompanyAd {
    const id = newId();
    return this.insert<CompanyAd>(Collections.companyAds, { ...ad, key: id }, createdAt, id);
  }

  setCompanyAdVisible(id: string, visible: boolean): boolean {
    return this.update<CompanyAd>(Collections.companyAds, id, { visable: visible }) !== null;
  }

  listVisibleCompanyAds(): CompanyAd[] {
    return this.select<CompanyAd>(
      Collections.companyAds,
      `json_extract(doc, '$.visable') = 1`,
      [],
      'created_at DESC, rowid DESC',
    );
  }

  listHiddenCompanyAdsOf(userId: string): CompanyAd[] {
    return this.select<CompanyAd>(
      Collections.companyAds,
      `json_extract(doc, '$.visable') = 0 AND json_extract(doc, '$.userId') = ?`,
      [userId],
      'created_at DESC, rowid DESC',
    );
  }

  insertAbuseReport(report: NewRecord<AbuseReport>): AbuseReport {
    return this.insert<AbuseReport>(Collections.abuseReports, report);
  }

  /** Records a verified number once per user; verifying it again refreshes the record. */
  saveVerifiedPhone(phone: NewRecord<VerifiedPhone>): VerifiedPhone {
    const existing = this.select<VerifiedPhone>(
      Collections.verifiedPhones,
      `json_extract(doc, '$.userId') = ? AND json_extract(doc, '$.userphone') = ?`,
      [phone.userId, phone.userphone],
      'rowid',
    );
    const first = existing[0];
    return first
      ? this.update<VerifiedPhone>(Collections.verifiedPhones, first._id, phone)!
      : this.insert<VerifiedPhone>(Collections.verifiedPhones, phone);
  }

  findVerifiedPhones(userphone: string): VerifiedPhone[] {
    return this.select<VerifiedPhone>(
      Collections.verifiedPhones,
      `json_extract(doc, '$.userphone') = ?`,
      [userphone],
      'created_at, rowid',
    );
  }

  // Outbox

  addOutbox(kind: OutboxKind, to: string, body: string): OutboxMessage {
    const message: OutboxMessage = { _id: newId(), kind, to, body, createdAt: new Date() };
    this.statement(
      'INSERT INTO outbox (id, kind, recipient, body, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(message._id, kind, to, body, message.createdAt.getTime());
    return message;
  }

  /** Sent messages, newest first. */
  listOutbox(): OutboxMessage[] {
    const rows = this.statement(
      'SELECT * FROM outbox ORDER BY created_at DESC, rowid DESC',
    ).all() as {
      id: string;
      kind: OutboxKind;
      recipient: string;
      body: string;
      created_at: number;
    }[];
    return rows.map((row) => ({
      _id: row.id,
      kind: row.kind,
      to: row.recipient,
      body: row.body,
      createdAt: new Date(row.created_at),
    }));
  }

  countRecords(collection: CollectionName): number {
    return this.statement(`SELECT count(*) FROM ${this.tableOf(collection)}`)
      .pluck()
      .get() as number;
  }

  // Internals

  private migrate(): void {
    this.db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    if (this.db.prepare('SELECT count(*) FROM schema_version').pluck().get() === 0) {
      this.db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    }
    const current = this.db.prepare('SELECT version FROM schema_version').pluck().get() as number;
    MIGRATIONS.forEach((sql, index) => {
      if (index < current) return;
      this.db.transaction(() => {
        this.db.exec(sql);
        this.db.prepare('UPDATE schema_version SET version = ?').run(index + 1);
      })();
    });
  }

  private statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private tableOf(collection: CollectionName): string {
    return collection === Collections.loginTokens ? 'login_tokens' : collection;
  }

  /**
   * SQLite's count of commits made by other connections to this file, as this connection last
   * saw it; its own commits leave it unchanged. Null when it could not be read this time.
   */
  private dataVersion(): number | null {
    try {
      return this.statement('PRAGMA data_version').pluck().get() as number;
    } catch {
      // A read that meets a lock (a WAL recovery) is tried again at the next look.
      return null;
    }
  }

  private lookForOutsideCommits(): void {
    if (!this.db.open) {
      this.stopOutsidePoll();
      return;
    }
    const version = this.dataVersion();
    if (version === null || version === this.seenDataVersion) return;
    this.seenDataVersion = version;
    for (const listener of [...this.outsideListeners]) listener();
  }

  private stopOutsidePoll(): void {
    if (this.outsidePoll !== null) clearInterval(this.outsidePoll);
    this.outsidePoll = null;
  }

  private emit(collection: CollectionName, id: string, doc: Document | null): void {
    for (const listener of this.listeners) listener({ collection, id, doc });
  }

  private announceRemovedTokens(tokenHashes: readonly string[]): void {
    for (const tokenHash of tokenHashes) this.emit(Collections.loginTokens, tokenHash, null);
  }

  private announceUser(id: string): UserDocument | null {
    const document = this.userDocument(id);
    this.emit(Collections.users, id, document as Document | null);
    return document;
  }

  private userFrom(row: unknown): StoredUser | null {
    if (!row) return null;
    const user = row as UserRow;
    return {
      _id: user.id,
      username: user.username,
      emails: [{ address: user.email, verified: false }],
      profile: JSON.parse(user.profile) as UserProfile,
      createdAt: new Date(user.created_at),
      passwordHash: user.password_hash,
    };
  }

  private fromRow<T extends Stored>(row: DocumentRow): T {
    return {
      _id: row.id,
      ...(JSON.parse(row.doc) as object),
      createdAt: new Date(row.created_at),
    } as unknown as T;
  }

  private insert<T extends Stored>(
    collection: CollectionName,
    fields: NewRecord<T>,
    createdAt?: Date,
    id?: string,
  ): T {
    const stored = this.write<T>(collection, fields, createdAt, id);
    this.emit(collection, stored._id, stored as unknown as Document);
    return stored;
  }

  /** Stores a record without announcing it, for a caller that announces it once committed. */
  private write<T extends Stored>(
    collection: CollectionName,
    fields: NewRecord<T>,
    createdAt = new Date(),
    id = newId(),
  ): T {
    const { _id: _ignoredId, createdAt: _ignoredDate, ...doc } = fields as Record<string, unknown>;
    this.statement(`INSERT INTO ${collection} (id, created_at, doc) VALUES (?, ?, ?)`).run(
      id,
      createdAt.getTime(),
      JSON.stringify(doc),
    );
    return this.get<T>(collection, id)!;
  }

  private get<T extends Stored>(collection: CollectionName, id: string): T | null {
    const row = this.statement(`SELECT id, created_at, doc FROM ${collection} WHERE id = ?`).get(
      id,
    ) as DocumentRow | undefined;
    return row ? this.fromRow<T>(row) : null;
  }

  private update<T extends Stored>(
    collection: CollectionName,
    id: string,
    patch: Partial<NewRecord<T>>,
  ): T | null {
    const row = this.statement(`SELECT doc FROM ${collection} WHERE id = ?`).get(id) as
      { doc: string } | undefined;
    if (!row) return null;
    const {
      _id: _ignoredId,
      createdAt: _ignoredDate,
      ...changes
    } = patch as Record<string, unknown>;
    // A field left out of the patch keeps its value; it is never cleared by an undefined.
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    );
    const doc = { ...(JSON.parse(row.doc) as object), ...given };
    this.statement(`UPDATE ${collection} SET doc = ? WHERE id = ?`).run(JSON.stringify(doc), id);
    const stored = this.get<T>(collection, id)!;
    this.emit(collection, id, stored as unknown as Document);
    return stored;
  }

  private remove(collection: CollectionName, id: string): boolean {
    const removed = this.statement(`DELETE FROM ${collection} WHERE id = ?`).run(id).changes > 0;
    if (removed) this.emit(collection, id, null);
    return removed;
  }

  private select<T extends Stored>(
    collection: CollectionName,
    where: string,
    params: readonly (string | number | boolean | null)[],
    order: string,
    trailing: readonly number[] = [],
  ): T[] {
    const rows = this.statement(
      `SELECT id, created_at, doc FROM ${collection} WHERE ${where} ORDER BY ${order}`,
    ).all(...params.map(bindable), ...trailing) as DocumentRow[];
    return rows.map((row) => this.fromRow<T>(row));
  }
}
