/*
 * Keeps each value in localStorage as base64 text holding a random IV followed by the ciphertext.
 * Reading and writing both wait for `storageKey`, which loads the key from IndexedDB, or creates
 * it on first use, and shares one promise among all callers in the page. Removing an item leaves
 * the key in place for the others.
 */
import type { ProtectedStorage } from './types';

/**
 * The browser has no keystore. Values are encrypted with AES-GCM under a key that is created
 * non-extractable and kept in IndexedDB, so script can use it but never read it out, and the
 * ciphertext in localStorage is useless on its own.
 */
const DB_NAME = 'vuvizeri-keys';
const DB_STORE = 'keys';
const KEY_ID = 'protected-storage';
const PREFIX = 'protected:';
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
  return request(open);
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
    );
    if (existing) return existing;
    // An IndexedDB transaction commits by itself once idle, so it cannot stay open while the key
    // is generated. The read and the write are therefore separate transactions, and another tab
    // may act between them.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // `add` fails if another tab stored a key first; that tab's key then wins.
    try {
      await request(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await request<CryptoKey | undefined>(
        db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
      );
      if (!winner) throw new Error('protected storage key unavailable');
      return winner;
    }
  } finally {
    db.close();
  }
}

let keyPromise: Promise<CryptoKey> | null = null;
function storageKey(): Promise<CryptoKey> {
  // Callers that arrive together share one load. A failure clears the promise, so the next call
  // tries again.
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const protectedStorage = {
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const bytes = fromBase64(stored);
    // AES-GCM checks integrity too: a changed record or a different key makes this reject, rather
    // than return null.
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
      await storageKey(),
      bytes.subarray(IV_BYTES),
    );
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await storageKey(),
        new TextEncoder().encode(value),
      ),
    );
    // A 5-byte value encrypts to 21 bytes, as GCM adds a 16-byte tag; with the IV the record is 33
    // bytes, or 44 base64 characters.
    const record = new Uint8Array(IV_BYTES + cipher.length);
    record.set(iv);
    record.set(cipher, IV_BYTES);
    localStorage.setItem(PREFIX + key, toBase64(record));
  },
  async removeItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies ProtectedStorage;
