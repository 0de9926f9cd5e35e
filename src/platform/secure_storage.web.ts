import type { SecureStorage } from './secure_storage.types';

export type { SecureStorage } from './secure_storage.types';

// NOT SECURE: a browser has no secure key store, so the web build keeps these entries in
// localStorage, readable by any script of the page's origin. Only the Android build is secure.
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Access can throw when storage is disabled by the browser.
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return storage()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    const store = storage();
    if (!store) throw new Error('Stockage local indisponible');
    store.setItem(key, value);
  },
  async deleteItem(key) {
    storage()?.removeItem(key);
  },
};
