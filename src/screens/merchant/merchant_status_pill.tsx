// An order's status label in its colour, on a background of the same colour; the palette is the screen's.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { orderStatusLabel } from '../../models/order_status';
import { type StatusPalette, statusColor, withOpacity } from './merchant_status_colors';

type Props = { status: string; palette: StatusPalette; testID?: string };

export const MerchantStatusPill = memo(function MerchantStatusPill({ status, palette, testID }: Props) {
  const color = statusColor(palette, status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, palette.backgroundOpacity) }]} testID={testID}>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {orderStatusLabel(status)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start', flexShrink: 0 },
  label: { fontSize: 12, fontWeight: '700' },
});
