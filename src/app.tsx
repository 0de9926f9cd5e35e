// ZemboApp: the safe-area metrics, then the routed app (src/navigation/app_navigator.tsx), or at a signed-out
// start on the web the login form alone. The form's moves (the registration link, the home after a sign-in)
// draw the routed app and are made on its stack once it is up; a sign-in draws it at once, and the start gate
// shows the home. On the web the routed app is a chunk of its own (src/navigation/routed_app.tsx): the form
// stays drawn while it arrives.
import { startTransition, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { LoadingView } from './components/loading_view';
import { preloadRoutedAppOnFirstUse, preloadSignedInStart, RoutedApp } from './navigation/routed_app';
import type { AppNavigation } from './navigation/routes';
import { startsSignedOut } from './navigation/signed_out_start';
import { LoginForm } from './screens/auth/login_screen';
import { useAuth, useAuthService, useRestoreAfterFirstFrame } from './services/auth_context';
import { AppThemeProvider } from './theme_provider';

/**
 * Without starting metrics the safe-area provider draws nothing until it has measured the screen, one
 * more pass before the first screen. Android has the native module's; the web starts from the window with
 * no insets, which the provider corrects once it has measured.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

const metrics = startMetrics();

// A signed-in start: the routed app's and the home's code are fetched while this script runs, and drawn in one
// pass once both are in (null: nothing to wait for).
const signedInStart: Promise<void> | null = startsSignedOut() ? null : preloadSignedInStart();

type Move = (navigation: AppNavigation) => void;

/** The app's moves, each made on the routed app's stack when it is up. */
function movesOnceRouted(later: (move: Move) => void): AppNavigation {
  return {
    open: (...args) => later((navigation) => navigation.open(...args)),
    replaceAll: (...args) => later((navigation) => navigation.replaceAll(...args)),
    close: () => later((navigation) => navigation.close()),
    push: (...args) => later((navigation) => navigation.push(...args)),
    openForResult: (...args) =>
      new Promise((resolve) => later((navigation) => void navigation.openForResult(...args).then(resolve))),
  };
}

function SignedOutStart({ later, onSignedIn }: { later: (move: Move) => void; onSignedIn: () => void }) {
  const auth = useAuth();
  const signedIn = auth.isAuthenticated;
  useEffect(() => {
    if (signedIn) onSignedIn();
  }, [signedIn, onSignedIn]);
  useEffect(() => preloadRoutedAppOnFirstUse(), []);
  const navigation = useMemo(() => movesOnceRouted(later), [later]);
  return <LoginForm navigation={navigation} />;
}

export function ZemboApp() {
  // Here rather than in the first screen: on the web the stored sign-in is read while the routed app arrives.
  useRestoreAfterFirstFrame(useAuthService());
  const [routed, setRouted] = useState(() => !startsSignedOut());
  const [startCodeIn, setStartCodeIn] = useState(signedInStart === null);
  useEffect(() => {
    let mounted = true;
    void signedInStart?.then(() => {
      if (mounted) setStartCodeIn(true);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const stack = useRef<AppNavigation | null>(null);
  const waiting = useRef<Move[]>([]);
  const later = useCallback((move: Move) => {
    if (stack.current) {
      move(stack.current);
      return;
    }
    waiting.current.push(move);
    // A transition: the form stays drawn until the routed app can be.
    startTransition(() => setRouted(true));
  }, []);
  const route = useCallback(() => startTransition(() => setRouted(true)), []);
  const onReady = useCallback((navigation: AppNavigation) => {
    stack.current = navigation;
    for (const move of waiting.current.splice(0)) move(navigation);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppThemeProvider>
        <Suspense fallback={<LoadingView />}>
          {!startCodeIn ? (
            <LoadingView />
          ) : routed ? (
            <RoutedApp onReady={onReady} />
          ) : (
            <SignedOutStart later={later} onSignedIn={route} />
          )}
        </Suspense>
      </AppThemeProvider>
    </SafeAreaProvider>
  );
}
