// A load that failed, said as such (rather than as an empty result) with "Réessayer": the centred view for a
// screen with nothing to show, and the banner above content that a failed reload leaves in place. Every
// screen's load failure is one of these two.
import MaterialIcons from './material_icons';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from './action_button';
import { createThemedStyles, useColors } from '../theme_provider';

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
export function LoadFailedView({
  title,
  message,
  onRetry,
  testID,
  retryTestID = `${testID}_retry`,
}: Props & { title?: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.center} testID={testID}>
      <MaterialIcons name="cloud-off" size={64} color={colors.iconMuted} />
      {title !== undefined ? (
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Text
        style={styles.viewText}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`${testID}_text`}
      >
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
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.banner} testID={testID}>
      <MaterialIcons name="cloud-off" size={20} color={colors.warning} />
      <Text
        style={styles.bannerText}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        testID={`${testID}_text`}
      >
        {message}
      </Text>
      <ActionButton mode="text" label={RETRY} onPress={onRetry} textColor={colors.primaryText} testID={retryTestID} />
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { marginTop: 16, textAlign: 'center', fontWeight: '700' },
  viewText: { marginTop: 16, fontSize: 16, lineHeight: 22, color: c.text, textAlign: 'center' },
  viewButton: { marginTop: 20, minWidth: 160 },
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
