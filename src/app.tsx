// ZemboApp: the theme, the navigation container with its web addresses, and the route table.
import { NavigationContainer } from '@react-navigation/native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './navigation/screens';
import { linking } from './navigation/routes';
import { paperSettings, theme } from './theme';

export function ZemboApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <NavigationContainer linking={linking} documentTitle={{ formatter: () => 'Zembo' }}>
          <RootStack />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
