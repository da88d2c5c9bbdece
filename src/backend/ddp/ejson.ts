/**
 * The one extended type the backend sends: dates as `{ $date: milliseconds }`. Other values
 * are plain JSON and pass through untouched.
 */

function isEjsonDate(value: object): value is { $date: number } {
  // A one-key object is checked without building a key array, which keeps ingest cheap.
  if (!('$date' in value) || typeof (value as { $date: unknown }).$date !== 'number') return false;
  let keys = 0;
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) keys += 1;
  return keys === 1;
}

/** Turns wire values into app values, in place where it can (the input is freshly parsed). */
export function fromEjson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) value[i] = fromEjson(value[i]);
    return value;
  }
  if (isEjsonDate(value)) return new Date(value.$date);
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item === 'object' && item !== null) record[key] = fromEjson(item);
  }
  return record;
}

/** Turns app values into wire values; never changes its input. */
export function toEjson(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(toEjson);
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) out[key] = toEjson(item);
  }
  return out;
}
