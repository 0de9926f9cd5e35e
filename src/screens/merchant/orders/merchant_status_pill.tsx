// An order's status label in a dark shade of its colour, on a tint of that colour; the palette is the screen's.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { orderStatusLabel } from '../../../models/order_status';
import { type StatusPalette, statusColor, statusTextColor, withOpacity } from './merchant_status_colors';

type Props = { status: string; palette: StatusPalette; testID?: string };

type PillColors = { pill: { backgroundColor: string }; label: { color: string } };

// Compiled once per palette and status: a list shows the same few pills many times.
const compiledColors = new WeakMap<StatusPalette, Map<string, PillColors>>();

function pillColors(palette: StatusPalette, status: string): PillColors {
  let byStatus = compiledColors.get(palette);
  if (byStatus === undefined) {
    byStatus = new Map();
    compiledColors.set(palette, byStatus);
  }
  let colors = byStatus.get(status);
  if (colors === undefined) {
    colors = StyleSheet.create({
      pill: { backgroundColor: withOpacity(statusColor(palette, status), palette.backgroundOpacity) },
      label: { color: statusTextColor(palette, status) },
    });
    byStatus.set(status, colors);
  }
  return colors;
}

export const MerchantStatusPill = memo(function MerchantStatusPill({ status, palette, testID }: Props) {
  const colors = pillColors(palette, status);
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
