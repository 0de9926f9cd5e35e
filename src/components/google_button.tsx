// "Continuer avec Google" with the Google logo, and the "ou" separator that precedes it.
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { NetworkImage } from '../platform/network_image';

export const GOOGLE_LOGO_URL = 'https://developers.google.com/identity/images/g-logo.png';

function GoogleLogo() {
  const letter = (
    <Text style={styles.letter} testID="google_logo_fallback">
      G
    </Text>
  );
  return (
    <NetworkImage
      uri={GOOGLE_LOGO_URL}
      style={styles.logo}
      placeholder={<View style={styles.logo} />}
      fallback={letter}
      contentFit="contain"
    />
  );
}

export function GoogleButton({ onPress, disabled, testID }: { onPress: () => void; disabled: boolean; testID?: string }) {
  return (
    <Button
      mode="outlined"
      onPress={onPress}
      disabled={disabled}
      icon={() => <GoogleLogo />}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={disabled ? styles.labelDisabled : styles.label}
      testID={testID}
    >
      Continuer avec Google
    </Button>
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
  button: { borderRadius: 12, borderColor: '#D1D5DB' },
  content: { height: 50 },
  label: { fontSize: 15, color: '#1F2937' },
  labelDisabled: { fontSize: 15 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 18 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#D1D5DB' },
  or: { marginHorizontal: 12, color: '#6B7280', fontSize: 13 },
});
