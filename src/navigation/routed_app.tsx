// Web: the routed app (the UI kit's provider, the navigation container, the route table and what only they
// use) is a chunk of its own, so that a signed-out start downloads and runs the login form alone. A signed-in
// start fetches it at once, beside the home's chunk of the stored role; a signed-out start fetches it when the
// form is first used.
import type { ComponentType } from 'react';

import { USER_KEY } from '../services/auth_service';
import type { AppNavigatorProps } from './app_navigator';
import { chunkComponent } from './chunk_component';
import { loadMerchantScreens } from './merchant_loader';
import { loadSharedChunk } from './shared_chunk';
import { loadSignedInScreens } from './signed_in_loader';

type RoutedAppModule = typeof import('./app_navigator');

let loading: Promise<RoutedAppModule> | null = null;
let loaded: RoutedAppModule | null = null;

function loadRoutedApp(): Promise<RoutedAppModule> {
  loading ??= loadSharedChunk()
    .then(() => import('./app_navigator'))
    .then((module) => (loaded = module))
    .catch((error: unknown) => {
      // Tried again by the next call.
      loading = null;
      throw error;
    });
  return loading;
}

export const RoutedApp: ComponentType<AppNavigatorProps> = chunkComponent(
  loadRoutedApp,
  () => loaded,
  (module) => module.AppNavigator,
);

// Only which chunk to fetch early: the start gate still decides from the restored session.
function storedRole(): string | null {
  try {
    const stored = window.localStorage.getItem(USER_KEY);
    const role: unknown = stored === null ? null : (JSON.parse(stored) as { role?: unknown }).role;
    return typeof role === 'string' ? role : null;
  } catch {
    return null;
  }
}

/**
 * A signed-in start: fetches the routed app and the stored role's home while the page's own script runs.
 * Settles once both are in or one failed (drawing them then fetches again and shows the failure).
 */
export function preloadSignedInStart(): Promise<void> {
  const home = storedRole() === 'merchant' ? loadMerchantScreens() : loadSignedInScreens();
  return Promise.all([loadRoutedApp(), home]).then(
    () => undefined,
    () => undefined,
  );
}

const FIRST_USE = ['focusin', 'pointerdown', 'keydown'] as const;

/** A signed-out start: fetches the routed app at the first focus, press or key on the page. */
export function preloadRoutedAppOnFirstUse(): () => void {
  const stop = () => {
    for (const type of FIRST_USE) window.removeEventListener(type, start, true);
  };
  function start() {
    stop();
    void loadRoutedApp().catch(() => undefined);
  }
  for (const type of FIRST_USE) window.addEventListener(type, start, true);
  return stop;
}
