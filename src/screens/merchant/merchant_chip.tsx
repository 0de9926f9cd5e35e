// A compact chip of the merchant lists (filters, order actions): drawn 32 points tall inside a touch area of
// 48, since a hit slop neither reaches the web nor counts as the control's size. Its label wraps at a large
// font instead of being cut off.
import type MaterialIcons from '../../components/material_icons';
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { IconGlyph } from '../../components/icon_glyph';
import { TOUCH_TARGET } from '../../components/touch_target';
import type { AppColors } from '../../theme';
import { useColors } from '../../theme_provider';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ChipColors = { ink: string; box: ViewStyle; label: TextStyle };

type ChipTones = { ink: string; fill: string; outline: string };

/**
 * A chip palette, its styles compiled once: a list draws dozens of chips, and a style object made while
 * drawing is converted again for every chip.
 */
function chipColors({ ink, fill, outline }: ChipTones): ChipColors {
  const compiled = StyleSheet.create({ box: { backgroundColor: fill, borderColor: outline }, label: { color: ink } });
  return { ink, ...compiled };
}

/** A screen's chip palettes from the theme's tokens: `const useChips = createThemedChips((c) => ({ ... }))`. */
export function createThemedChips<K extends string>(
  build: (colors: AppColors) => Record<K, ChipTones>,
): () => Record<K, ChipColors> {
  const sets = new Map<AppColors, Record<K, ChipColors>>();
  return function useThemedChips() {
    const colors = useColors();
    let set = sets.get(colors);
    if (set === undefined) {
      const tones = build(colors);
      set = Object.fromEntries(
        Object.entries<ChipTones>(tones).map(([key, tone]) => [key, chipColors(tone)]),
      ) as Record<K, ChipColors>;
      sets.set(colors, set);
    }
    return set;
  };
}

type Props = {
  label: string;
  onPress: () => void;
  colors: ChipColors;
  icon?: IconName;
  selected?: boolean;
  /** While an action of the chip runs: no second press, and screen readers hear it. */
  busy?: boolean;
  accessibilityLabel?: string;
  testID: string;
};

export const MerchantChip = memo(function MerchantChip({
  label,
  onPress,
  colors,
  icon,
  selected,
  busy = false,
  accessibilityLabel,
  testID,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      style={styles.target}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected, disabled: busy, busy }}
      testID={testID}
    >
      {({ pressed }) => (
        <View style={[styles.chip, colors.box, pressed || busy ? styles.dimmed : null]}>
          {icon !== undefined ? <IconGlyph name={icon} size={16} color={colors.ink} /> : null}
          <Text style={[styles.label, colors.label]}>{label}</Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    minHeight: 32,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 8,
    borderWidth: 1,
  },
  dimmed: { opacity: 0.6 },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '500', flexShrink: 1 },
});
