// The light red box with an error icon that the sign-in and account screens show above their forms. Inside a
// RevealProvider's scroll view it scrolls itself into view when it appears.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useRevealOnShow } from './reveal_in_scroll';

export function ErrorBox({ message, testID }: { message: string; testID?: string }) {
  const { ref, onLayout } = useRevealOnShow(message);
  return (
    <View
      ref={ref}
      onLayout={onLayout}
      style={styles.box}
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name="error-outline" size={20} color="#B91C1C" />
      <Text style={styles.text} testID={testID ? `${testID}_text` : undefined}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FEF2F2',
    borderWidth: 1,
    borderColor: '#FECACA',
    marginBottom: 16,
  },
  text: { flex: 1, color: '#B91C1C', fontSize: 14, lineHeight: 20 },
});
