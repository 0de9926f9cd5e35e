// A load that failed, said as such (rather than as an empty result) with "Réessayer": the centred view for a
// screen with nothing to show, the banner above content that a failed reload leaves in place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ActionButton } from './action_button';

type Props = { message: string; onRetry: () => void; testID: string; retryTestID: string };

export function LoadFailedView({ message, onRetry, testID, retryTestID }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name="cloud-off" size={64} color="#9E9E9E" />
      <Text style={styles.viewText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <ActionButton
        mode="tonal"
        label="Réessayer"
        icon={<MaterialIcons name="refresh" size={18} color={colors.onSecondaryContainer} />}
        onPress={onRetry}
        style={styles.viewButton}
        testID={retryTestID}
      />
    </View>
  );
}

export function LoadFailedBanner({ message, onRetry, testID, retryTestID }: Props) {
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name="cloud-off" size={20} color="#92400E" />
      <Text style={styles.bannerText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <ActionButton mode="text" label="Réessayer" onPress={onRetry} textColor="#1D4ED8" testID={retryTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  viewText: { marginTop: 16, fontSize: 16, color: '#424242', textAlign: 'center' },
  viewButton: { marginTop: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 12,
    backgroundColor: '#FFFBEB',
    borderWidth: 1,
    borderColor: '#FDE68A',
    marginBottom: 12,
  },
  bannerText: { flex: 1, minWidth: 160, paddingVertical: 10, color: '#92400E', fontSize: 14, lineHeight: 20 },
});
