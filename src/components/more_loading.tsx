// The row at the end of a list while its next page loads.
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

export function MoreLoading({ testID }: { testID: string }) {
  return (
    <View style={styles.row} testID={testID} accessibilityState={{ busy: true }}>
      <ActivityIndicator size="small" />
      <Text style={styles.text}>Chargement…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  text: { color: '#64748B' },
});
