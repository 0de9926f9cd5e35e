// One order of the orders tab: number, status, customer, date, total and the actions of its status.
// Memoised: a list re-render leaves unchanged cards alone, since the one action callback keeps its identity.
// The card's texts are one control (they open the detail) and the chips sit beside it, not inside it, so
// that a screen reader reaches each of them.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Order } from '../../../models/order';
import { formatPrice } from '../merchant_money';
import { formatOrderDateTime } from './merchant_dates';
import { MerchantStatusPill } from './merchant_status_pill';
import { OrderActionChip } from './order_action_chip';
import { canCancel, nextStep } from './order_workflow';
import { createThemedStyles } from '../../../theme_provider';

export type OrderCardAction = 'details' | 'whatsapp' | 'invoice' | 'send_invoice' | 'advance' | 'cancel';

type Props = {
  order: Order;
  /** A status change or cancellation of this order is under way: its workflow chips take no second press. */
  changing: boolean;
  onAction: (order: Order, action: OrderCardAction) => void;
};

export const MerchantOrderCard = memo(function MerchantOrderCard({ order, changing, onAction }: Props) {
  const styles = useStyles();
  const id = `orders.order.${order.id}`;
  const step = nextStep(order.status);
  const on = (action: OrderCardAction) => () => onAction(order, action);
  return (
    <View style={styles.card} testID={id}>
      <Pressable
        onPress={on('details')}
        accessibilityRole="button"
        accessibilityLabel={`Commande #${order.orderNumber}, ${order.customerName}, ${order.statusLabel}, ${formatPrice(order.totalAmount)}`}
        accessibilityHint="Ouvre le détail de la commande"
        style={styles.summary}
        testID={`${id}.open`}
      >
        <View style={styles.header}>
          <Text style={styles.number} testID={`${id}.number`}>
            {`#${order.orderNumber}`}
          </Text>
          <MerchantStatusPill status={order.status} family="orders" testID={`${id}.status`} />
        </View>
        <Text style={styles.customer} testID={`${id}.customer`}>
          {order.customerName}
        </Text>
        <Text style={styles.phone} testID={`${id}.phone`}>
          {order.customerPhone}
        </Text>
        {order.createdAt !== null ? (
          <Text style={styles.date} testID={`${id}.date`}>
            {formatOrderDateTime(order.createdAt)}
          </Text>
        ) : null}
        <Text style={styles.total} testID={`${id}.total`}>
          {formatPrice(order.totalAmount)}
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <OrderActionChip label="Détails" icon="info" onPress={on('details')} testID={`${id}.details`} />
        <OrderActionChip label="WhatsApp" icon="chat" onPress={on('whatsapp')} testID={`${id}.whatsapp`} />
        <OrderActionChip label="Facture" icon="receipt" onPress={on('invoice')} testID={`${id}.invoice`} />
        <OrderActionChip label="Env. facture" icon="send" onPress={on('send_invoice')} testID={`${id}.send_invoice`} />
        {step !== null ? (
          <OrderActionChip
            label={step.label}
            icon={step.icon}
            onPress={on('advance')}
            busy={changing}
            testID={`${id}.${step.key}`}
          />
        ) : null}
        {canCancel(order.status) ? (
          <OrderActionChip
            label="Annuler"
            icon="cancel"
            onPress={on('cancel')}
            isDestructive
            busy={changing}
            testID={`${id}.cancel`}
          />
        ) : null}
      </View>
    </View>
  );
});

const useStyles = createThemedStyles((c) => ({
  card: {
    marginBottom: 12,
    backgroundColor: c.card,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingTop: 14,
    paddingBottom: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.cardBorder,
  },
  summary: { paddingBottom: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The platform's own texts: the UI kit's text rebuilds its style for every one of the cards' many texts.
  number: { flex: 1, fontSize: 16, fontWeight: '700', color: c.text },
  customer: { marginTop: 8, fontSize: 15, color: c.text },
  phone: { marginTop: 2, fontSize: 13, color: c.textMuted },
  date: { marginTop: 4, fontSize: 13, color: c.textMuted },
  total: { marginTop: 6, fontSize: 16, fontWeight: '700', color: c.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, marginTop: 4 },
}));
