// Android: expo-sqlite's key-value store, a SQLite table in the app's private files.
import Storage from 'expo-sqlite/kv-store';

import type { DeviceStorage } from './device_storage.types';

export type { DeviceStorage } from './device_storage.types';

export const deviceStorage: DeviceStorage = {
  getItem: (key) => Storage.getItemSync(key),
  setItem: (key, value) => Storage.setItemSync(key, value),
  removeItem: (key) => {
    Storage.removeItemSync(key);
  },
  keys: () => Storage.getAllKeysSync(),
};
