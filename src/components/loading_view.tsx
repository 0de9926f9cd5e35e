// Full-screen spinner with "Chargement..." under it: the start gate's wait and the lazy screens' fallback.
// Some tabs write their label with the single ellipsis character: they pass it as `label`.
// React Native's own spinner in the theme's primary colour: the start gate draws this view first, and the
// UI kit's spinner runs a JavaScript animation that the login screen then waits behind.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { theme } from '../theme';

export function LoadingView({ testID = 'loading', label = 'Chargement...' }: { testID?: string; label?: string }) {
  return (
    <View style={styles.root} testID={testID} accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={theme.colors.primary} accessibilityLabel={label} />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  label: { marginTop: 24, fontSize: 16, color: '#616161' },
});
