import { CODINGS, type StoredCoding } from '../compressedCopies';

/** Another name some clients still send for gzip. */
const ALIASES: Readonly<Record<string, string>> = { 'x-gzip': 'gzip' };

/**
 * Each coding an `Accept-Encoding` names, with its weight; an entry whose weight cannot be read
 * counts for nothing rather than for everything.
 */
function weights(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [token = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (token === '') continue;
    const weight = params.find((param) => param.startsWith('q='));
    const q = weight === undefined ? 1 : Number(weight.slice(2));
    if (Number.isNaN(q) || q < 0 || q > 1) continue;
    named.set(ALIASES[token] ?? token, q);
  }
  return named;
}

/**
 * The codings a request accepts for its answer, best first: by the weights it gives, brotli
 * before gzip when they weigh the same. A coding weighing less than a plain answer the request
 * names itself is left out; without the header the answer goes plain.
 */
export function acceptedCodings(header: string | undefined): StoredCoding[] {
  if (header === undefined) return [];
  const named = weights(header);
  const weightOf = (coding: string): number => named.get(coding) ?? named.get('*') ?? 0;
  const plain = named.get('identity') ?? 0;
  return CODINGS.map((stored) => ({ stored, q: weightOf(stored.coding) }))
    .filter(({ q }) => q > 0 && q >= plain)
    .sort((a, b) => b.q - a.q)
    .map(({ stored }) => stored);
}
