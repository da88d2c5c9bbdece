/*
 * Runs the browser's protected storage on an in-memory IndexedDB and jsdom's localStorage. The
 * tests go through the storage's own methods and also look straight into both stores: the
 * ciphertext lies in localStorage, the key that encrypts it in IndexedDB. Node's crypto and text
 * codecs are in place by the time a test runs.
 */
import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { runInThisContext } from 'node:vm';

// jsdom lacks WebCrypto, the text codecs and structuredClone; Node's are the same standard
// interfaces, taken from Node's own context.
Object.assign(globalThis, {
  TextEncoder,
  TextDecoder,
  structuredClone: runInThisContext('structuredClone'),
});
Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });

// eslint-disable-next-line import/first
import { protectedStorage } from './index.web';

describe('protected storage in the browser', () => {
  // Nothing here clears IndexedDB, so a key stored by one test is still there for the next.
  beforeEach(() => localStorage.clear());

  it('round-trips a value while localStorage holds only ciphertext', async () => {
    const secret = JSON.stringify({ username: 'amal', email: 'amal', password: 'hunter22' });
    await protectedStorage.setItem('user', secret);
    // Joins the values of all entries, so the search does not depend on the key they were saved
    // under.
    const stored = Object.values({ ...localStorage }).join(' ');
    expect(stored).not.toContain('hunter22');
    expect(stored).not.toContain('amal');
    await expect(protectedStorage.getItem('user')).resolves.toBe(secret);
  });

  it('reads a missing key as null and forgets a removed one', async () => {
    await expect(protectedStorage.getItem('user')).resolves.toBeNull();
    await protectedStorage.setItem('user', 'x');
    await protectedStorage.removeItem('user');
    await expect(protectedStorage.getItem('user')).resolves.toBeNull();
  });

  it('keeps its key non-extractable', async () => {
    await protectedStorage.setItem('user', 'x');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('vuvizeri-keys', 1);
      open.onsuccess = () => resolve(open.result);
    });
    const key = await new Promise<CryptoKey>((resolve) => {
      const get = db.transaction('keys').objectStore('keys').get('protected-storage');
      get.onsuccess = () => resolve(get.result as CryptoKey);
    });
    db.close();
    expect(key.extractable).toBe(false);
    // exportKey rejects for a non-extractable key, so even code holding the CryptoKey cannot get
    // its bytes.
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('fails a read of tampered ciphertext instead of returning garbage', async () => {
    await protectedStorage.setItem('user', 'secret');
    const stored = localStorage.getItem('protected:user') ?? '';
    // Swaps the last four characters and keeps the length. Text that already ends in AAAA gets
    // BBBB, since otherwise nothing would change.
    localStorage.setItem(
      'protected:user',
      stored.slice(0, -4) + (stored.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
    );
    await expect(protectedStorage.getItem('user')).rejects.toThrow();
  });
});
