// The screen of "/": waits for the stored sign-in, then shows the login screen or the home of the role in place.
import { useEffect, useState } from 'react';

import { LoadingView } from '../../components/loading_view';
import { Deferred, LazyClientHomeScreen, LazyMerchantHomeScreen } from '../../navigation/lazy_screens';
import { dismissAppShell, isAppShellShown } from '../../platform/app_shell';
import { useAuth, useRestoreAfterFirstFrame } from '../../services/auth_context';
import type { AuthService } from '../../services/auth_service';
import { LoginScreen } from './login_route';

export type GateView = 'loading' | 'login' | 'merchant-home' | 'client-home';

/** The gate's decision for the service's current state. */
export function gateView(auth: Pick<AuthService, 'isInitialized' | 'token' | 'user'>): GateView {
  if (!auth.isInitialized) return 'loading';
  if (auth.token === null || auth.user === null) return 'login';
  return auth.user.role === 'merchant' ? 'merchant-home' : 'client-home';
}

/**
 * The web page showed its pre-drawn sign-in form when the app started. It is only there for a person with no
 * stored sign-in, so a screen under it can draw without waiting for the restore: no loading pass.
 */
export function usePreDrawnFormShown(): boolean {
  const [shown] = useState(isAppShellShown);
  return shown;
}

export function AuthGate() {
  const auth = useAuth();
  useRestoreAfterFirstFrame(auth);
  const preDrawnForm = usePreDrawnFormShown();
  const decided = gateView(auth);
  const view = decided === 'loading' && preDrawnForm ? 'login' : decided;
  // The page's pre-drawn sign-in form (web build) is for people who are not signed in.
  const home = view === 'merchant-home' || view === 'client-home';
  useEffect(() => {
    if (home) dismissAppShell();
  }, [home]);

  switch (view) {
    case 'loading':
      return <LoadingView testID="gate.loading" />;
    case 'login':
      return <LoginScreen />;
    case 'merchant-home':
      return (
        <Deferred>
          <LazyMerchantHomeScreen />
        </Deferred>
      );
    case 'client-home':
      return (
        <Deferred>
          <LazyClientHomeScreen />
        </Deferred>
      );
  }
}
