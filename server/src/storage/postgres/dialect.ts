import type { Dialect } from '../sql';

/**
 * Field names are the stores' own constants, never a user's text; a name that does not look
 * like one is refused all the same, so that a mistake can never become SQL.
 */
const FIELD_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

function fieldName(name: string): string {
  if (!FIELD_NAME.test(name)) throw new Error(`not a document field name: ${JSON.stringify(name)}`);
  return name;
}

/** Holds the lock key, hashed to the 64-bit number PostgreSQL locks, until the transaction ends. */
export const HOLD_LOCK_KEY = 'SELECT pg_advisory_xact_lock(hashtextextended(?, 0))';

/**
 * Documents are `jsonb`. Text and numbers are compared as `->>` text, flags and exact values
 * as `jsonb`, the forms the migrations index; `seq` stands in for SQLite's rowid.
 */
export const postgresDialect: Dialect = {
  field: (name) => `(doc->>'${fieldName(name)}')`,
  flag: (name, value) => `(doc->'${fieldName(name)}') = '${value ? 'true' : 'false'}'::jsonb`,
  same: (name) => `(doc->'${fieldName(name)}') IS NOT DISTINCT FROM ?::jsonb`,
  sameParam: (value) => (value === null ? null : JSON.stringify(value)),
  documentParam: '?::jsonb',
  insertionOrder: 'seq',
  holdLockKey: HOLD_LOCK_KEY,
};
