/**
 * The one extended type the backend sends: dates as `{ $date: milliseconds }`. Other values
 * are plain JSON and pass through untouched.
 */

/**
 * How deeply a decoded value may nest arrays and records. The backend's deepest value (an ad
 * with its location) is four levels; past this, a peer is trying to exhaust the stack.
 */
export const MAX_EJSON_DEPTH = 64;

/** Thrown instead of a stack overflow for a value nested past `MAX_EJSON_DEPTH`. */
export class EjsonDepthError extends Error {
  constructor() {
    super(`EJSON value nested deeper than ${MAX_EJSON_DEPTH} levels`);
    this.name = 'EjsonDepthError';
  }
}

function isEjsonDate(value: object): value is { $date: number } {
  // A one-key object is checked without building a key array, which keeps ingest cheap.
  if (!('$date' in value) || typeof (value as { $date: unknown }).$date !== 'number') return false;
  let keys = 0;
  for (const key in value) if (Object.prototype.hasOwnProperty.call(value, key)) keys += 1;
  return keys === 1;
}

function decode(value: object, depth: number): unknown {
  if (depth > MAX_EJSON_DEPTH) throw new EjsonDepthError();
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i += 1) {
      const item: unknown = value[i];
      if (typeof item === 'object' && item !== null) value[i] = decode(item, depth + 1);
    }
    return value;
  }
  if (isEjsonDate(value)) return new Date(value.$date);
  const record = value as Record<string, unknown>;
  for (const key in record) {
    const item = record[key];
    if (typeof item === 'object' && item !== null) record[key] = decode(item, depth + 1);
  }
  return record;
}

/**
 * Turns wire values into app values, in place where it can (the input is freshly parsed).
 * Throws `EjsonDepthError` for a value nested past `MAX_EJSON_DEPTH`.
 */
export function fromEjson(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? decode(value, 1) : value;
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
