// The "Notifications" tab: the store's latest orders, with a banner counting those still waiting for
// confirmation that leads to the orders tab.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LoadingView } from '../../../components/loading_view';
import { useMounted } from '../../../hooks/use_mounted';
import type { Order } from '../../../models/order';
import type { Store } from '../../../models/store';
import { useAppNavigation } from '../../../navigation/routes';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { OrdersService } from '../../../services/orders_service';
import { MerchantFeedCard } from './merchant_feed_card';
import { LoadFailedView } from '../../../components/load_failed';
import { useStableCallback } from '../../../hooks/use_stable_callback';

export type MerchantNotificationsTabProps = { store: Store; onOpenOrders: () => void; onPendingChanged: () => void };

/** The feed shows the first orders of the reply; the banner counts the pending ones among all of them. */
export const FEED_SIZE = 15;

export function pendingBannerText(count: number): string {
  return count === 1 ? '1 commande en attente' : `${count} commandes en attente`;
}

const keyOf = (order: Order) => String(order.id);

export function MerchantNotificationsTab({ store, onOpenOrders, onPendingChanged }: MerchantNotificationsTabProps) {
  const navigation = useAppNavigation();
  const isMounted = useMounted();
  const [service] = useState(() => new OrdersService());
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Loads are not serialised: the reply that arrives last sets the feed.
  const _load = useStableCallback(() => {
    setLoading(true);
    setError(null);
    service
      .getStoreOrders(store.slug)
      .then((page) => page.data)
      .then(
        (loaded) => {
          if (!isMounted()) return;
          setOrders(loaded);
          setLoading(false);
          setError(null);
        },
        (failure: unknown) => {
          if (!isMounted()) return;
          setLoading(false);
          setError(failureText(failure, { otherwise: LOAD_FAILED }));
        },
      );
  });

  useEffect(() => {
    _load();
  }, [_load]);

  const reload = useCallback(() => _load(), [_load]);
  // One element for the screen's life, so a re-render of the screen leaves the list alone.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={reload} />, [reload]);

  const _openOrder = useStableCallback((order: Order) => {
    navigation.push('/merchant-order', {
      order,
      store,
      onChanged: () => {
        if (isMounted()) _load();
        onPendingChanged();
      },
    });
  });

  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => <MerchantFeedCard order={item} onOpen={_openOrder} />,
    [_openOrder],
  );

  let content;
  if (loading) {
    content = (
      <LoadingView transparent label="Chargement…" accessibilityLabel="Chargement des notifications" testID="notifications.loading" />
    );
  } else if (error !== null) {
    content = <LoadFailedView message={error} onRetry={reload} testID="notifications.error" retryTestID="notifications.retry" />;
  } else {
    const pendingCount = orders.filter((order) => order.status === 'pending').length;
    content = (
      <FlatList
        testID="notifications.list"
        data={orders.slice(0, FEED_SIZE)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FEED_SIZE}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={<FeedHeader pendingCount={pendingCount} onOpenOrders={onOpenOrders} />}
        ListEmptyComponent={EmptyFeed}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={styles.root} testID="notifications.screen">
      {content}
    </View>
  );
}

function FeedHeader({ pendingCount, onOpenOrders }: { pendingCount: number; onOpenOrders: () => void }) {
  return (
    <View>
      <View style={styles.header} testID="notifications.header">
        <Text style={styles.title}>Notifications</Text>
        <Text style={styles.subtitle}>Dernières commandes et activité de votre boutique</Text>
      </View>
      {pendingCount > 0 ? (
        <View style={styles.banner} testID="notifications.banner">
          <View style={styles.bannerRow}>
            <MaterialIcons name="notifications-active" size={28} color="#B45309" />
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle} testID="notifications.banner_text">
                {pendingBannerText(pendingCount)}
              </Text>
              <Text style={styles.bannerHint}>Pensez à confirmer les nouvelles commandes.</Text>
            </View>
          </View>
          <Button
            mode="contained"
            icon="shopping-cart"
            onPress={onOpenOrders}
            buttonColor="#B45309"
            textColor="#FFFFFF"
            style={styles.bannerButton}
            contentStyle={styles.bannerButtonContent}
            accessibilityLabel="Voir les commandes"
            testID="notifications.open_orders"
          >
            Voir les commandes
          </Button>
        </View>
      ) : null}
      <Text style={styles.sectionTitle}>Activité récente</Text>
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function EmptyFeed() {
  return (
    <View style={styles.empty} testID="notifications.empty">
      <MaterialIcons name="notifications-none" size={64} color="#CBD5E1" />
      <Text style={styles.emptyTitle}>Aucune activité pour le moment</Text>
      <Text style={styles.emptyText}>{"Les commandes apparaîtront ici dès qu'un client passera commande."}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: '#0F172A' },
  subtitle: { marginTop: 4, fontSize: 14, color: '#64748B' },
  banner: {
    backgroundColor: '#FFFBEB',
    borderColor: '#FCD34D',
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 20,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontSize: 16, fontWeight: '700', color: '#92400E' },
  bannerHint: { marginTop: 2, fontSize: 13, color: '#B45309' },
  bannerButton: { marginTop: 14, borderRadius: 12 },
  bannerButtonContent: { minHeight: 48 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#0F172A', marginBottom: 12 },
  gap: { height: 12 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: '600', color: '#475569', textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: '#64748B', textAlign: 'center' },
});
