// A reload that failed while a copy is at hand: the failure and "Réessayer" at the top, then when the copy
// shown below was loaded. The copy stays readable on a dead network.
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { createThemedStyles } from '../theme_provider';
import { loadedAtText } from '../utils/load_time';
import { LoadFailedBanner } from './load_failed';

type Props = {
  message: string;
  /** When the copy shown was loaded (milliseconds since the epoch). */
  loadedAt: number;
  onRetry: () => void;
  /** The banner's; the load time is `${testID}_time`, the button `${testID}_retry`. */
  testID: string;
};

export function CachedCopyBanner({ message, loadedAt, onRetry, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <LoadFailedBanner message={message} onRetry={onRetry} testID={testID} retryTestID={`${testID}_retry`} />
      <Text style={styles.time} testID={`${testID}_time`}>
        {loadedAtText(loadedAt)}
      </Text>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  root: { marginBottom: 8 },
  time: { marginTop: -4, marginLeft: 4, fontSize: 13, color: c.textMuted },
}));
