function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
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

/** Turns `{$date: ms}` records back into dates; any other shape stays as it came. */
export function fromEJSON(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromEJSON);
  if (isPlainRecord(value)) {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$date' && typeof value.$date === 'number')
      return new Date(value.$date);
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = fromEJSON(item);
    return out;
  }
  return value;
}

export function stringifyEJSON(value: unknown): string {
  return JSON.stringify(toEJSON(value));
}

export { isPlainRecord };
