/** Something that tells its listeners when it changes, and stops telling one when asked. */
export type ChangeSource = (listener: () => void) => () => void;

/**
 * Equal when both hold the same values under the same keys, compared by identity. Documents,
 * status records, store slices and query results are replaced when they change, so identity
 * is enough.
 */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * Works a controller's facts out again on every change of `source` (the connection, the
 * store) and hands them on only when they differ shallowly from the last ones; the first
 * facts are handed on at once. Returns the stop.
 */
export function watchFacts<F>(
  source: ChangeSource,
  compute: () => F,
  onFacts: (facts: F) => void,
): () => void {
  let last = compute();
  onFacts(last);
  return source(() => {
    const next = compute();
    if (shallowEqual(last, next)) return;
    last = next;
    onFacts(next);
  });
}
