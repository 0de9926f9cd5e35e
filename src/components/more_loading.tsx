// The row at the end of a list while its next page loads.
import { View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { createThemedStyles } from '../theme_provider';

export function MoreLoading({ testID }: { testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID} accessibilityState={{ busy: true }}>
      <ActivityIndicator size="small" />
      <Text style={styles.text}>Chargement…</Text>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  text: { color: c.textMuted },
}));
