import type { KeyValueStorage } from './types';

/** An in-memory plain storage for tests; `entries` shows what is held. */
export function createFakeKeyValueStorage(): KeyValueStorage & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
