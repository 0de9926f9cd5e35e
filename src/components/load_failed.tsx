// A load that failed, said as such (rather than as an empty result) with "Réessayer": the centred view for a
// screen with nothing to show, and the banner above content that a failed reload leaves in place. Every
// screen's load failure is one of these two.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { ActionButton } from './action_button';

type Props = {
  message: string;
  onRetry: () => void;
  /** The view's; its message is `${testID}_text`. */
  testID: string;
  /** The button's: `${testID}_retry` unless given. */
  retryTestID?: string;
};

const RETRY = 'Réessayer';

/** `title` names what could not be loaded, above the reason. */
export function LoadFailedView({ title, message, onRetry, testID, retryTestID = `${testID}_retry` }: Props & { title?: string }) {
  const { colors } = useTheme();
  return (
    <ScrollView contentContainerStyle={styles.center} testID={testID}>
      <MaterialIcons name="cloud-off" size={64} color="#9E9E9E" />
      {title !== undefined ? (
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Text style={styles.viewText} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={`${testID}_text`}>
        {message}
      </Text>
      <ActionButton
        mode="contained"
        label={RETRY}
        icon={<MaterialIcons name="refresh" size={18} color={colors.onPrimary} />}
        onPress={onRetry}
        style={styles.viewButton}
        testID={retryTestID}
      />
    </ScrollView>
  );
}

export function LoadFailedBanner({ message, onRetry, testID, retryTestID = `${testID}_retry` }: Props) {
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name="cloud-off" size={20} color="#92400E" />
      <Text style={styles.bannerText} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={`${testID}_text`}>
        {message}
      </Text>
      <ActionButton mode="text" label={RETRY} onPress={onRetry} textColor="#1D4ED8" testID={retryTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, textAlign: 'center', fontWeight: '700' },
  viewText: { marginTop: 16, fontSize: 16, lineHeight: 22, color: '#424242', textAlign: 'center' },
  viewButton: { marginTop: 20, minWidth: 160 },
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
