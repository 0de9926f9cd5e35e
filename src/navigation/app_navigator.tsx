// The routed app: the UI kit's provider, the navigation container with its web addresses, and the route table.
// A chunk of its own on the web (routed_app.tsx); at a signed-out start it is drawn after the login form.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings, useAppTheme } from '../theme';
import { useNavigationTheme } from './navigation_theme';
import { linking, type AppNavigation, type RootStackParamList } from './routes';
import { ScreenHooksContext } from './screen_hooks';
import { RootStack } from './screens';
import { useReturnToGateOnSessionEnd } from './session_end';
import { appNavigationOf, stackScreenHooks } from './stack_screen_hooks';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type AppNavigatorProps = {
  /** Handed the app's moves on the stack once its first screen is up. */
  onReady?: (navigation: AppNavigation) => void;
};

export function AppNavigator({ onReady }: AppNavigatorProps) {
  useReturnToGateOnSessionEnd(navigationRef);
  const theme = useAppTheme();
  const navigationTheme = useNavigationTheme();
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => 'Zembo' }}
        onReady={() => onReady?.(appNavigationOf(navigationRef))}
      >
        <ScreenHooksContext.Provider value={stackScreenHooks}>
          <RootStack />
        </ScreenHooksContext.Provider>
      </NavigationContainer>
    </PaperProvider>
  );
}
