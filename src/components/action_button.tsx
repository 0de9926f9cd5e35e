// A Material button whose label wraps onto more lines instead of being cut off when the system font is large
// (Paper's Button keeps its label on one line), and which tells screen readers that it is busy. While busy it
// is disabled and shows a small spinner in place of its label; its name stays the label. The label is the
// platform's Text in the theme's font: the kit's Text loads its animated variant, and with it the whole
// animation library, on the way to the sign-in form.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { useColors } from '../theme_provider';
import { TOUCH_TARGET } from './touch_target';

export type ActionButtonMode = 'contained' | 'outlined' | 'tonal' | 'text';

type Props = {
  mode: ActionButtonMode;
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  /** Drawn before the label (an icon, a logo). */
  icon?: ReactNode;
  /** Another label colour (text mode). */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  busyTestID?: string;
};

// The press and hover wash: the label's colour, light enough for the label to keep 4.5:1 on it.
function wash(hex: string): string | undefined {
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return undefined;
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 0.08)`;
}

export function ActionButton({
  mode,
  label,
  onPress,
  disabled = false,
  busy = false,
  icon,
  textColor,
  style,
  labelStyle,
  testID,
  busyTestID,
}: Props) {
  const colors = useColors();
  const { fonts } = useTheme();
  const off = disabled || busy;
  // Material 3's disabled look: the surface's text colour at 12 % behind, at 38 % for the label.
  const disabledContainer = colors.surfaceDisabled;
  const container: ViewStyle = {
    contained: { backgroundColor: off ? disabledContainer : colors.primary },
    outlined: { borderWidth: 1, borderColor: off ? disabledContainer : colors.outline },
    tonal: { backgroundColor: off ? disabledContainer : colors.secondaryContainer },
    text: {},
  }[mode];
  const ink = off
    ? colors.onSurfaceDisabled
    : (textColor ??
      {
        contained: colors.onPrimary,
        outlined: colors.primaryText,
        tonal: colors.onSecondaryContainer,
        text: colors.primaryText,
      }[mode]);
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={off}
      rippleColor={wash(ink)}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      style={[styles.button, container, style]}
      testID={testID}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={18} color={colors.primary} accessibilityLabel={label} testID={busyTestID} />
        ) : (
          <>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            <Text style={[{ fontFamily: fonts.default.fontFamily }, styles.label, labelStyle, { color: ink }]}>
              {label}
            </Text>
          </>
        )}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: TOUCH_TARGET, borderRadius: 20, justifyContent: 'center', overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 10,
    gap: 8,
  },
  icon: { alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, textAlign: 'center', fontSize: 14, lineHeight: 20, fontWeight: '500', letterSpacing: 0.1 },
});
