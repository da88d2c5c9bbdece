import { categoryLabel } from '@/backend/categoryLabels';
import type { MainCategory } from '@/backend/records';
import type { DateFormat } from '@/platform/dateFormat/types';
import type { LayoutDirection } from '@/platform/layoutDirection/types';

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

/** The main service's label by its key (`catname`); an empty map shows every key as it is. */
export type ServiceLabels = Readonly<Record<string, string>>;

/**
 * The labels a deal row shows for its main service. Arabic screens show the key itself, as they
 * always have; English screens show the category's English label, or its Arabic one where the
 * backend sent none.
 */
export function serviceLabels(
  categories: readonly MainCategory[],
  layout: LayoutDirection,
): ServiceLabels {
  if (layout.isRTL) return {};
  return Object.fromEntries(
    categories.map((category) => [category.catname, categoryLabel(category, layout)]),
  );
}

/** A deal's main service as its row shows it; a key no category names shows as it is. */
export function shownService(mainservice: unknown, labels: ServiceLabels): string {
  const key = shownText(mainservice);
  return Object.hasOwn(labels, key) ? labels[key]! : key;
}
