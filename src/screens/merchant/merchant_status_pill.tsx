// An order's status label in a dark shade of its colour, on a tint of that colour; the palette is the screen's.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { orderStatusLabel } from '../../models/order_status';
import { type StatusPalette, statusColor, statusTextColor, withOpacity } from './merchant_status_colors';

type Props = { status: string; palette: StatusPalette; testID?: string };

export const MerchantStatusPill = memo(function MerchantStatusPill({ status, palette, testID }: Props) {
  const tint = withOpacity(statusColor(palette, status), palette.backgroundOpacity);
  return (
    <View style={[styles.pill, { backgroundColor: tint }]} testID={testID}>
      <Text style={[styles.label, { color: statusTextColor(palette, status) }]} numberOfLines={1}>
        {orderStatusLabel(status)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start', flexShrink: 0 },
  label: { fontSize: 12, fontWeight: '700' },
});
