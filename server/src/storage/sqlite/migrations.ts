import type Database from 'better-sqlite3';

import { DEMO_ENGLISH_LABELS, sqlText } from '../demoLabels';

/**
 * Each step brings the schema from the previous version to the next; a database file only ever
 * moves forward through them. Records are JSON documents with the fields that searches filter
 * and sort on indexed by expression, so a new record field needs no migration.
 */
export const SQLITE_MIGRATIONS: readonly string[] = [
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
  // Categories carry an English label beside the Arabic one; the demo's stored ones get theirs.
  DEMO_ENGLISH_LABELS.map(
    ({ table, keyField, key, labelField, label }) => `
  UPDATE ${table} SET doc = json_set(doc, '$.${labelField}', ${sqlText(label)})
    WHERE json_extract(doc, '$.${keyField}') = ${sqlText(key)}
      AND json_extract(doc, '$.${labelField}') IS NULL;`,
  ).join(''),
];

/**
 * Brings the file's schema to the newest version, in one transaction that takes the write lock
 * first: of several processes starting at once on a new file, one migrates and the others wait
 * for it and find nothing left to do.
 */
export function migrate(db: Database.Database): void {
  db.transaction(() => {
    db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    if (db.prepare('SELECT count(*) FROM schema_version').pluck().get() === 0) {
      db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    }
    const current = db.prepare('SELECT version FROM schema_version').pluck().get() as number;
    SQLITE_MIGRATIONS.slice(current).forEach((sql, step) => {
      db.exec(sql);
      db.prepare('UPDATE schema_version SET version = ?').run(current + step + 1);
    });
  }).immediate();
}
