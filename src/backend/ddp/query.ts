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

/** Matching documents in sort order; documents equal under the sort keep their insertion order. */
export function runQuery(docs: Iterable<DdpDocument>, selector: Selector, sort: SortSpec): DdpDocument[] {
  const hasSelector = Object.keys(selector).length > 0;
  const found: DdpDocument[] = [];
  for (const doc of docs) if (!hasSelector || matches(doc, selector)) found.push(doc);
  const order = Object.entries(sort);
  if (order.length === 0) return found;
  if (order.length === 1) {
    // One sort key is the common case; reading it once per document keeps the sort cheap.
    const [field, direction] = order[0] as [string, 1 | -1];
    const keyed = found.map((doc, index) => ({ doc, key: doc[field], index }));
    keyed.sort((a, b) => direction * compareValues(a.key, b.key) || a.index - b.index);
    return keyed.map((entry) => entry.doc);
  }
  return found.sort((a, b) => {
    for (const [field, direction] of order) {
      const result = compareValues(a[field], b[field]);
      if (result !== 0) return direction * result;
    }
    return 0;
  });
}
