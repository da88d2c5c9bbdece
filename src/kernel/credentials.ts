import type { LocalStorage } from './storage';

/** The storage key of the credentials record, which lives in protected storage. */
export const CREDENTIALS_KEY = 'user';

/** What the user typed at the last successful sign-in or registration. */
export interface Credentials {
  readonly username: string;
  readonly email: string;
  readonly password: string;
}

function isCredentials(value: unknown): value is Credentials {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.username === 'string' &&
    typeof record.email === 'string' &&
    typeof record.password === 'string'
  );
}

/** The stored credentials record, or null when none is stored or it is not one. */
export async function readCredentials(storage: LocalStorage): Promise<Credentials | null> {
  const stored = await storage.getData(CREDENTIALS_KEY);
  return isCredentials(stored) ? stored : null;
}

export function storeCredentials(storage: LocalStorage, credentials: Credentials): Promise<void> {
  return storage.storeData(CREDENTIALS_KEY, credentials);
}
