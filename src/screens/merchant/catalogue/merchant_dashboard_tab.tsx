// The merchant's sales at a glance: revenue, the last seven days, orders by status and the best sellers.
import MaterialIcons from '../../../components/material_icons';
import type { ComponentProps } from 'react';
import { useDeferredValue, useMemo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { LoadingView } from '../../../components/loading_view';
import { CachedCopyBanner } from '../../../components/cached_copy_banner';
import type { Store } from '../../../models/store';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { statsKeys, useStoreStats } from '../../../state/queries/stats';
import { useShownLoad } from '../../../state/shown_load';
import type { OrderStatusCode } from '../../../models/order_status';
import { chartBars, readDashboardStats, type SalesDay, type TopProduct } from './dashboard_stats';
import { LoadFailedView } from '../../../components/load_failed';
import { StockWatch } from './stock_watch';
import { formatPrice } from '../merchant_money';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * The slug decides which stats are loaded, the name is printed under the title, and the whole
 * store is handed on to StockWatch.
 */
export type MerchantDashboardTabProps = { store: Store };

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table below fails the
 * type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The order here is the order on screen. The key does three jobs: it picks the count in
 * figures.ordersByStatus, the colours in colors.status.dashboard and the test id, so a new status
 * needs an entry in both of those as well. A tile is drawn for each entry even when its count is
 * 0.
 */
const STATUS_TILES: { key: OrderStatusCode; label: string; icon: IconName }[] = [
  { key: 'pending', label: 'En attente', icon: 'schedule' },
  { key: 'confirmed', label: 'Confirmées', icon: 'check-circle-outline' },
  { key: 'in_delivery', label: 'En livraison', icon: 'local-shipping' },
  { key: 'delivered', label: 'Livrées', icon: 'done-all' },
  { key: 'cancelled', label: 'Annulées', icon: 'cancel' },
];

/**
 * Data goes one way: the query loads the raw stats, useShownLoad decides whether to show an error,
 * the spinner or the content, and readDashboardStats turns the raw stats into the figures to draw.
 * The hooks all run before the choice of body, since React needs them in the same order on every
 * render, whichever view comes out. The sections below receive plain values and load nothing,
 * except StockWatch, which is given the store.
 */
export function MerchantDashboardTab({ store }: MerchantDashboardTabProps) {
  const colors = useColors();
  const styles = useStyles();
  const query = useStoreStats(store.slug);
  // Kept as the same object until the slug changes, so that useShownLoad is not handed a new key
  // on each render.
  const statsKey = useMemo(() => statsKeys.stats(store.slug), [store.slug]);
  // What to display is read from this result and not from the query's own flags. A reload shows
  // the spinner even though earlier figures exist; if it then fails, the content returns with
  // staleSince set to the time those figures were loaded.
  const shown = useShownLoad(query, query.refetch, { queryKey: statsKey });
  // Turns undefined, the query's value before any data, into null, so that the code below has a
  // single empty case to test.
  const stats = query.data ?? null;
  // The error view, the pull-to-refresh and the banner share this one function, so the three ways
  // of loading again behave alike.
  const _load = shown.reload;
  // Worked out on each render but displayed in two places only: the full error view, and the
  // banner above earlier figures.
  const errorText = failureText(shown.error, { otherwise: LOAD_FAILED });

  // The raw stats are read again only when the query delivers another object, not when the tab
  // redraws for another reason. Null means that there is nothing to draw yet.
  const figures = useMemo(() => (stats === null ? null : readDashboardStats(stats)), [stats]);
  // The best sellers and the stock to watch are below the first screen: drawn in a pass of their own, just
  // after the frame that shows the figures.
  const belowFirstScreen = useDeferredValue(true, false);

  let body;
  // The error comes first because a failed first load also leaves figures at null; tested the
  // other way round, it would show an endless spinner in place of the message and its retry
  // button.
  if (shown.view === 'error') {
    body = <LoadFailedView message={errorText} onRetry={_load} testID="dashboard.error" />;
  } else if (shown.view === 'loading' || figures === null) {
    // The null test covers a view that is neither error nor loading while no stats are there. It
    // also narrows the type, so the branch below can read figures without further checks.
    body = <LoadingView label="Chargement…" testID="dashboard.loading" />;
  } else {
    // The refresh control keeps refreshing at false because a reload swaps this whole scroll view
    // for the spinner, which is the visible sign of progress. The scroll view is therefore mounted
    // afresh afterwards and starts at the top. The flag belowFirstScreen belongs to the tab and
    // stays true across reloads, so the lower sections are put off on the first display only.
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
        {shown.staleSince !== null ? (
          <CachedCopyBanner
            message={errorText}
            loadedAt={shown.staleSince}
            onRetry={_load}
            testID="dashboard.load_failed"
          />
        ) : null}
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
            <MaterialIcons name="trending-up" size={28} color={colors.onBrand} />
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
                <View style={[styles.tileIcon, { backgroundColor: colors.status.dashboard[tile.key].pill }]}>
                  <MaterialIcons name={tile.icon} size={22} color={colors.status.dashboard[tile.key].text} />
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

        {belowFirstScreen && figures.topProducts.length > 0 ? <TopProducts products={figures.topProducts} /> : null}
        {belowFirstScreen ? <StockWatch store={store} /> : null}
      </ScrollView>
    );
  }

  // The outer view stays the same in all three states, so the page background does not change when
  // the body does.
  return (
    <View style={styles.root} testID="dashboard.screen">
      {body}
    </View>
  );
}

/**
 * Half of the row under the month's card. A long amount shrinks to fit its single line instead of
 * being cut, because a truncated figure could be read as a smaller one. The test id sits on the
 * amount itself, not on the card.
 */
function RevenueCard({ caption, amount, testID }: { caption: string; amount: number; testID: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.card, styles.smallCard]}>
      <Text style={styles.smallCaption}>{caption}</Text>
      <Text style={styles.smallAmount} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {formatPrice(amount)}
      </Text>
    </View>
  );
}

/**
 * Rendered only when there is at least one day, so the heading never stands above an empty card.
 * The heading is fixed text and does not follow the number of days received.
 */
function ChartSection({ days }: { days: SalesDay[] }) {
  const styles = useStyles();
  // Heights come back in pixels, ready for the style: totals of 5000, 2500 and 0 give 80, 40 and
  // 8. The index in the test ids counts the bars drawn, not the days received: out of ten days,
  // bar 0 is the fourth.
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
            <Text
              style={styles.barLabel}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`dashboard.chart.label.${index}`}
            >
              {bar.label}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * Draws the products in the order given and does no sorting, so a rank is simply a position in the
 * list. Rows are keyed by position too, since names may be empty or repeated.
 */
function TopProducts({ products }: { products: TopProduct[] }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Top produits
      </Text>
      <View style={styles.card} testID="dashboard.top_products">
        {products.map((product, index) => {
          // Counts from 1 and is used both for the number in the badge and for the row's test ids:
          // the product at index 0 is dashboard.top.1.
          const rank = index + 1;
          // Ranks 1 to 3 get the accent badge, the rest the plain one. The same flag picks the
          // background and the text colour, which must change together to stay readable.
          const highlighted = rank <= 3;
          // The divider is drawn above each row but the first, so five rows have four lines and
          // none at the card's edges.
          return (
            <View key={index}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.topRow} testID={`dashboard.top.${rank}`}>
                <View
                  style={[styles.badge, highlighted ? styles.badgeAccent : styles.badgePlain]}
                  testID={`dashboard.top.${rank}.badge`}
                >
                  <Text style={[styles.badgeText, highlighted ? styles.badgeTextAccent : styles.badgeTextPlain]}>
                    {String(rank)}
                  </Text>
                </View>
                <View style={styles.flex}>
                  <Text
                    style={styles.topName}
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    testID={`dashboard.top.${rank}.name`}
                  >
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

/**
 * Shared by all the components above; being a const, it is ready by the time they render, though
 * it is written after them. Variants rely on array order: monthCard follows card to replace its
 * background and border. The grid's margin of -6 cancels the outer 6 of padding in its cells, so
 * the tiles line up with the cards and stand 12 apart. In the chart, flex-end sets the bars on a
 * common base line, and minWidth 0 lets a long caption be cut instead of widening its column.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  flex: { flex: 1 },
  scroll: { flex: 1 },
  // flexGrow lets a short page still be pulled down to refresh.
  content: { flexGrow: 1, padding: 16, paddingBottom: 32 },
  title: { fontSize: 24, fontWeight: '700', color: c.text },
  storeName: { marginTop: 2, fontSize: 14, color: c.textMuted },
  heading: { marginTop: 24, marginBottom: 12, fontSize: 17, fontWeight: '700', color: c.text },
  card: {
    backgroundColor: c.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.cardBorder,
  },
  monthCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 20,
    gap: 16,
    backgroundColor: c.brand,
    borderColor: c.brand,
  },
  monthIcon: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: c.brandVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  monthCaption: { fontSize: 14, color: c.onBrand },
  monthAmount: { marginTop: 4, fontSize: 28, fontWeight: '700', color: c.onBrand },
  row: { flexDirection: 'row', gap: 12, marginTop: 12 },
  smallCard: { flex: 1, padding: 16 },
  smallCaption: { fontSize: 13, color: c.textMuted },
  smallAmount: { marginTop: 6, fontSize: 20, fontWeight: '700', color: c.text },
  chart: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 16,
    paddingBottom: 12,
  },
  chartColumn: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minWidth: 0 },
  bar: { alignSelf: 'stretch', borderTopLeftRadius: 6, borderTopRightRadius: 6, backgroundColor: c.chartBar },
  barLabel: { marginTop: 6, fontSize: 11, color: c.textMuted, alignSelf: 'stretch', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  gridCell: { width: '50%', padding: 6 },
  tile: {
    aspectRatio: 1.5,
    justifyContent: 'space-between',
    padding: 14,
    backgroundColor: c.card,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: c.cardBorder,
  },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  tileLabel: { fontSize: 13, color: c.textMuted },
  tileCount: { fontSize: 22, fontWeight: '700', color: c.text },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeAccent: { backgroundColor: c.primarySelected },
  badgePlain: { backgroundColor: c.sunken },
  badgeText: { fontSize: 14, fontWeight: '700' },
  badgeTextAccent: { color: c.primaryText },
  badgeTextPlain: { color: c.textMuted },
  topName: { fontSize: 15, fontWeight: '600', color: c.text },
  topSold: { marginTop: 2, fontSize: 13, color: c.textMuted },
  topRevenue: { fontSize: 15, fontWeight: '700', color: c.text },
}));
