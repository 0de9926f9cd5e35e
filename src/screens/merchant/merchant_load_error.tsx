// What a merchant tab shows when its list or figures could not be loaded: the reason and "Réessayer".
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { createThemedStyles, useColors } from '../../theme_provider';

type Props = {
  /**
   * Shown exactly as given, with no fallback text, so the caller must pass a sentence fit for the
   * user.
   */
  message: string;
  onRetry: () => void;
  /** The view's; the message is `${testID}_text`. */
  testID: string;
  /** The button's: `${testID}_retry` unless given. */
  retryTestID?: string;
};

/**
 * The default of retryTestID reads testID, which works because destructuring fills fields from
 * left to right: testID has to stay ahead of it. A testID of "x" gives "x_text" for the message
 * and "x_retry" for the button. The view keeps no state, so it stays up until the parent stops
 * rendering it.
 */
export function MerchantLoadError({ message, onRetry, testID, retryTestID = `${testID}_retry` }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.root} testID={testID}>
      <View style={styles.circle}>
        <MaterialIcons name="error-outline" size={48} color={colors.danger} />
      </View>
      <Text style={styles.message} accessibilityRole="alert" accessibilityLiveRegion="polite" testID={`${testID}_text`}>
        {message}
      </Text>
      <Button
        mode="contained"
        icon="refresh"
        onPress={onRetry}
        accessibilityLabel="Réessayer"
        contentStyle={styles.buttonContent}
        testID={retryTestID}
      >
        Réessayer
      </Button>
    </View>
  );
}

/**
 * The root fills its parent through flex 1, so centring needs a parent with a height. The circle's
 * radius of 44 is half its side of 88.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: c.dangerContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 16, marginBottom: 24, fontSize: 15, lineHeight: 22, color: c.text, textAlign: 'center' },
  buttonContent: { minHeight: 48, paddingHorizontal: 8 },
}));
