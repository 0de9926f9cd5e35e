// The app's outlined text field, on the platform's own text input. The UI kit's outlined field measures its
// label and draws itself again three times after it mounts; on the sign-in form and above the merchant lists
// that is time spent before the screen takes input or draws its rows.
import { type ComponentProps, forwardRef, type ReactNode, useState } from 'react';
import {
  Platform,
  Pressable,
  type StyleProp,
  TextInput,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { createThemedStyles, useColors } from '../theme_provider';
import { IconGlyph } from './icon_glyph';
import MaterialIcons from './material_icons';
import { TOUCH_TARGET } from './touch_target';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type TextFieldProps = Omit<TextInputProps, 'style' | 'editable'> & {
  /** Draws the outline in the error colour. */
  error?: boolean;
  disabled?: boolean;
  /** A picture at the start of the field (a search magnifier): decoration, out of the focus order. */
  leftIcon?: IconName;
  /** A control drawn inside the field at its end (a password's eye, a clear button). */
  right?: ReactNode;
  /** The outline's corner radius. */
  radius?: number;
  /** The text's own style (a taller multiline box, a font). */
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
};

export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    error = false,
    disabled = false,
    leftIcon,
    right,
    radius = 12,
    style,
    containerStyle,
    onFocus,
    onBlur,
    multiline,
    ...input
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const colors = useColors();
  const styles = useStyles();
  const outline = error ? colors.error : focused ? colors.primary : colors.outline;
  return (
    <View
      style={[
        styles.box,
        { borderRadius: radius, borderColor: outline },
        focused || error ? styles.thick : null,
        disabled ? styles.disabled : null,
        containerStyle,
      ]}
    >
      {leftIcon !== undefined ? (
        <View style={styles.left} aria-hidden importantForAccessibility="no-hide-descendants">
          <IconGlyph name={leftIcon} size={22} color={colors.onSurfaceVariant} />
        </View>
      ) : null}
      <TextInput
        ref={ref}
        editable={!disabled}
        multiline={multiline}
        placeholderTextColor={colors.iconMuted}
        underlineColorAndroid="transparent"
        cursorColor={colors.primary}
        selectionColor={colors.primary}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          leftIcon !== undefined ? styles.afterIcon : null,
          right !== undefined ? styles.beforeRight : null,
          multiline ? styles.multiline : null,
          disabled ? styles.disabledText : null,
          style,
        ]}
        {...input}
      />
      {right}
    </View>
  );
});

type IconButtonProps = { icon: IconName; onPress: () => void; accessibilityLabel: string; testID?: string };

/** A button inside a text field, at its end: 48 points square, the icon in the field's muted colour. */
export function FieldIconButton({ icon, onPress, accessibilityLabel, testID }: IconButtonProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed ? styles.iconPressed : null]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={colors.onSurfaceVariant} />
    </Pressable>
  );
}

const useStyles = createThemedStyles((c) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    backgroundColor: c.field,
  },
  // The focused or failed outline is thicker; the padding keeps the text where it was.
  thick: { borderWidth: 2, margin: -1 },
  disabled: { backgroundColor: c.sunken },
  left: { paddingLeft: 12 },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    // The input itself is the touch target: 48 points inside the outline.
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    color: c.onSurface,
    // The outline shows the focus; the browser's own ring would draw a second box inside it.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as const } : null),
  },
  afterIcon: { paddingLeft: 8 },
  beforeRight: { paddingRight: 0 },
  multiline: { textAlignVertical: 'top', paddingTop: 12 },
  disabledText: { color: c.onSurfaceDisabled },
  iconButton: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TOUCH_TARGET / 2,
  },
  iconPressed: { backgroundColor: c.pressedOverlay },
}));
