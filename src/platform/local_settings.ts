import * as SecureStore from 'expo-secure-store';

import type { LocalSettings } from './local_settings.types';

export type { LocalSettings } from './local_settings.types';

// The app's one key-value store on the phone; its synchronous calls let the first frame read a setting.
export const localSettings: LocalSettings = {
  getItem(key) {
    try {
      return SecureStore.getItem(key);
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    SecureStore.setItem(key, value);
  },
};
