// One order of the notifications feed: number, customer, status, relative date and total. Memoised, with
// an open callback that keeps its identity, so a feed re-render leaves unchanged cards alone.
import MaterialIcons from '../../../components/material_icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Order } from '../../../models/order';
import { formatRelativeDate } from './merchant_dates';
import { formatPrice } from '../merchant_money';
import { MerchantStatusPill } from './merchant_status_pill';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * The card compares order by reference: a reloaded order is a new object and redraws its card even
 * when its content is the same, while an order changed in place would not. The whole order goes to
 * onOpen, so one callback can serve every card.
 */
type Props = { order: Order; onOpen: (order: Order) => void };

/**
 * The relative date is worked out from Date.now() while drawing, so a card that memo leaves alone
 * keeps the date text of its last render.
 */
export const MerchantFeedCard = memo(function MerchantFeedCard({ order, onOpen }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // Root of the card's test IDs, built from the order's id and not from the order number on
  // display: id 7 gives "notifications.order.7", with ".customer", ".date" and so on for the
  // parts.
  const id = `notifications.order.${order.id}`;
  // A Pressable is a single element to screen readers, and its explicit label stands in for the
  // texts inside. Anything new on the card that must be heard has to be added to that label too.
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
          <MaterialIcons name="receipt" size={20} color={colors.primary} />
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
        <MerchantStatusPill status={order.status} family="feed" testID={`${id}.status`} />
      </View>
      <View style={[styles.row, styles.second]}>
        <MaterialIcons name="access-time" size={16} color={colors.iconMuted} />
        <Text style={styles.date} testID={`${id}.date`}>
          {formatRelativeDate(order.createdAt, Date.now())}
        </Text>
        <Text style={styles.total} testID={`${id}.total`}>
          {formatPrice(order.totalAmount)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The titles take the width left between icon and pill, which is what makes a long customer name
 * end in an ellipsis; in the second row the date's flex 1 pushes the total to the right edge. The
 * second style must follow row in the array, so that its gap of 6 replaces the 8.
 */
const useStyles = createThemedStyles((c) => ({
  card: {
    backgroundColor: c.card,
    borderRadius: 16,
    padding: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.cardBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: c.primarySelected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  numberRow: { flexDirection: 'row', flexWrap: 'wrap' },
  number: { fontSize: 14, fontWeight: '700', color: c.text },
  customer: { marginTop: 2, fontSize: 14, color: c.textMuted },
  second: { marginTop: 10, gap: 6 },
  date: { flex: 1, fontSize: 13, color: c.textMuted },
  total: { fontSize: 15, fontWeight: '700', color: c.primaryText },
}));
