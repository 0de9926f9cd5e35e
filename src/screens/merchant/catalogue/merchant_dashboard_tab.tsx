// The merchant's sales at a glance: revenue, the last seven days, orders by status and the best sellers.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { LoadingView } from '../../../components/loading_view';
import { useMounted } from '../../../hooks/use_mounted';
import type { JsonObject } from '../../../models/json_readers';
import type { Store } from '../../../models/store';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { StoresService } from '../../../services/stores_service';
import {
  chartBars,
  readDashboardStats,
  type SalesDay,
  type StatusKey,
  type TopProduct,
} from './dashboard_stats';
import { LoadFailedView } from '../../../components/load_failed';
import { StockWatch } from './stock_watch';
import { formatPrice } from '../merchant_money';
import { DASHBOARD_STATUS_COLORS } from '../orders/merchant_status_colors';

export type MerchantDashboardTabProps = { store: Store };

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ACCENT = '#2563EB';
// 12 % opacity, as a hex alpha suffix.
const TINT = '1F';

const STATUS_TILES: { key: StatusKey; label: string; icon: IconName }[] = [
  { key: 'pending', label: 'En attente', icon: 'schedule' },
  { key: 'confirmed', label: 'Confirmées', icon: 'check-circle-outline' },
  { key: 'in_delivery', label: 'En livraison', icon: 'local-shipping' },
  { key: 'delivered', label: 'Livrées', icon: 'done-all' },
  { key: 'cancelled', label: 'Annulées', icon: 'cancel' },
];

export function MerchantDashboardTab({ store }: MerchantDashboardTabProps) {
  const isMounted = useMounted();
  const [service] = useState(() => new StoresService());
  const [stats, setStats] = useState<JsonObject | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // The first load runs with the initial loading flag; later ones raise it first (see _load).
  const _fetch = useCallback(
    () =>
      service.getStats(store.slug).then(
        (reply) => {
          if (!isMounted()) return;
          setStats(reply);
          setLoading(false);
          setError(null);
        },
        (e: unknown) => {
          if (!isMounted()) return;
          setLoading(false);
          setError(failureText(e, { otherwise: LOAD_FAILED }));
        },
      ),
    [isMounted, service, store.slug],
  );

  // Once, when the tab is created: a new store from the home waits for the next load.
  useEffect(() => {
    void _fetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _load = () => {
    setLoading(true);
    setError(null);
    void _fetch();
  };

  const figures = useMemo(() => (stats === null ? null : readDashboardStats(stats)), [stats]);

  let body;
  if (!loading && error !== null) {
    body = <LoadFailedView message={error} onRetry={_load} testID="dashboard.error" />;
  } else if (loading || figures === null) {
    body = <LoadingView label="Chargement…" testID="dashboard.loading" />;
  } else {
    body = (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        // Nothing in it takes the focus: reachable from the keyboard on the web, so that it can be scrolled.
        tabIndex={0}
        accessibilityLabel="Tableau de bord"
        testID="dashboard.content"
      >
        <Text style={styles.title} accessibilityRole="header">
          Tableau de bord
        </Text>
        <Text style={styles.storeName} testID="dashboard.store_name">
          {store.name}
        </Text>

        <Text style={styles.heading} accessibilityRole="header">
          Chiffre d&apos;affaires
        </Text>
        <View style={[styles.card, styles.monthCard]}>
          <View style={styles.monthIcon}>
            <MaterialIcons name="trending-up" size={28} color="#FFFFFF" />
          </View>
          <View style={styles.flex}>
            <Text style={styles.monthCaption}>Ce mois</Text>
            <Text style={styles.monthAmount} testID="dashboard.revenue.month">
              {formatPrice(figures.revenue.month)}
            </Text>
          </View>
        </View>
        <View style={styles.row}>
          <RevenueCard caption="Aujourd'hui" amount={figures.revenue.today} testID="dashboard.revenue.today" />
          <RevenueCard caption="Cette semaine" amount={figures.revenue.week} testID="dashboard.revenue.week" />
        </View>

        {figures.salesChart.length > 0 ? <ChartSection days={figures.salesChart} /> : null}

        <Text style={styles.heading} accessibilityRole="header">
          Commandes par statut
        </Text>
        <View style={styles.grid} testID="dashboard.statuses">
          {STATUS_TILES.map((tile) => (
            <View key={tile.key} style={styles.gridCell}>
              <View style={styles.tile} testID={`dashboard.status.${tile.key}`}>
                <View style={[styles.tileIcon, { backgroundColor: DASHBOARD_STATUS_COLORS[tile.key].color + TINT }]}>
                  <MaterialIcons name={tile.icon} size={22} color={DASHBOARD_STATUS_COLORS[tile.key].ink} />
                </View>
                <Text style={styles.tileLabel} numberOfLines={1} ellipsizeMode="tail">
                  {tile.label}
                </Text>
                <Text style={styles.tileCount} testID={`dashboard.status.${tile.key}.count`}>
                  {String(figures.ordersByStatus[tile.key])}
                </Text>
              </View>
            </View>
          ))}
        </View>

        {figures.topProducts.length > 0 ? <TopProducts products={figures.topProducts} /> : null}
        <StockWatch store={store} />
      </ScrollView>
    );
  }

  return (
    <View style={styles.root} testID="dashboard.screen">
      {body}
    </View>
  );
}

function RevenueCard({ caption, amount, testID }: { caption: string; amount: number; testID: string }) {
  return (
    <View style={[styles.card, styles.smallCard]}>
      <Text style={styles.smallCaption}>{caption}</Text>
      <Text style={styles.smallAmount} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {formatPrice(amount)}
      </Text>
    </View>
  );
}

function ChartSection({ days }: { days: SalesDay[] }) {
  const bars = chartBars(days);
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Ventes des 7 derniers jours
      </Text>
      <View style={[styles.card, styles.chart]} testID="dashboard.chart">
        {bars.map((bar, index) => (
          // Days can share a caption, and the list only changes as a whole: the position is the key.
          <View key={index} style={styles.chartColumn}>
            <View style={[styles.bar, { height: bar.height }]} testID={`dashboard.chart.bar.${index}`} />
            <Text style={styles.barLabel} numberOfLines={1} ellipsizeMode="tail" testID={`dashboard.chart.label.${index}`}>
              {bar.label}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

function TopProducts({ products }: { products: TopProduct[] }) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Top produits
      </Text>
      <View style={styles.card} testID="dashboard.top_products">
        {products.map((product, index) => {
          const rank = index + 1;
          const highlighted = rank <= 3;
          return (
              <View key={index}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.topRow} testID={`dashboard.top.${rank}`}>
                <View
                  style={[styles.badge, highlighted ? styles.badgeAccent : styles.badgePlain]}
                  testID={`dashboard.top.${rank}.badge`}
                >
                  <Text style={[styles.badgeText, { color: highlighted ? ACCENT : '#757575' }]}>{String(rank)}</Text>
                </View>
                <View style={styles.flex}>
                  <Text style={styles.topName} numberOfLines={1} ellipsizeMode="tail" testID={`dashboard.top.${rank}.name`}>
                    {product.name}
                  </Text>
                  <Text style={styles.topSold} testID={`dashboard.top.${rank}.sold`}>
                    {`${product.quantitySold} vendus`}
                  </Text>
                </View>
                <Text style={styles.topRevenue} testID={`dashboard.top.${rank}.revenue`}>
                  {formatPrice(product.revenue)}
                </Text>
              </View>
            </View>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  flex: { flex: 1 },
  scroll: { flex: 1 },
  // flexGrow lets a short page still be pulled down to refresh.
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', color: '#111827' },
  storeName: { marginTop: 2, fontSize: 14, color: '#6B7280' },
  heading: { marginTop: 24, marginBottom: 12, fontSize: 17, fontWeight: '700', color: '#1F2937' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  monthCard: { flexDirection: 'row', alignItems: 'center', padding: 20, gap: 16, backgroundColor: ACCENT, borderColor: ACCENT },
  monthIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthCaption: { fontSize: 14, color: '#FFFFFF' },
  monthAmount: { marginTop: 4, fontSize: 28, fontWeight: '700', color: '#FFFFFF' },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  smallCard: { flex: 1, padding: 16 },
  smallCaption: { fontSize: 13, color: '#6B7280' },
  smallAmount: { marginTop: 6, fontSize: 20, fontWeight: '700', color: '#111827' },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 12,
  },
  chartColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 },
  bar: { alignSelf: 'stretch', borderTopLeftRadius: 6, borderTopRightRadius: 6, backgroundColor: ACCENT },
  barLabel: { marginTop: 6, fontSize: 11, color: '#6B7280', alignSelf: 'stretch', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 1.5,
    justifyContent: 'space-between',
    padding: 14,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#E5E7EB',
  },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, color: '#6B7280' },
  tileCount: { fontSize: 22, fontWeight: '700', color: '#111827' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeAccent: { backgroundColor: ACCENT + TINT },
  badgePlain: { backgroundColor: '#F5F5F5' },
  badgeText: { fontSize: 14, fontWeight: '700' },
  topName: { fontSize: 15, fontWeight: '600', color: '#111827' },
  topSold: { marginTop: 2, fontSize: 13, color: '#6B7280' },
  topRevenue: { fontSize: 15, fontWeight: '700', color: '#111827' },
});
