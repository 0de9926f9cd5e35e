// "Continuer avec Google" with the Google logo, and the "ou" separator that precedes it.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './action_button';
import { createThemedStyles, useColors } from '../theme_provider';

export const GOOGLE_LOGO_URL = 'https://developers.google.com/identity/images/g-logo.png';

// React Native's own Image rather than the cached network image: the login screen is the first thing
// drawn, and this keeps the image library out of the bundle loaded before it.
function GoogleLogo() {
  const styles = useStyles();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Text style={styles.letter} testID="google_logo_fallback">
        G
      </Text>
    );
  }
  return (
    <Image source={{ uri: GOOGLE_LOGO_URL }} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} />
  );
}

export function GoogleButton({
  onPress,
  disabled,
  testID,
}: {
  onPress: () => void;
  disabled: boolean;
  testID?: string;
}) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ActionButton
      mode="outlined"
      label="Continuer avec Google"
      onPress={onPress}
      disabled={disabled}
      icon={<GoogleLogo />}
      style={styles.button}
      labelStyle={styles.label}
      textColor={colors.text}
      testID={testID}
    />
  );
}

export function OrSeparator() {
  const styles = useStyles();
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <Text style={styles.or}>ou</Text>
      <View style={styles.line} />
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  logo: { width: 18, height: 18 },
  letter: { width: 18, textAlign: 'center', fontSize: 16, fontWeight: '700', color: c.googleBlue },
  button: { borderRadius: 12, borderColor: c.outline, minHeight: 50 },
  label: { fontSize: 15 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: c.outlineVariant },
  or: { marginHorizontal: 12, color: c.textMuted, fontSize: 13 },
}));
