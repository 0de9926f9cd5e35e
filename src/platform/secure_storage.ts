/*
 * Keeps string entries by key through expo-secure-store's asynchronous calls; a failure rejects to
 * the caller, as nothing here catches it.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_storage.types';

export type { SecureStorage } from './secure_storage.types';

// Platform default options: Android Keystore-backed encrypted storage.
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
