import type { Dialect } from '../sql';

const FIELD_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

/** Field names are the stores' own constants; anything else is a mistake, never SQL. */
function checked(name: string): string {
  if (!FIELD_NAME.test(name)) throw new Error(`not a document field name: ${name}`);
  return name;
}

/** Documents are JSON text; `json_extract` gives true and false as 1 and 0. */
export const sqliteDialect: Dialect = {
  field: (name) => `json_extract(doc, '$.${checked(name)}')`,
  flag: (name, value) => `json_extract(doc, '$.${checked(name)}') = ${value ? 1 : 0}`,
  same: (name) => `json_extract(doc, '$.${checked(name)}') IS ?`,
  sameParam: (value) => (typeof value === 'boolean' ? (value ? 1 : 0) : value),
  documentParam: '?',
  insertionOrder: 'rowid',
  // `BEGIN IMMEDIATE` takes the file's write lock: no other key is needed.
  holdLockKey: null,
};
