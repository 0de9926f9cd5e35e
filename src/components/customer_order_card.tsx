// One order in the customer's purchases: number, store, total, coloured status and date; not tappable.
import { memo } from 'react';
import { View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { Order } from '../models/order';
import { statusTone } from '../theme';
import { createThemedStyles, useColors } from '../theme_provider';
import { formatOrderDate } from '../utils/order_date';
import { formatWholeFc } from './money';

// Each status keeps its hue from shade 500 of the Material palette (every other code, pending included, is
// orange): the pill is a tint of it over the card, and the text a shade of the same hue that reads at 4.5:1
// or better on the pill (the theme's "customer" status family).
export const OrderCard = memo(function OrderCard({ order }: { order: Order }) {
  const id = `my_orders.order.${order.id}`;
  const styles = useStyles();
  const colors = statusTone(useColors(), 'customer', order.status);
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

const useStyles = createThemedStyles((c) => ({
  card: { borderRadius: 16, backgroundColor: c.card, paddingHorizontal: 16, paddingVertical: 14 },
  number: { fontWeight: '700', fontSize: 16, marginBottom: 4, color: c.text },
  line: { fontSize: 14, color: c.text, marginTop: 2 },
  pill: { alignSelf: 'flex-start', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 2, marginTop: 6 },
  status: { fontSize: 14, fontWeight: '500' },
  date: { fontSize: 12, color: c.textMuted, marginTop: 4 },
}));
