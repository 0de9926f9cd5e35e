// One order of the notifications feed: number, customer, status, relative date and total. Memoised, with
// an open callback that keeps its identity, so a feed re-render leaves unchanged cards alone.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { Order } from '../../../models/order';
import { formatRelativeDate } from './merchant_dates';
import { formatPrice } from '../merchant_money';
import { FEED_STATUS_PALETTE } from './merchant_status_colors';
import { MerchantStatusPill } from './merchant_status_pill';

type Props = { order: Order; onOpen: (order: Order) => void };

export const MerchantFeedCard = memo(function MerchantFeedCard({ order, onOpen }: Props) {
  const theme = useTheme();
  const id = `notifications.order.${order.id}`;
  return (
    <Pressable
      onPress={() => onOpen(order)}
      style={styles.card}
      accessibilityRole="button"
      accessibilityLabel={`Commande #${order.orderNumber}, ${order.customerName}, ${order.statusLabel}`}
      testID={id}
    >
      <View style={styles.row}>
        <View style={styles.iconCircle}>
          <MaterialIcons name="receipt" size={20} color={theme.colors.primary} />
        </View>
        <View style={styles.titles}>
          {/* The number never breaks at its hyphen: short of room it moves under "Commande" whole. */}
          <View style={styles.numberRow} testID={`${id}.number`}>
            <Text style={styles.number}>Commande </Text>
            <Text style={styles.number} numberOfLines={1}>{`#${order.orderNumber}`}</Text>
          </View>
          <Text style={styles.customer} numberOfLines={1} ellipsizeMode="tail" testID={`${id}.customer`}>
            {order.customerName}
          </Text>
        </View>
        <MerchantStatusPill status={order.status} palette={FEED_STATUS_PALETTE} testID={`${id}.status`} />
      </View>
      <View style={[styles.row, styles.second]}>
        <MaterialIcons name="access-time" size={16} color="#94A3B8" />
        <Text style={styles.date} testID={`${id}.date`}>
          {formatRelativeDate(order.createdAt, Date.now())}
        </Text>
        <Text style={[styles.total, { color: theme.colors.primary }]} testID={`${id}.total`}>
          {formatPrice(order.totalAmount)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E2E8F0',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#EFF6FF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  numberRow: { flexDirection: 'row', flexWrap: 'wrap' },
  number: { fontSize: 14, fontWeight: '700' },
  customer: { marginTop: 2, fontSize: 14, color: '#475569' },
  second: { marginTop: 10, gap: 6 },
  date: { flex: 1, fontSize: 13, color: '#64748B' },
  total: { fontSize: 15, fontWeight: '700' },
});
