// The registration screen's back arrow in the sign-in band. A module of its own: the login screen draws the
// band without it, and its UI-kit button is then never loaded on the way to the login form.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { touchTarget } from './touch_target';

export function AuthBackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <IconButton
      icon="arrow-back"
      iconColor="#FFFFFF"
      size={24}
      onPress={onPress}
      style={[touchTarget.iconButton, styles.back]}
      accessibilityLabel="Retour"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ back: { margin: 0 } });
