// The "Notifications" tab: the store's latest orders, with a banner counting those still waiting for
// confirmation that leads to the orders tab.
import MaterialIcons from '../../../components/material_icons';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { LoadingView } from '../../../components/loading_view';
import { CachedCopyBanner } from '../../../components/cached_copy_banner';
import { usePendingCheckedText } from '../home/use_pending_poll';
import { storeOrdersKeys, useLatestOrders } from '../../../state/queries/store_orders';
import { useShownLoad } from '../../../state/shown_load';
import type { Order } from '../../../models/order';
import type { Store } from '../../../models/store';
import { useAppNavigation } from '../../../navigation/routes';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { MerchantFeedCard } from './merchant_feed_card';
import { LoadFailedView } from '../../../components/load_failed';
import { useStableCallback } from '../../../hooks/use_stable_callback';
import { createThemedStyles, useColors } from '../../../theme_provider';
import { listGap } from '../../../components/list_gap';

/**
 * Created once, outside the component, so the list gets the same separator type on every render. A
 * type made during render would have React unmount and rebuild each gap.
 */
const Gap = listGap(12);

export type MerchantNotificationsTabProps = { store: Store; onOpenOrders: () => void; onPendingChanged: () => void };

/** The feed shows the first orders of the reply; the banner counts the pending ones among all of them. */
export const FEED_SIZE = 15;

/**
 * Only 1 takes the singular. FeedHeader calls this for counts above 0, so a "0 commandes" text is
 * never drawn on the tab.
 */
export function pendingBannerText(count: number): string {
  return count === 1 ? '1 commande en attente' : `${count} commandes en attente`;
}

/**
 * The list needs string keys, and the order's id keeps a card tied to its order when a reload
 * changes the positions. Ids must be unique within the reply, or React would confuse two cards.
 */
const keyOf = (order: Order) => String(order.id);

/**
 * Loads the store's latest orders and draws one of three contents: spinner, failure view or list.
 * The tab never switches tabs itself: the banner's button calls onOpenOrders, and a change made in
 * the order detail is passed up through onPendingChanged.
 */
export function MerchantNotificationsTab({ store, onOpenOrders, onPendingChanged }: MerchantNotificationsTabProps) {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const query = useLatestOrders(store.slug);
  // Built from the same slug as the query above and kept between renders, so the key gets a new
  // identity only when the store changes.
  const feedKey = useMemo(() => storeOrdersKeys.latest(store.slug), [store.slug]);
  // The rest of the tab reads this one object: view picks the branch, error gives the message,
  // staleSince adds the banner over older data, and reload serves the pull gesture, both retry
  // buttons and the detail's onChanged.
  const shown = useShownLoad(query, query.refetch, { queryKey: feedKey });
  // Without the memo, the fallback would be a new empty array on each render while there is no
  // data. Here the array changes only with the query's data.
  const orders = useMemo(() => query.data?.data ?? [], [query.data]);
  const reload = shown.reload;
  // One element for the screen's life, so a re-render of the screen leaves the list alone.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={reload} />, [reload]);

  // Its identity has to stay the same across renders, because renderItem depends on it; a new
  // function each time would redraw the cards.
  const _openOrder = useStableCallback((order: Order) => {
    navigation.push('/merchant-order', {
      order,
      store,
      // Runs later, while the detail screen lies on top of this one. reload brings the feed's
      // cards and banner up to date, and onPendingChanged lets the parent refresh its own count,
      // which this tab does not hold.
      onChanged: () => {
        reload();
        onPendingChanged();
      },
    });
  });

  // Kept between renders so that the list does not see a new renderItem and draw its rows again
  // when the tab re-renders for another reason.
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => <MerchantFeedCard order={item} onOpen={_openOrder} />,
    [_openOrder],
  );

  // Worked out before the branches because two of them use it: the full failure view, and the
  // banner above a list that still has older orders to show.
  const errorText = failureText(shown.error, { otherwise: LOAD_FAILED });
  let content;
  if (shown.view === 'loading') {
    content = (
      <LoadingView
        transparent
        label="Chargement…"
        accessibilityLabel="Chargement des notifications"
        testID="notifications.loading"
      />
    );
  } else if (shown.view === 'error') {
    content = (
      <LoadFailedView
        message={errorText}
        onRetry={reload}
        testID="notifications.error"
        retryTestID="notifications.retry"
      />
    );
  } else {
    // Filtered from the full array, before the slice below. For 20 orders with the 3rd and the
    // last three pending this gives 4, although a single pending card is among the 15 rows.
    const pendingCount = orders.filter((order) => order.status === 'pending').length;
    // The titles and the banner are the list's header, so they scroll with the cards and stay when
    // there are no orders. initialNumToRender equals the feed's size, so the first pass draws
    // every row. The bounce setting lets a short or empty list still be pulled to refresh on iOS.
    content = (
      <FlatList
        testID="notifications.list"
        data={orders.slice(0, FEED_SIZE)}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={FEED_SIZE}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={
          <>
            {shown.staleSince !== null ? (
              <CachedCopyBanner
                message={errorText}
                loadedAt={shown.staleSince}
                onRetry={reload}
                testID="notifications.load_failed"
              />
            ) : null}
            <FeedHeader pendingCount={pendingCount} slug={store.slug} onOpenOrders={onOpenOrders} />
          </>
        }
        ListEmptyComponent={EmptyFeed}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={refreshControl}
      />
    );
  }

  // The same root surrounds the three contents, so the page background and the screen's testID do
  // not depend on the state of the load.
  return (
    <View style={styles.root} testID="notifications.screen">
      {content}
    </View>
  );
}

/** The line of the last successful pending count, redrawn alone when its time moves. */
function LastCheck({ slug }: { slug: string }) {
  const styles = useStyles();
  // The hook is called here rather than in the tab so that a new time redraws this line and not
  // the list. A null text draws nothing, leaving just the title and subtitle in the header.
  const text = usePendingCheckedText(slug);
  return text === null ? null : (
    <Text style={styles.checkedAt} testID="notifications.checked_at">
      {text}
    </Text>
  );
}

/**
 * Draws the titles and, for a count above 0, the warning banner with the button to the orders tab.
 * The "Activité récente" heading stands outside that condition, so it also appears above an empty
 * feed.
 */
function FeedHeader({
  pendingCount,
  slug,
  onOpenOrders,
}: {
  pendingCount: number;
  slug: string;
  onOpenOrders: () => void;
}) {
  // The icons take their colour as a prop and cannot get it from the style sheet, so the theme's
  // colours are needed here beside the styles.
  const colors = useColors();
  const styles = useStyles();
  return (
    <View>
      <View style={styles.header} testID="notifications.header">
        <Text style={styles.title}>Notifications</Text>
        <Text style={styles.subtitle}>Dernières commandes et activité de votre boutique</Text>
        <LastCheck slug={slug} />
      </View>
      {pendingCount > 0 ? (
        <View style={styles.banner} testID="notifications.banner">
          <View style={styles.bannerRow}>
            <MaterialIcons name="notifications-active" size={28} color={colors.warning} />
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle} testID="notifications.banner_text">
                {pendingBannerText(pendingCount)}
              </Text>
              <Text style={styles.bannerHint}>Pensez à confirmer les nouvelles commandes.</Text>
            </View>
          </View>
          <ActionButton
            mode="contained"
            label="Voir les commandes"
            icon={<MaterialIcons name="shopping-cart" size={18} color={colors.onWarning} />}
            onPress={onOpenOrders}
            textColor={colors.onWarning}
            style={styles.bannerButton}
            testID="notifications.open_orders"
          />
        </View>
      ) : null}
      <Text style={styles.sectionTitle}>Activité récente</Text>
    </View>
  );
}

/**
 * Handed to the list as a component, so it takes no props. The list draws it below the header when
 * its data is empty, which happens after a successful load without orders; loading and failure
 * have their own views.
 */
function EmptyFeed() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="notifications.empty">
      <MaterialIcons name="notifications-none" size={64} color={colors.iconMuted} />
      <Text style={styles.emptyTitle}>Aucune activité pour le moment</Text>
      <Text style={styles.emptyText}>{"Les commandes apparaîtront ici dès qu'un client passera commande."}</Text>
    </View>
  );
}

/**
 * Rebuilt from the theme's colours, c. In content, flexGrow lets the area fill the list's height
 * when there are few cards, and bannerTexts takes the width left by the icon so that long texts
 * wrap instead of overflowing.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  header: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: c.text },
  subtitle: { marginTop: 4, fontSize: 14, color: c.textMuted },
  checkedAt: { marginTop: 4, fontSize: 13, color: c.textMuted },
  banner: {
    backgroundColor: c.warningContainer,
    borderColor: c.warningOutline,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginBottom: 20,
  },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontSize: 16, fontWeight: '700', color: c.warning },
  bannerHint: { marginTop: 2, fontSize: 13, color: c.warning },
  bannerButton: { marginTop: 14, borderRadius: 12, backgroundColor: c.warning },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: c.text, marginBottom: 12 },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: '600', color: c.textMuted, textAlign: 'center' },
  emptyText: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
}));
