/*
 * Wipes the storage first because the loader returns null while any category exists, and turns a
 * null that still comes back into an error.
 */
import type { Storage } from '../storage/types';
import { loadDemoData, type DemoOptions, type DemoSummary } from './loader';

/** Deletes everything and loads the demo data afresh. */
export async function resetDemoData(
  storage: Pick<Storage, 'catalogue' | 'inOneTransaction' | 'wipe'>,
  options: DemoOptions,
): Promise<DemoSummary> {
  await storage.wipe();
  const summary = await loadDemoData(storage, options);
  if (!summary) throw new Error('The database still held categories after the reset');
  return summary;
}
