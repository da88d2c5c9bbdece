/*
 * Tests the local storage over the app's plain key-value store and a fake protected store. Most
 * cases go through the public calls and then look at AsyncStorage, the fake's entries or the debug
 * log to see where a record or failure ended up. AsyncStorage and the log are shared between
 * tests, so both are emptied before each one, while the protected fake is new in every setup.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStorage } from '@/platform/keyValueStorage';
import type { KeyValueStorage } from '@/platform/keyValueStorage/types';
import { createFakeProtectedStorage } from '@/platform/protectedStorage/fake';

import { clearLog, readLog } from './log';
import { createLocalStorage } from './storage';

const credentials = { username: 'amal', email: 'amal@example.sa', password: 'hunter22' };

function setUp() {
  const secure = createFakeProtectedStorage();
  return { secure, storage: createLocalStorage(keyValueStorage, secure) };
}

/**
 * Writes and removals reject in both modes; the argument only decides whether a read throws or
 * finds nothing.
 */
const failing = (what: 'read' | 'write'): KeyValueStorage => ({
  getItem: async () => {
    if (what === 'read') throw new Error('disk gone');
    return null;
  },
  setItem: async () => {
    throw new Error('disk full');
  },
  removeItem: async () => {
    throw new Error('disk full');
  },
});

describe('local storage', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    clearLog();
  });

  it('reads an absent key as null, not as an empty record', async () => {
    const { storage } = setUp();
    await expect(storage.getData('never-written')).resolves.toBeNull();
    // The user key is routed to the protected store, so this covers an absent record there as well
    // as in the plain one.
    await expect(storage.getData('user')).resolves.toBeNull();
  });

  it('keeps only the second of two writes, and forgets a removed key', async () => {
    const { storage } = setUp();
    await storage.storeData('user', credentials);
    await storage.storeData('user', { ...credentials, email: 'other@example.sa' });
    await expect(storage.getData('user')).resolves.toEqual({
      ...credentials,
      email: 'other@example.sa',
    });
    await storage.removeData('user');
    await expect(storage.getData('user')).resolves.toBeNull();
    await expect(storage.removeData('user')).resolves.toBeUndefined();
  });

  it('addresses one record by a number and by the same digits as text', async () => {
    const { storage } = setUp();
    // Keys pass through String(), so 42 and '42' name the same record and the second write
    // replaces the first.
    await storage.storeData(42, { like: true, id: '42' });
    await storage.storeData('42', { like: false, id: '42' });
    await expect(storage.getData(42)).resolves.toEqual({ like: false, id: '42' });
  });

  it('reads stored text that is not JSON as null and logs it', async () => {
    const { storage } = setUp();
    // Written straight to AsyncStorage because storeData would stringify the text into valid JSON,
    // and the parse failure would never happen.
    await AsyncStorage.setItem('ad1', '{not json');
    await expect(storage.getData('ad1')).resolves.toBeNull();
    expect(readLog().map((e) => e.prefix)).toEqual(["can't read value from storage"]);
  });

  it('keeps the credentials record out of plain storage and out of the log', async () => {
    const { storage, secure } = setUp();
    await storage.storeData('user', credentials);
    await expect(AsyncStorage.getItem('user')).resolves.toBeNull();
    // Listing the keys also catches a copy stored in AsyncStorage under some other name.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.entries.has('user')).toBe(true);
    await expect(storage.getData('user')).resolves.toEqual(credentials);
    expect(JSON.stringify(readLog())).not.toContain('hunter22');
  });

  it.each([
    [
      'write',
      (s: ReturnType<typeof createLocalStorage>) => s.storeData('ad1', { like: true }),
      "can't store value",
    ],
    [
      'delete',
      (s: ReturnType<typeof createLocalStorage>) => s.removeData('ad1'),
      "can't store value",
    ],
    [
      'read',
      (s: ReturnType<typeof createLocalStorage>) => s.getData('ad1'),
      "can't read value from storage",
    ],
  ] as const)('logs a failed %s and does not fail the caller', async (what, run, text) => {
    // The delete case takes the write mode, where removeItem throws. The key must stay an
    // unprotected one such as ad1: user would go to the fake store and miss the failing one.
    const storage = createLocalStorage(
      failing(what === 'read' ? 'read' : 'write'),
      createFakeProtectedStorage(),
    );
    // The bare await is itself a check, since a rejection here would fail the test.
    await run(storage);
    expect(readLog().map((e) => e.prefix)).toEqual([text]);
  });
});
