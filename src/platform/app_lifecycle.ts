import { AppState, type AppStateStatus } from 'react-native';

export type AppLifecycleState = AppStateStatus;

export function currentAppState(): AppLifecycleState {
  return AppState.currentState;
}

export function isAppInForeground(): boolean {
  return AppState.currentState === 'active';
}

/** Calls the listener on each change of state; returns the unsubscribe function. */
export function subscribeAppState(listener: (state: AppLifecycleState) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}
