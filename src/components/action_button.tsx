// A Material button whose label wraps onto more lines instead of being cut off when the system font is large
// (Paper's Button keeps its label on one line), and which tells screen readers that it is busy. While busy it
// is disabled and shows a small spinner in place of its label; its name stays the label. It is drawn without
// the UI kit, being on the way to the sign-in form: the label is the platform's Text in the kit's font, and the
// press feedback is the platform's ripple on Android and, on the web, a wash over the button when hovered and
// pressed (the kit's ripple brings its theming and a colour library).
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { kitFont } from '../theme_font';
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

// The press wash: the label's colour, light enough for the label to keep 4.5:1 on it; half of it on hover.
function wash(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

const PRESS_ALPHA = 0.08;

// The ripple is drawn over the content where Android can (9 and later), as the kit's does.
const RIPPLE_IN_FRONT = Platform.OS === 'android' && Number(Platform.Version) >= 28;

type PressState = PressableStateCallbackType & { hovered?: boolean };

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
  // An ink that is not a plain colour code (none of the theme's) washes with the surface's text colour.
  const washInk = /^#[0-9a-f]{6}$/i.test(ink) ? ink : colors.onSurface;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      android_ripple={{ color: wash(washInk, PRESS_ALPHA), borderless: true, foreground: RIPPLE_IN_FRONT }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      style={[styles.button, off ? styles.off : null, container, style]}
      testID={testID}
    >
      {({ pressed, hovered }: PressState) => (
        <>
          {Platform.OS === 'web' && !off && (pressed || hovered) ? (
            <View
              style={[
                StyleSheet.absoluteFill,
                { backgroundColor: wash(washInk, pressed ? PRESS_ALPHA : PRESS_ALPHA / 2) },
              ]}
            />
          ) : null}
          <View style={styles.content}>
            {busy ? (
              <ActivityIndicator size={18} color={colors.primary} accessibilityLabel={label} testID={busyTestID} />
            ) : (
              <>
                {icon ? <View style={styles.icon}>{icon}</View> : null}
                <Text style={[{ fontFamily: kitFont.fontFamily }, styles.label, labelStyle, { color: ink }]}>
                  {label}
                </Text>
              </>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_TARGET,
    borderRadius: 20,
    justifyContent: 'center',
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { cursor: 'pointer' as const } : null),
  },
  off: Platform.OS === 'web' ? { cursor: 'auto' as const } : {},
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
