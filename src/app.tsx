// ZemboApp: the theme, the navigation container with its web addresses, and the route table.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { RootStack } from './navigation/screens';
import { linking, type RootStackParamList } from './navigation/routes';
import { useReturnToGateOnSessionEnd } from './navigation/session_end';
import { ThemeProvider, useNavigationTheme } from './theme_provider';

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

const navigationRef = createNavigationContainerRef<RootStackParamList>();

const documentTitle = { formatter: () => 'Zembo' };

function Navigation() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle} theme={theme}>
      <RootStack />
    </NavigationContainer>
  );
}

export function ZemboApp() {
  useReturnToGateOnSessionEnd(navigationRef);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <Navigation />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
