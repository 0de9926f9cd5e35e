// A load that failed, said as such (rather than as an empty result) with "Réessayer": the centred view for a
// screen with nothing to show, the banner above content that a failed reload leaves in place.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from './action_button';
import { createThemedStyles, useColors } from '../theme_provider';

type Props = { message: string; onRetry: () => void; testID: string; retryTestID: string };

export function LoadFailedView({ message, onRetry, testID, retryTestID }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.center} testID={testID}>
      <MaterialIcons name="cloud-off" size={64} color={colors.iconMuted} />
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
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name="cloud-off" size={20} color={colors.warning} />
      <Text style={styles.bannerText} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {message}
      </Text>
      <ActionButton mode="text" label="Réessayer" onPress={onRetry} textColor={colors.primaryText} testID={retryTestID} />
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  viewText: { marginTop: 16, fontSize: 16, color: c.text, textAlign: 'center' },
  viewButton: { marginTop: 20 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 8,
    paddingLeft: 12,
    paddingRight: 4,
    borderRadius: 12,
    backgroundColor: c.warningContainer,
    borderWidth: 1,
    borderColor: c.warningOutline,
    marginBottom: 12,
  },
  bannerText: { flex: 1, minWidth: 160, paddingVertical: 10, color: c.warning, fontSize: 14, lineHeight: 20 },
}));
