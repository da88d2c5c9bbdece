import * as SecureStore from 'expo-secure-store';

import type { ProtectedStorage } from './types';

/** The platform keystore: Keychain on iOS, Keystore-backed encrypted preferences on Android. */
export const protectedStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
} satisfies ProtectedStorage;
