// ZemboApp: the theme, the navigation container with its web addresses, and the route table.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './navigation/screens';
import { linking, type RootStackParamList } from './navigation/routes';
import { useReturnToGateOnSessionEnd } from './navigation/session_end';
import { paperSettings, theme } from './theme';

const navigationRef = createNavigationContainerRef<RootStackParamList>();

export function ZemboApp() {
  useReturnToGateOnSessionEnd(navigationRef);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: () => 'Zembo' }}>
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
