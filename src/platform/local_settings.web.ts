import type { LocalSettings } from './local_settings.types';

export type { LocalSettings } from './local_settings.types';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Access can throw when storage is disabled by the browser.
    return null;
  }
}

export const localSettings: LocalSettings = {
  getItem: (key) => storage()?.getItem(key) ?? null,
  setItem(key, value) {
    storage()?.setItem(key, value);
  },
};
