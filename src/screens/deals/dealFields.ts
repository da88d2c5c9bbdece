import type { DateFormat } from '@/platform/dateFormat/types';

/**
 * What a row shows for one field of a deal record: records come from the wire and from other
 * users' writes, so any field may be missing, and a missing one shows as nothing.
 */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The deal's date as the lists show it ("Jan 1st 24"), or nothing for a missing or bad date. */
export function shownDate(createdAt: unknown, format: DateFormat): string {
  if (!(createdAt instanceof Date) || Number.isNaN(createdAt.getTime())) return '';
  return format.formatShortDate(createdAt);
}
