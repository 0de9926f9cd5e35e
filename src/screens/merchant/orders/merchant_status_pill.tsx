// An order's status label in a shade of its colour, on a tint of that colour; the family is the screen's
// (the orders list and detail, or the notifications feed).
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { orderStatusLabel } from '../../../models/order_status';
import { type StatusTone, statusTone } from '../../../theme';
import { useColors } from '../../../theme_provider';

type Props = { status: string; family: 'orders' | 'feed'; testID?: string };

type PillColors = { pill: { backgroundColor: string }; label: { color: string } };

// Compiled once per tone (a theme's family and status): a list shows the same few pills many times.
const compiledColors = new WeakMap<StatusTone, PillColors>();

function pillColors(tone: StatusTone): PillColors {
  let colors = compiledColors.get(tone);
  if (colors === undefined) {
    colors = StyleSheet.create({ pill: { backgroundColor: tone.pill }, label: { color: tone.text } });
    compiledColors.set(tone, colors);
  }
  return colors;
}

export const MerchantStatusPill = memo(function MerchantStatusPill({ status, family, testID }: Props) {
  const colors = pillColors(statusTone(useColors(), family, status));
  return (
    <View style={[styles.pill, colors.pill]} testID={testID}>
      <Text style={[styles.label, colors.label]} numberOfLines={1}>
        {orderStatusLabel(status)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start', flexShrink: 0 },
  label: { fontSize: 12, fontWeight: '700' },
});
