// The "Thème" line of the account and the store settings: the phone's setting, always light or always dark.
// Kept on the device, and applied at once.
import { Pressable, Text, View } from 'react-native';

import { setThemePreference, THEME_PREFERENCES, useThemePreference } from '../theme_preference';
import { createThemedStyles } from '../theme_provider';
import { TOUCH_TARGET } from './touch_target';

/**
 * Keeps no state of its own: a press writes the preference, and the hook brings the new value
 * back, which moves the check mark. The test id is also the prefix of the options' ids, as in
 * "theme_setting.dark".
 */
export function ThemeSetting({ testID = 'theme_setting' }: { testID?: string }) {
  const styles = useStyles();
  const preference = useThemePreference();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>Thème</Text>
      <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel="Thème">
        {THEME_PREFERENCES.map(({ value, label }) => {
          // The options are compared with the stored preference and not with the colours in use,
          // so on a dark phone "system" stays checked rather than "dark".
          const checked = value === preference;
          return (
            <Pressable
              key={value}
              onPress={() => setThemePreference(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              style={[styles.option, checked ? styles.optionChecked : null]}
              testID={`${testID}.${value}`}
            >
              <Text style={[styles.optionText, checked ? styles.optionTextChecked : null]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The row wraps, so the options move below the label when both do not fit. The options are square
 * boxes at least 48 high; the frame's radius of 24, half of that, and its hidden overflow cut the
 * outer ones to round ends. Without the clipping, the checked option's background would cover the
 * frame's corners.
 */
const useStyles = createThemedStyles((c) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 8,
  },
  label: { fontSize: 16, fontWeight: '600', color: c.text },
  options: { flexDirection: 'row', borderWidth: 1, borderColor: c.outline, borderRadius: 24, overflow: 'hidden' },
  option: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
    backgroundColor: c.card,
  },
  optionChecked: { backgroundColor: c.primarySelected },
  optionText: { fontSize: 14, fontWeight: '500', color: c.text, textAlign: 'center' },
  optionTextChecked: { color: c.primaryText, fontWeight: '700' },
}));
