// Makes the one AuthService reachable from every screen; useAuth() redraws its caller on every notification.
import { createContext, useCallback, useContext, useEffect, useSyncExternalStore, type ReactNode } from 'react';

import type { AuthService } from './auth_service';

const AuthContext = createContext<AuthService | null>(null);

export function AuthProvider({ service, children }: { service: AuthService; children: ReactNode }) {
  return <AuthContext.Provider value={service}>{children}</AuthContext.Provider>;
}

/** The service, read once (to call an operation); does not redraw on changes. */
export function useAuthService(): AuthService {
  const service = useContext(AuthContext);
  if (service === null) throw new Error('useAuthService needs an AuthProvider above it');
  return service;
}

/** The service, subscribed: the caller is redrawn whenever the sign-in state changes. */
export function useAuth(): AuthService {
  const service = useAuthService();
  const subscribe = useCallback((onChange: () => void) => service.subscribe(onChange), [service]);
  const getVersion = useCallback(() => service.version, [service]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return service;
}

/** Starts the restore once, right after the first frame; the caller redraws from the service's notifications. */
export function useRestoreAfterFirstFrame(auth: AuthService): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() => void auth.init());
    return () => cancelAnimationFrame(frame);
  }, [auth]);
}
