import { DEMO_ENGLISH_LABELS, sqlText } from '../demoLabels';
import type { SqlDriver } from '../sql';

/** The channel on which every committed change of a published table is announced. */
export const CHANGES_CHANNEL = 'storage_changes';

/**
 * Announces one changed row, once its transaction commits, to every process listening on the
 * database: the table as the stores name it (PostgreSQL folds unquoted names to lower case),
 * the row's key, and the writing connection, so that a process can skip its own writes.
 */
const ANNOUNCE_FUNCTION = `
  CREATE FUNCTION storage_announce_change() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    changed jsonb := to_jsonb(CASE WHEN TG_OP = 'DELETE' THEN OLD ELSE NEW END);
  BEGIN
    PERFORM pg_notify('${CHANGES_CHANNEL}', json_build_object(
      't', TG_ARGV[0], 'id', changed->>TG_ARGV[1], 'pid', pg_backend_pid())::text);
    RETURN NULL;
  END
  $$;
`;

const DOCUMENT_TABLES = [
  'categories',
  'subcategories',
  'ads',
  'deals',
  'banks',
  'companyAds',
  'abuseReports',
  'verifiedPhones',
] as const;

const announced = (table: string, events: string, key: string): string => `
  CREATE TRIGGER ${table}_changes AFTER ${events} ON ${table}
    FOR EACH ROW EXECUTE FUNCTION storage_announce_change('${table}', '${key}');
`;

/** `seq` orders rows of one millisecond as they were inserted, as SQLite's rowid does. */
const documentTable = (table: string): string => `
  CREATE TABLE ${table} (
    id text PRIMARY KEY,
    seq bigint GENERATED ALWAYS AS IDENTITY,
    created_at bigint NOT NULL,
    doc jsonb NOT NULL
  );
  ${announced(table, 'INSERT OR UPDATE OR DELETE', 'id')}
`;

/**
 * Each step brings the schema from the previous version to the next, and a database only ever
 * moves forward through them. The versions mean the same tables as the SQLite engine's, and
 * times are the same millisecond numbers, so that a database copies between engines as it is.
 * Indexes are on exactly the expressions of the PostgreSQL dialect, so that searches use them.
 * A step, and each helper above that it is built from, stays as it is once released: a later
 * change is a step of its own.
 */
export const MIGRATIONS: readonly string[] = [
  `
  ${ANNOUNCE_FUNCTION}
  CREATE TABLE users (
    id text PRIMARY KEY,
    username text NOT NULL,
    username_key text NOT NULL UNIQUE,
    email text NOT NULL,
    email_key text NOT NULL UNIQUE,
    password_hash text NOT NULL,
    profile jsonb NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE TABLE login_tokens (
    token_hash text PRIMARY KEY,
    seq bigint GENERATED ALWAYS AS IDENTITY,
    user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at bigint NOT NULL
  );
  CREATE TABLE reset_tokens (
    token_hash text PRIMARY KEY,
    user_id text NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at bigint NOT NULL
  );
  CREATE TABLE verification_codes (
    user_id text NOT NULL,
    phone text NOT NULL,
    salt text NOT NULL,
    code_hash text NOT NULL,
    expires_at bigint NOT NULL,
    PRIMARY KEY (user_id, phone)
  );
  CREATE TABLE outbox (
    id text PRIMARY KEY,
    seq bigint GENERATED ALWAYS AS IDENTITY,
    kind text NOT NULL CHECK (kind IN ('sms', 'mail')),
    recipient text NOT NULL,
    body text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE INDEX outbox_created ON outbox (created_at);
  ${DOCUMENT_TABLES.map(documentTable).join('')}
  CREATE INDEX categories_created ON categories (created_at);
  CREATE INDEX categories_catname ON categories ((doc->>'catname'));
  CREATE INDEX subcategories_cat ON subcategories ((doc->>'catId'), created_at);
  CREATE INDEX ads_user ON ads ((doc->>'userId'), created_at);
  CREATE INDEX ads_valid_main ON ads ((doc->'isvalide'), (doc->>'mainservice'));
  CREATE INDEX ads_valid_service ON ads ((doc->'isvalide'), (doc->>'service'));
  CREATE INDEX deals_provider ON deals ((doc->>'userOnerId'), created_at);
  CREATE INDEX deals_customer ON deals ((doc->>'customerId'), created_at);
  CREATE INDEX banks_valid ON banks ((doc->'valid'), created_at);
  CREATE INDEX company_ads_visible ON companyAds ((doc->'visable'), (doc->>'userId'));
  CREATE INDEX verified_phones_phone ON verifiedPhones ((doc->>'userphone'));
  CREATE UNIQUE INDEX verified_phones_user_phone
    ON verifiedPhones ((doc->>'userId'), (doc->>'userphone'));
  ${announced('users', 'INSERT OR UPDATE OR DELETE', 'id')}
  ${announced('outbox', 'INSERT OR UPDATE OR DELETE', 'id')}
  ${announced('login_tokens', 'DELETE', 'token_hash')}
  `,
  // Expired login tokens are swept on every sign-in, and each user keeps only the newest few.
  `
  CREATE INDEX login_tokens_expiry ON login_tokens (expires_at);
  CREATE INDEX login_tokens_user_expiry ON login_tokens (user_id, expires_at);
  `,
  // Sign-in attempts are counted here rather than in a process's memory, so that every process
  // on the database counts the same attempts.
  `
  CREATE TABLE sign_in_throttle (
    key text PRIMARY KEY,
    state jsonb NOT NULL,
    keep_until bigint NOT NULL
  );
  CREATE INDEX sign_in_throttle_keep ON sign_in_throttle (keep_until);
  `,
  // Categories carry an English label beside the Arabic one; the demo's stored ones get theirs.
  DEMO_ENGLISH_LABELS.map(
    ({ table, keyField, key, labelField, label }) => `
  UPDATE ${table} SET doc = doc || jsonb_build_object('${labelField}', ${sqlText(label)}::text)
    WHERE doc->>'${keyField}' = ${sqlText(key)} AND doc->'${labelField}' IS NULL;`,
  ).join(''),
];

/**
 * Brings the database to the newest version in one transaction. Processes that start together
 * on an empty database all come here: the lock lets one migrate while the others wait, and
 * they then find the version it stored and have nothing left to do.
 */
export async function migrate(driver: SqlDriver): Promise<void> {
  await driver.transaction('schema_version', async (tx) => {
    await tx.run('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
    const stored = await tx.get<{ version: number }>('SELECT version FROM schema_version');
    if (stored === undefined) await tx.run('INSERT INTO schema_version (version) VALUES (0)');
    const current = stored?.version ?? 0;
    for (const [index, sql] of MIGRATIONS.entries()) {
      if (index < current) continue;
      await tx.run(sql);
    }
    if (current < MIGRATIONS.length) {
      await tx.run('UPDATE schema_version SET version = ?', [MIGRATIONS.length]);
    }
  });
}
