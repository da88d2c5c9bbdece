/**
 * The stores write `?` for each parameter, as SQLite takes them; PostgreSQL numbers its own.
 * No statement of ours holds a `?` inside a literal, nor uses jsonb's `?` operators, so each
 * one is a parameter.
 */
export function numberedPlaceholders(sql: string): string {
  let count = 0;
  return sql.replace(/\?/g, () => `$${++count}`);
}
