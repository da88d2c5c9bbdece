/**
 * Storage for secrets (the credentials record, the resume token): encrypted at rest and
 * private to the app. Values are texts; a missing key reads as null.
 */
export interface ProtectedStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
