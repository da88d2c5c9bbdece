/**
 * Plain persistent key-value storage for texts (AsyncStorage; localStorage in the browser).
 * A missing key reads as null.
 */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
