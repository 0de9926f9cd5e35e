// "Continuer avec Google" with the Google logo, and the "ou" separator that precedes it.
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ActionButton } from './action_button';

export const GOOGLE_LOGO_URL = 'https://developers.google.com/identity/images/g-logo.png';

// React Native's own Image rather than the cached network image: the login screen is the first thing
// drawn, and this keeps the image library out of the bundle loaded before it.
function GoogleLogo() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Text style={styles.letter} testID="google_logo_fallback">
        G
      </Text>
    );
  }
  return <Image source={{ uri: GOOGLE_LOGO_URL }} style={styles.logo} resizeMode="contain" onError={() => setFailed(true)} />;
}

export function GoogleButton({ onPress, disabled, testID }: { onPress: () => void; disabled: boolean; testID?: string }) {
  return (
    <ActionButton
      mode="outlined"
      label="Continuer avec Google"
      onPress={onPress}
      disabled={disabled}
      icon={<GoogleLogo />}
      style={styles.button}
      labelStyle={styles.label}
      textColor="#1F2937"
      testID={testID}
    />
  );
}

export function OrSeparator() {
  return (
    <View style={styles.separator}>
      <View style={styles.line} />
      <Text style={styles.or}>ou</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 18, height: 18 },
  letter: { width: 18, textAlign: 'center', fontSize: 16, fontWeight: '700', color: '#4285F4' },
  button: { borderRadius: 12, borderColor: '#D1D5DB', minHeight: 50 },
  label: { fontSize: 15 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB' },
  or: { marginHorizontal: 12, color: '#6B7280', fontSize: 13 },
});
