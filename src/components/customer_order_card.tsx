// One order in the customer's purchases: number, store, total, coloured status and date; not tappable.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { Order } from '../models/order';
import { formatOrderDate } from '../utils/order_date';
import { formatWholeFc } from './money';

// Each status keeps its hue from shade 500 of the Material palette (every other code, pending included, is
// orange): the pill is that shade at 12 % over the card, and the text a darker shade of the same hue, so that
// it reads at 4.5:1 or better on the pill.
type StatusColors = { text: string; pill: string };

const STATUS_COLORS: Record<string, StatusColors> = {
  delivered: { text: '#1B5E20', pill: 'rgba(76, 175, 80, 0.12)' },
  cancelled: { text: '#C62828', pill: 'rgba(244, 67, 54, 0.12)' },
  in_delivery: { text: '#9C27B0', pill: 'rgba(156, 39, 176, 0.12)' },
  confirmed: { text: '#1565C0', pill: 'rgba(33, 150, 243, 0.12)' },
};
const OTHER_STATUS_COLORS: StatusColors = { text: '#8F5600', pill: 'rgba(255, 152, 0, 0.12)' };

export function customerStatusColors(status: string): StatusColors {
  return (Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : undefined) ?? OTHER_STATUS_COLORS;
}

export const OrderCard = memo(function OrderCard({ order }: { order: Order }) {
  const id = `my_orders.order.${order.id}`;
  const colors = customerStatusColors(order.status);
  return (
    <Surface style={styles.card} elevation={1} testID={id}>
      <Text style={styles.number}>#{order.orderNumber}</Text>
      {order.store !== null ? (
        <Text style={styles.line} testID={`${id}.store`}>
          {order.store.name}
        </Text>
      ) : null}
      <Text style={styles.line} testID={`${id}.total`}>
        {formatWholeFc(order.totalAmount)}
      </Text>
      <View style={[styles.pill, { backgroundColor: colors.pill }]} testID={`${id}.status_pill`}>
        <Text style={[styles.status, { color: colors.text }]} testID={`${id}.status`}>
          {order.statusLabel}
        </Text>
      </View>
      {order.createdAt !== null ? (
        <Text style={styles.date} testID={`${id}.date`}>
          {formatOrderDate(order.createdAt)}
        </Text>
      ) : null}
    </Surface>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 14 },
  number: { fontWeight: '700', fontSize: 16, marginBottom: 4 },
  line: { fontSize: 14, color: '#424242', marginTop: 2 },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, marginTop: 6 },
  status: { fontSize: 14, fontWeight: '500' },
  date: { fontSize: 12, color: '#616161', marginTop: 4 },
});
