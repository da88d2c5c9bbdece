import type { KeyValueStorage } from '@/platform/keyValueStorage/types';
import type { ProtectedStorage } from '@/platform/protectedStorage/types';

import { log } from './log';

/** Keys whose records hold secrets and so live in protected storage. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(['user']);

export type StorageKey = string | number;

/**
 * The app's local storage: JSON records under text keys. No operation fails towards its
 * caller; failures go to the debug log and a failed read looks like an absent key.
 */
export interface LocalStorage {
  storeData(key: StorageKey, record: unknown): Promise<void>;
  getData<T = unknown>(key: StorageKey): Promise<T | null>;
  removeData(key: StorageKey): Promise<void>;
}

export function createLocalStorage(plain: KeyValueStorage, secure: ProtectedStorage): LocalStorage {
  const backendFor = (key: string) => (PROTECTED_KEYS.has(key) ? secure : plain);
  return {
    async storeData(key, record) {
      const text = String(key);
      try {
        await backendFor(text).setItem(text, JSON.stringify(record));
      } catch (error) {
        log("can't store value", error);
      }
    },
    async getData<T>(key: StorageKey): Promise<T | null> {
      const text = String(key);
      try {
        const stored = await backendFor(text).getItem(text);
        return stored === null ? null : (JSON.parse(stored) as T);
      } catch (error) {
        log("can't read value from storage", error);
        return null;
      }
    },
    async removeData(key) {
      const text = String(key);
      try {
        await backendFor(text).removeItem(text);
      } catch (error) {
        log("can't store value", error);
      }
    },
  };
}
