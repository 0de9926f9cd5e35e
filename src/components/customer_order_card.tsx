// One order in the customer's purchases: number, store, total, coloured status and date; not tappable.
import { StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { Order } from '../models/order';
import { formatOrderDate } from '../screens/customer/order_date';
import { formatWholeFc } from './money';

// Shade 500 of the Material palette; every other code (pending included) is orange.
const STATUS_COLORS: Record<string, string> = {
  delivered: '#4CAF50',
  cancelled: '#F44336',
  in_delivery: '#9C27B0',
  confirmed: '#2196F3',
};
const OTHER_STATUS_COLOR = '#FF9800';

export function customerStatusColor(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, status) ? STATUS_COLORS[status] : OTHER_STATUS_COLOR;
}

export function OrderCard({ order }: { order: Order }) {
  const id = `my_orders.order.${order.id}`;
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
      <Text style={[styles.status, { color: customerStatusColor(order.status) }]} testID={`${id}.status`}>
        {order.statusLabel}
      </Text>
      {order.createdAt !== null ? (
        <Text style={styles.date} testID={`${id}.date`}>
          {formatOrderDate(order.createdAt)}
        </Text>
      ) : null}
    </Surface>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 14 },
  number: { fontWeight: '700', fontSize: 16, marginBottom: 4 },
  line: { fontSize: 14, color: '#424242', marginTop: 2 },
  status: { fontSize: 14, fontWeight: '500', marginTop: 4 },
  date: { fontSize: 12, color: '#9E9E9E', marginTop: 4 },
});
