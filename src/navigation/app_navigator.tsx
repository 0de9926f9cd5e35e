// The routed app: the UI kit's provider, the navigation container with its web addresses, and the route table.
// It runs when first drawn: at a signed-out start on the web, after the login form is up (src/app.tsx).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings } from '../theme';
import { useAppTheme } from '../theme_provider';
import { useNavigationTheme } from './navigation_theme';
import { appNavigationOf, linking, type AppNavigation, type RootStackParamList } from './routes';
import { RootStack } from './screens';
import { useReturnToGateOnSessionEnd } from './session_end';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** `onReady` is handed the app's moves on the stack once its first screen is up. */
export function AppNavigator({ onReady }: { onReady?: (navigation: AppNavigation) => void }) {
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
        <RootStack />
      </NavigationContainer>
    </PaperProvider>
  );
}
