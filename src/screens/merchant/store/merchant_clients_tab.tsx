// The people who ordered from the store, with their contact, how many orders and when they last ordered;
// each card reaches the customer (WhatsApp, a call) and lists their orders.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { LoadingView } from '../../../components/loading_view';
import { useMounted } from '../../../hooks/use_mounted';
import type { Store } from '../../../models/store';
import type { StoreClient } from '../../../models/store_client';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { StoresService } from '../../../services/stores_service';
import { initials, lastOrderText, orderCountText } from './client_rows';
import { LoadFailedView } from '../../../components/load_failed';
import { OrderActionChip } from '../orders/order_action_chip';
import { getDialLink, getWhatsAppLink, openLink } from '../../../utils/whatsapp';

export type MerchantClientsTabProps = {
  store: Store;
  /** Opens the orders tab searched on this phone. */
  onOpenOrders: (phone: string) => void;
};

export function MerchantClientsTab({ store, onOpenOrders }: MerchantClientsTabProps) {
  const isMounted = useMounted();
  const [service] = useState(() => new StoresService());
  const [loading, setLoading] = useState(true);
  const [clients, setClients] = useState<StoreClient[]>([]);
  const [error, setError] = useState<string | null>(null);
  const slug = store.slug;

  const _fetch = useCallback(
    () =>
      service
        .getClients(slug)
        .then((page) => page.data)
        .then(
          (rows) => {
            if (!isMounted()) return;
            setClients(rows);
            setLoading(false);
          },
          (e: unknown) => {
            if (!isMounted()) return;
            setLoading(false);
            setError(failureText(e, { otherwise: LOAD_FAILED }));
          },
        ),
    [isMounted, service, slug],
  );

  // The tab starts loading, without an error.
  useEffect(() => {
    void _fetch();
  }, [_fetch]);

  const _load = useCallback(() => {
    setLoading(true);
    setError(null);
    void _fetch();
  }, [_fetch]);

  const renderClient = useCallback(
    ({ item }: { item: StoreClient }) => <ClientCard client={item} onOpenOrders={onOpenOrders} />,
    [onOpenOrders],
  );

  if (loading) {
    return <LoadingView transparent label="Chargement…" accessibilityLabel="Chargement des clients" testID="clients.loading" />;
  }

  if (error !== null) {
    return <LoadFailedView message={error} onRetry={_load} testID="clients.error" retryTestID="clients.retry" />;
  }

  const line =
    clients.length === 0
      ? 'Vos clients ayant passé commande dans votre boutique'
      : `${clients.length} client${clients.length > 1 ? 's' : ''}`;

  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.list}
      data={clients}
      keyExtractor={keyOf}
      renderItem={renderClient}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={<Header line={line} />}
      ListEmptyComponent={EmptyCard}
      alwaysBounceVertical
      refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
      // Nothing in it takes the focus: reachable from the keyboard on the web, so that it can be scrolled.
      tabIndex={0}
      accessibilityLabel="Vos clients"
      testID="clients.list"
    />
  );
}

function keyOf(client: StoreClient): string {
  return client.key;
}

function Header({ line }: { line: string }) {
  return (
    <View style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Clients
      </Text>
      <Text style={styles.subtitle} testID="clients.count">
        {line}
      </Text>
    </View>
  );
}

function EmptyCard() {
  return (
    <Surface style={styles.emptyCard} elevation={1} testID="clients.empty">
      <MaterialIcons name="people-outline" size={64} color="#9CA3AF" />
      <Text style={styles.emptyTitle}>Aucun client pour le moment</Text>
      <Text style={styles.emptyText}>
        Les clients qui passent commande dans votre boutique apparaîtront ici. Vous pourrez voir leur nom, contact et
        historique.
      </Text>
    </Surface>
  );
}

type CardProps = { client: StoreClient; onOpenOrders: (phone: string) => void };

const ClientCard = memo(function ClientCard({ client, onOpenOrders }: CardProps) {
  const reachable = client.phone.trim() !== '';
  return (
    <Surface style={styles.card} elevation={1} testID="clients.card">
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="clients.card.initials">
          {initials(client.name)}
        </Text>
      </View>
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1} testID="clients.card.name">
          {client.name}
        </Text>
        {client.phone !== '' ? (
          <View style={styles.contact} testID="clients.card.phone">
            <MaterialIcons name="phone" size={14} color="#6B7280" />
            <Text style={styles.contactText} numberOfLines={1}>
              {client.phone}
            </Text>
          </View>
        ) : null}
        {client.email !== null && client.email !== '' ? (
          <View style={styles.contact} testID="clients.card.email">
            <MaterialIcons name="mail-outline" size={14} color="#6B7280" />
            <Text style={styles.contactText} numberOfLines={1}>
              {client.email}
            </Text>
          </View>
        ) : null}
        <View style={styles.footer}>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="clients.card.orders">
              {orderCountText(client.orderCount)}
            </Text>
          </View>
          <Text style={styles.lastOrder} numberOfLines={1} testID="clients.card.last_order">
            {`Dernière: ${lastOrderText(client.lastOrderAt)}`}
          </Text>
        </View>
        {reachable ? (
          <View style={styles.actions}>
            <OrderActionChip
              label="WhatsApp"
              icon="chat"
              onPress={() => openLink(getWhatsAppLink(client.phone, ''))}
              testID="clients.card.whatsapp"
            />
            <OrderActionChip
              label="Appeler"
              icon="call"
              onPress={() => openLink(getDialLink(client.phone))}
              testID="clients.card.call"
            />
            <OrderActionChip
              label="Voir ses commandes"
              icon="receipt-long"
              onPress={() => onOpenOrders(client.phone.trim())}
              testID="clients.card.orders_link"
            />
          </View>
        ) : null}
      </View>
    </Surface>
  );
});

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  list: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  header: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: '#111827' },
  subtitle: { marginTop: 4, fontSize: 14, color: '#6B7280' },
  emptyCard: { borderRadius: 16, backgroundColor: '#FFFFFF', padding: 28, alignItems: 'center' },
  emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '600', color: '#374151', textAlign: 'center' },
  emptyText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: '#6B7280', textAlign: 'center' },
  card: { flexDirection: 'row', borderRadius: 16, backgroundColor: '#FFFFFF', padding: 14, gap: 14 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: '#DBEAFE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 17, fontWeight: '700', color: '#1D4ED8' },
  details: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '700', color: '#111827' },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  contactText: { flex: 1, fontSize: 13, color: '#4B5563' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  pill: { borderRadius: 999, backgroundColor: '#EFF6FF', paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '600', color: '#1D4ED8' },
  lastOrder: { flex: 1, fontSize: 12, color: '#6B7280' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  gap: { height: 12 },
});
