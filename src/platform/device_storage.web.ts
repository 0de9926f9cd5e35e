// Web: the page's localStorage; without one (disabled by the browser) nothing is kept between loads.
import type { DeviceStorage } from './device_storage.types';

export type { DeviceStorage } from './device_storage.types';

/**
 * Looked up on each call. Reading window.localStorage can itself throw when the browser blocks
 * storage, hence the try around the lookup.
 */
function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const deviceStorage: DeviceStorage = {
  // Without a store the optional call gives undefined; the contract promises null for a missing
  // value.
  getItem: (key) => storage()?.getItem(key) ?? null,
  setItem: (key, value) => {
    storage()?.setItem(key, value);
  },
  removeItem: (key) => {
    storage()?.removeItem(key);
  },
  keys: () => {
    const store = storage();
    if (!store) return [];
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  },
};
