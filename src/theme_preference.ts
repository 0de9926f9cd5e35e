// The person's choice of theme, kept on the device: the phone's setting ("Système"), or always light or dark.
import { useSyncExternalStore } from 'react';

import { deviceStorage } from './platform/device_storage';

export type ThemePreference = 'system' | 'light' | 'dark';

export const THEME_PREFERENCES: readonly { value: ThemePreference; label: string }[] = [
  { value: 'system', label: 'Système' },
  { value: 'light', label: 'Clair' },
  { value: 'dark', label: 'Sombre' },
];

// Kept in step with the web page's inline script (scripts/lib/app_shell.mjs), which picks the pre-drawn
// form's colours before the app runs.
export const THEME_PREFERENCE_KEY = 'theme_preference';

const isPreference = (value: string | null): value is ThemePreference =>
  value === 'system' || value === 'light' || value === 'dark';

let current: ThemePreference | null = null;
const listeners = new Set<() => void>();

export function themePreference(): ThemePreference {
  if (current === null) {
    const stored = deviceStorage.getItem(THEME_PREFERENCE_KEY);
    current = isPreference(stored) ? stored : 'system';
  }
  return current;
}

export function setThemePreference(preference: ThemePreference): void {
  if (preference === themePreference()) return;
  current = preference;
  try {
    deviceStorage.setItem(THEME_PREFERENCE_KEY, preference);
  } catch {
    // Not kept (storage full or refused): the choice still holds until the app is closed.
  }
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useThemePreference(): ThemePreference {
  return useSyncExternalStore(subscribe, themePreference, themePreference);
}

/** Forgets the value read, so that the next read is from the device again (tests). */
export function forgetThemePreference(): void {
  current = null;
}
