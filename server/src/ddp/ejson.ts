import { MAX_EJSON_DEPTH } from './limits';

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/** Thrown by `fromEJSON` for a value nested past its limit. */
export class EjsonDepthError extends Error {
  constructor(readonly limit: number) {
    super(`nested deeper than ${limit} levels`);
    this.name = 'EjsonDepthError';
  }
}

/** Replaces every date by its `{$date: ms}` record, as EJSON writes it. */
export function toEJSON(value: unknown): unknown {
  if (value instanceof Date) return { $date: value.getTime() };
  if (Array.isArray(value)) return value.map(toEJSON);
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value))
      if (item !== undefined) out[key] = toEJSON(item);
    return out;
  }
  return value;
}

function decode(value: unknown, depth: number, limit: number): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth > limit) throw new EjsonDepthError(limit);
  if (Array.isArray(value)) return value.map((item) => decode(item, depth + 1, limit));
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1 && keys[0] === '$date' && typeof record.$date === 'number')
    return new Date(record.$date);
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const item = decode(record[key], depth + 1, limit);
    // A parsed "__proto__" key is data; assigning it would swap the record's prototype instead.
    if (key === '__proto__')
      Object.defineProperty(out, key, {
        value: item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    else out[key] = item;
  }
  return out;
}

/**
 * Turns `{$date: ms}` records back into dates; any other shape stays as it came. Throws
 * `EjsonDepthError` rather than recursing past `limit` levels.
 */
export function fromEJSON(value: unknown, limit = MAX_EJSON_DEPTH): unknown {
  return decode(value, 1, limit);
}

export function stringifyEJSON(value: unknown): string {
  return JSON.stringify(toEJSON(value));
}

export { isPlainRecord };
