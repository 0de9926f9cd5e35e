// The registration screen's back arrow in the sign-in band, given to the band by that screen: the login screen
// draws the band without it, and the UI kit's button stays out of the code loaded before the login form.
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
