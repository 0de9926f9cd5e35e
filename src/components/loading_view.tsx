// Full-screen spinner with "Chargement..." under it: the start gate's wait, the lazy screens' fallback and the
// merchant tabs' first load. Some tabs write their label with the single ellipsis character: they pass it as
// `label`; a tab whose spinner says more than the text names it with `accessibilityLabel`.
// React Native's own spinner in the theme's primary colour: the start gate draws this view first, and the
// UI kit's spinner runs a JavaScript animation that the login screen then waits behind.
import { ActivityIndicator, View } from 'react-native';

import { createThemedStyles, useColors } from '../theme_provider';
import { PlainText } from './plain_text';

type Props = {
  testID?: string;
  /** Inside a screen with a background of its own (a tab): that background shows behind the spinner. */
  transparent?: boolean;
} & (
  | { label?: string; accessibilityLabel?: string }
  // The spinner alone, named for screen readers.
  | { label: null; accessibilityLabel: string }
);

export function LoadingView({
  testID = 'loading',
  label = 'Chargement...',
  accessibilityLabel,
  transparent = false,
}: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={[styles.root, transparent ? null : styles.page]} testID={testID} accessibilityState={{ busy: true }}>
      <ActivityIndicator
        size="large"
        color={colors.primary}
        accessibilityLabel={accessibilityLabel ?? label ?? undefined}
      />
      {label !== null ? <PlainText style={styles.label}>{label}</PlainText> : null}
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { backgroundColor: c.page },
  label: { marginTop: 24, fontSize: 16, color: c.textMuted },
}));
