// The people who ordered from the store, with their contact, how many orders and when they last ordered;
// each card reaches the customer (WhatsApp, a call) and lists their orders.
import MaterialIcons from '../../../components/material_icons';
import { useQueryClient } from '@tanstack/react-query';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { LoadingView } from '../../../components/loading_view';
import { CachedCopyBanner } from '../../../components/cached_copy_banner';
import { MoreLoading } from '../../../components/more_loading';
import { clientsKeys, useStoreClients } from '../../../state/queries/clients';
import { keepFirstPage, useFirstPageOnOpen } from '../../../state/queries/first_page_on_open';
import { allRecords, listTotal } from '../../../state/queries/list_pages';
import { useShownLoad } from '../../../state/shown_load';
import type { Store } from '../../../models/store';
import type { StoreClient } from '../../../models/store_client';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { initials, lastOrderText, orderCountText } from './client_rows';
import { LoadFailedView } from '../../../components/load_failed';
import { OrderActionChip } from '../orders/order_action_chip';
import { getDialLink, getWhatsAppLink, openLink } from '../../../utils/whatsapp';
import { createThemedStyles, useColors } from '../../../theme_provider';
import { listGap } from '../../../components/list_gap';

/**
 * Created once at module level: building the separator during render would give the list a new
 * component type each time and remount the gaps.
 */
const Gap = listGap(12);

export type MerchantClientsTabProps = {
  store: Store;
  /** Opens the orders tab searched on this phone. */
  onOpenOrders: (phone: string) => void;
};

/**
 * Chooses between three views: a loading view, a full error view, and the list, which may carry a
 * banner over older data. The hooks all run before the first return, so their order stays the same
 * whichever view is drawn.
 */
export function MerchantClientsTab({ store, onOpenOrders }: MerchantClientsTabProps) {
  const styles = useStyles();
  const client = useQueryClient();
  // Memoised on the slug so that the callback below, which depends on it, keeps its identity
  // between renders; another store's slug gives another key and so another cached list.
  const listKey = useMemo(() => clientsKeys.store(store.slug), [store.slug]);
  useFirstPageOnOpen(listKey);
  const query = useStoreClients(store.slug);
  // Handed over to run before a reload. An infinite query refetches each page it holds, so after
  // scrolling through three pages a reload would cost three requests; cut back to the first page
  // it costs one.
  const trimToFirstPage = useCallback(() => keepFirstPage(client, listKey), [client, listKey]);
  // The view, the error, the age of the data and the reload used below all come from here rather
  // than from the raw query, so that retry, banner and pull-to-refresh go through the same reload.
  const shown = useShownLoad(query, query.refetch, { queryKey: listKey, beforeReload: trimToFirstPage });
  // Joins the loaded pages into one list. Records are identified by the same keyOf that the list
  // uses for its rows, and the memo keeps the array's identity until the query's data changes.
  const clients = useMemo(() => allRecords(query.data, keyOf), [query.data]);
  const _load = shown.reload;
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const _loadMore = useCallback(() => {
    // The list can report its end repeatedly while the user stays near it. The guard keeps that
    // from asking past the last page or from starting a second fetch while one is under way.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // Depends on onOpenOrders alone, so a parent that passes a stable callback lets the memoised
  // cards skip rendering when a further page arrives.
  const renderClient = useCallback(
    ({ item }: { item: StoreClient }) => <ClientCard client={item} onOpenOrders={onOpenOrders} />,
    [onOpenOrders],
  );

  if (shown.view === 'loading') {
    return (
      <LoadingView
        transparent
        label="Chargement…"
        accessibilityLabel="Chargement des clients"
        testID="clients.loading"
      />
    );
  }

  // Computed once for two places: the full error view just below and the banner in the list
  // header. LOAD_FAILED is the text for failures that bring no message of their own.
  const errorText = failureText(shown.error, { otherwise: LOAD_FAILED });
  // Replaces the whole list, header included. A reload that fails while older clients can still be
  // shown does not end here: it keeps the list and reports through the banner.
  if (shown.view === 'error') {
    return <LoadFailedView message={errorText} onRetry={_load} testID="clients.error" retryTestID="clients.retry" />;
  }

  // The backend's count of the store's clients, loaded or not yet.
  const total = listTotal(query.data, clients.length);
  // The empty case is decided on the loaded records, the number comes from the total. With 100
  // clients loaded out of 250 the line reads "250 clients"; a total of 1 drops the plural "s".
  const line =
    clients.length === 0
      ? 'Vos clients ayant passé commande dans votre boutique'
      : `${total} client${total > 1 ? 's' : ''}`;

  // The refresh control never spins by itself because shown.view already switches to the loading
  // view during a pull. The threshold of 0.5 asks for the next page when the end is within half a
  // visible height.
  return (
    <FlatList
      style={styles.root}
      contentContainerStyle={styles.list}
      data={clients}
      keyExtractor={keyOf}
      renderItem={renderClient}
      ItemSeparatorComponent={Gap}
      ListHeaderComponent={
        <>
          {shown.staleSince !== null ? (
            <CachedCopyBanner
              message={errorText}
              loadedAt={shown.staleSince}
              onRetry={_load}
              testID="clients.load_failed"
            />
          ) : null}
          <Header line={line} />
        </>
      }
      ListFooterComponent={isFetchingNextPage ? <MoreLoading testID="clients.more" /> : null}
      onEndReached={_loadMore}
      onEndReachedThreshold={0.5}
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

/**
 * A module-level function, so its identity never changes and it can stay out of the dependency
 * list of the memo that uses it.
 */
function keyOf(client: StoreClient): string {
  return client.key;
}

function Header({ line }: { line: string }) {
  const styles = useStyles();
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

/**
 * Given to the list as a component type, without props. The header above it is still drawn, with
 * the sentence that replaces the count.
 */
function EmptyCard() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Surface style={styles.emptyCard} elevation={1} testID="clients.empty">
      <MaterialIcons name="people-outline" size={64} color={colors.iconMuted} />
      <Text style={styles.emptyTitle}>Aucun client pour le moment</Text>
      <Text style={styles.emptyText}>
        Les clients qui passent commande dans votre boutique apparaîtront ici. Vous pourrez voir leur nom, contact et
        historique.
      </Text>
    </Surface>
  );
}

/** A way to reach the client, left out when the client gave none. */
function ContactLine({ icon, text, testID }: { icon: 'phone' | 'mail-outline'; text: string | null; testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  // Sits after the hooks, which must run on each render even when nothing is drawn. Null and the
  // empty string are treated alike, so the caller can pass the client's field as it is.
  if (text === null || text === '') return null;
  return (
    <View style={styles.contact} testID={testID}>
      <MaterialIcons name={icon} size={14} color={colors.textMuted} />
      <Text style={styles.contactText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

type CardProps = { client: StoreClient; onOpenOrders: (phone: string) => void };

/**
 * Memoised because the list re-renders as pages arrive: a card whose client object and callback
 * are unchanged is not drawn again. The name given to the inner function is what developer tools
 * display.
 */
const ClientCard = memo(function ClientCard({ client, onOpenOrders }: CardProps) {
  const styles = useStyles();
  // One condition governs all three actions, since WhatsApp, the dialer and the orders search each
  // start from the phone. A phone of spaces only hides them together, and the email does not
  // count.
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
        <ContactLine icon="phone" text={client.phone} testID="clients.card.phone" />
        <ContactLine icon="mail-outline" text={client.email} testID="clients.card.email" />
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

/**
 * flexGrow on the list content lets it fill the screen when there are few cards. In a card, flex 1
 * with minWidth 0 lets the details column shrink beside the 48-wide badge, so a long name is cut
 * to one line instead of pushing the card wider; the actions wrap onto a second row when they do
 * not fit.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  list: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  header: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700', color: c.text },
  subtitle: { marginTop: 4, fontSize: 14, color: c.textMuted },
  emptyCard: { borderRadius: 16, backgroundColor: c.card, padding: 28, alignItems: 'center' },
  emptyTitle: { marginTop: 12, fontSize: 17, fontWeight: '600', color: c.text, textAlign: 'center' },
  emptyText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: c.textMuted, textAlign: 'center' },
  card: { flexDirection: 'row', borderRadius: 16, backgroundColor: c.card, padding: 14, gap: 14 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: c.primarySelected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 17, fontWeight: '700', color: c.primaryText },
  details: { flex: 1, minWidth: 0 },
  name: { fontSize: 16, fontWeight: '700', color: c.text },
  contact: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  contactText: { flex: 1, fontSize: 13, color: c.textMuted },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 10 },
  pill: { borderRadius: 999, backgroundColor: c.primarySelected, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '600', color: c.primaryText },
  lastOrder: { flex: 1, fontSize: 12, color: c.textMuted },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
}));
