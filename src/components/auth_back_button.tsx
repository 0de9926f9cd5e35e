// The registration screen's back arrow in the sign-in band. A module of its own: the login screen draws the
// band without it, and its UI-kit button is then never loaded on the way to the login form.
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { touchTarget } from './touch_target';
import { useColors } from '../theme_provider';

export function AuthBackButton({ onPress, testID }: { onPress: () => void; testID?: string }) {
  const colors = useColors();
  return (
    <IconButton
      icon="arrow-back"
      iconColor={colors.onPrimary}
      size={24}
      onPress={onPress}
      style={[touchTarget.iconButton, styles.back]}
      accessibilityLabel="Retour"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ back: { margin: 0 } });
