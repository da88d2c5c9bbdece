import type { DdpDocument, Selector, SortSpec } from './types';

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

export function matches(doc: DdpDocument, selector: Selector): boolean {
  for (const key in selector) {
    if (!sameValue(doc[key], selector[key])) return false;
  }
  return true;
}

// Missing values sort first, then numbers, texts, booleans and dates, each in its own order.
function typeRank(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (typeof value === 'boolean') return 3;
  if (value instanceof Date) return 4;
  return 5;
}

function sortable(value: unknown): unknown {
  return value instanceof Date ? value.getTime() : value;
}

function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (rankA === 0 || rankA === 5) return 0;
  const x = sortable(a) as number | string | boolean;
  const y = sortable(b) as number | string | boolean;
  return x < y ? -1 : x > y ? 1 : 0;
}

export type DocumentOrder = (a: DdpDocument, b: DdpDocument) => number;

export function documentOrder(sort: SortSpec): DocumentOrder | null {
  const order = Object.entries(sort);
  if (order.length === 0) return null;
  return (a, b) => {
    for (const [field, direction] of order) {
      const result = compareValues(a[field], b[field]);
      if (result !== 0) return direction * result;
    }
    return 0;
  };
}

function select(docs: Iterable<DdpDocument>, selector: Selector): DdpDocument[] {
  const hasSelector = Object.keys(selector).length > 0;
  const found: DdpDocument[] = [];
  for (const doc of docs) if (!hasSelector || matches(doc, selector)) found.push(doc);
  return found;
}

/** Matching documents in sort order; documents equal under the sort keep their insertion order. */
export function runQuery(
  docs: Iterable<DdpDocument>,
  selector: Selector,
  sort: SortSpec,
): DdpDocument[] {
  const found = select(docs, selector);
  const keys = Object.entries(sort);
  if (keys.length === 1) {
    // One sort field is the common case: reading each document's value once keeps the sort cheap.
    const [field, direction] = keys[0] as [string, 1 | -1];
    const keyed = found.map((doc) => ({ doc, value: doc[field] }));
    keyed.sort((a, b) => direction * compareValues(a.value, b.value));
    return keyed.map((entry) => entry.doc);
  }
  const order = documentOrder(sort);
  // Array.prototype.sort is stable, which keeps insertion order among equals.
  return order ? found.sort(order) : found;
}

/** Where `doc` goes in `sorted`: after every entry that does not sort after it. */
function insertionPoint(
  sorted: readonly DdpDocument[],
  doc: DdpDocument,
  order: DocumentOrder,
  from: number,
): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (order(doc, sorted[middle] as DdpDocument) < 0) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * A previous result plus documents added since, in the same order as `runQuery` would give:
 * the new ones are sorted among themselves and placed after their equals. This keeps a watched
 * list that fills in many small bursts near linear instead of sorting it whole each time.
 */
export function extendQuery(
  previous: readonly DdpDocument[],
  added: readonly DdpDocument[],
  selector: Selector,
  sort: SortSpec,
): DdpDocument[] {
  const fresh = runQuery(added, selector, sort);
  const order = documentOrder(sort);
  if (!order) return previous.concat(fresh);
  const merged: DdpDocument[] = [];
  let taken = 0;
  for (const doc of fresh) {
    const point = insertionPoint(previous, doc, order, taken);
    while (taken < point) merged.push(previous[taken++] as DdpDocument);
    merged.push(doc);
  }
  while (taken < previous.length) merged.push(previous[taken++] as DdpDocument);
  return merged;
}
