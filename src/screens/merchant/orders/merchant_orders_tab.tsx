// The "Commandes" tab: the store's orders with a status filter and a search, the workflow actions of each
// card, the way into an order's detail and the CSV export of the filtered orders.
import MaterialIcons from '../../../components/material_icons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, ScrollView, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppbarTooltipAction } from '../../../components/appbar_tooltip_action';
import { LoadingView } from '../../../components/loading_view';
import { TextField } from '../../../components/text_field';
import { TOUCH_TARGET } from '../../../components/touch_target';
import type { Order } from '../../../models/order';
import { ORDER_STATUSES, type OrderStatusCode } from '../../../models/order_status';
import type { Store } from '../../../models/store';
import { useAppNavigation } from '../../../navigation/routes';
import { failureText } from '../../../services/failure_text';
import { OrdersService, type StatusFilter } from '../../../services/orders_service';
import { busyIcon } from './busy_icon';
import { useCancelConfirmation } from './cancel_order_dialog';
import { createThemedChips, MerchantChip } from '../merchant_chip';
import { LoadFailedView } from '../../../components/load_failed';
import { MerchantOrderCard, type OrderCardAction } from './merchant_order_card';
import { shareOrdersExport } from './order_files';
import { announceStatus, openContactChat, openInvoicePage, sendInvoiceChat } from './order_links';
import { nextStep } from './order_workflow';
import { useStableCallback } from '../../../hooks/use_stable_callback';
import { CachedCopyBanner } from '../../../components/cached_copy_banner';
import { MoreLoading } from '../../../components/more_loading';
import { keepFirstPage, useFirstPageOnOpen } from '../../../state/queries/first_page_on_open';
import { allRecords } from '../../../state/queries/list_pages';
import {
  type OrdersFilter,
  storeOrdersKeys,
  useCancelOrder,
  useStoreOrders,
  useUpdateOrderStatus,
} from '../../../state/queries/store_orders';
import { useShownLoad } from '../../../state/shown_load';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * The tab never writes to the store; it uses its slug for queries, mutations and export, and hands
 * the whole object to the detail route and the invoice actions.
 */
export type MerchantOrdersTabProps = {
  store: Store;
  /**
   * Runs when an opened detail screen reports a change, right after this tab has asked for its own
   * reload.
   */
  onPendingChanged: () => void;
  /** What the search field starts with (a client's phone, from the clients tab). */
  initialSearch?: string;
};

/**
 * "all" comes first, then the statuses in the order of ORDER_STATUSES. Each value serves as the
 * chip's key and the end of its testID, so values must stay unique.
 */
const FILTERS: readonly { value: StatusFilter; label: string }[] = [
  { value: 'all', label: 'Tout' },
  ...ORDER_STATUSES.map((s) => ({ value: s.code, label: s.label })),
];

/** What the load and the export send: the trimmed search or none, and no status for "all". */
function orderQuery(statusFilter: StatusFilter, searchField: string): OrdersFilter {
  // "  0612 " with "all" gives { status: null, search: "0612" }; a field holding only spaces gives
  // a null search, the same query as an empty field.
  const search = searchField.trim();
  return { status: statusFilter === 'all' ? null : statusFilter, search: search === '' ? null : search };
}

const keyOf = (order: Order) => String(order.id);

const useFilterChips = createThemedChips((c) => ({
  plain: { ink: c.text, fill: c.card, outline: c.outline },
  selected: { ink: c.primaryText, fill: c.primarySelected, outline: c.primary },
}));

/**
 * Two filters live side by side: statusFilter and searchField are what the controls show, applied
 * is what the list has asked for. Typing changes only searchField; _load carries the controls over
 * into applied, on submit, refresh, a chip tap, or after an order has changed.
 */
export function MerchantOrdersTab({ store, onPendingChanged, initialSearch = '' }: MerchantOrdersTabProps) {
  const styles = useStyles();
  const filterChips = useFilterChips();
  const navigation = useAppNavigation();
  const client = useQueryClient();
  // The lazy initialiser builds one service per mounted screen instead of one per render; here
  // only the export calls it.
  const [ordersService] = useState(() => new OrdersService());
  const [exporting, setExporting] = useState(false);
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('all');
  // The prop counts at mount only: a later value of initialSearch does not replace what the user
  // has typed.
  const [searchField, setSearchField] = useState(initialSearch);
  // The filter of the list shown: each filter is a query of its own, so a late reply only fills its own.
  const [applied, setApplied] = useState<OrdersFilter>(() => orderQuery('all', initialSearch));
  // One key names the cached list everywhere below (first page handling, trimming, the shown
  // load), so they all act on the entry that useStoreOrders reads for the same slug and filter.
  const listKey = useMemo(() => storeOrdersKeys.list(store.slug, applied), [applied, store.slug]);
  useFirstPageOnOpen(listKey);
  const query = useStoreOrders(store.slug, applied);
  // Memoised on the query's data, so that typing in the search field does not hand FlatList a new
  // array on every keystroke.
  const orders = useMemo(() => allRecords(query.data, (order) => order.id), [query.data]);
  const trimToFirstPage = useCallback(() => keepFirstPage(client, listKey), [client, listKey]);
  const shown = useShownLoad(query, query.refetch, { queryKey: listKey, beforeReload: trimToFirstPage });
  const loading = shown.view === 'loading';
  const updateStatus = useUpdateOrderStatus(store.slug);
  const cancelOrder = useCancelOrder(store.slug);
  const cancelConfirmation = useCancelConfirmation('orders.cancel_dialog');
  // The orders whose status change or cancellation is under way: a second tap on a slow network would send
  // it again (and open WhatsApp twice).
  const [changing, setChanging] = useState<ReadonlySet<number>>(() => new Set());
  // The ref answers at once, whereas the state only changes at the next render: two taps within
  // one frame would both find the state empty. The ref guards, the state draws.
  const changingNow = useRef(new Set<number>());

  // The default filter is the current chip. A caller that has just changed the chip must pass the
  // new value, since statusFilter still holds the old one until the next render.
  const _load = useStableCallback((filter: StatusFilter = statusFilter) => {
    // The search is read from the field as it stands, so text typed but not submitted is also
    // taken up by a reload that follows a status change.
    const next = orderQuery(filter, searchField);
    // Compared field by field, because orderQuery returns a new object each time. With an
    // unchanged filter the query key stays equal and setting it again would fetch nothing, hence
    // the explicit reload.
    if (next.status === applied.status && next.search === applied.search) {
      shown.reload();
      return;
    }
    // Done before the switch and on the coming filter's key: listKey still names the previous
    // filter at this point.
    keepFirstPage(client, storeOrdersKeys.list(store.slug, next));
    setApplied(next);
  });

  // Drops whatever the handler is given: a press or submit event passed straight to _load would be
  // taken for the status filter.
  const reload = useCallback(() => _load(), [_load]);
  // One element for the screen's life, so a re-render of the screen leaves the list alone.
  const refreshControl = useMemo(() => <RefreshControl refreshing={false} onRefresh={reload} />, [reload]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const _loadMore = useCallback(() => {
    // The end of the list can be reached again while a page is still on its way; the second test
    // keeps that from starting another fetch.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  const _selectFilter = (value: StatusFilter) => {
    // Both lines are needed: the first moves the selected chip at the next render, the second
    // loads with the value in hand. From "all", a tap on "pending" has to send "pending" while
    // statusFilter still reads "all".
    setStatusFilter(value);
    _load(value);
  };

  const _markChanging = (id: number, on: boolean) => {
    if (on) changingNow.current.add(id);
    else changingNow.current.delete(id);
    // A copy, because React skips the render when it is given the same Set. With 7 under way and 9
    // added, the ref holds {7, 9} and the cards get a new {7, 9}.
    setChanging(new Set(changingNow.current));
  };

  // Status changes and cancellations fail silently: no message, no reload.
  const _changeStatus = async (order: Order, status: OrderStatusCode, request: () => Promise<unknown>) => {
    // Checked here even though _cancelOrder has checked before: its dialog leaves time for another
    // change of the same order to start.
    if (changingNow.current.has(order.id)) return;
    _markChanging(order.id, true);
    try {
      await request();
    } catch {
      // Lifting the mark makes the order available for another try; the early return leaves out
      // both the announcement and the reload.
      _markChanging(order.id, false);
      return;
    }
    // Reached only once the request has succeeded. The order object still carries its former
    // status, so the new one is passed beside it.
    announceStatus(order, status);
    _markChanging(order.id, false);
    _load();
  };

  const _updateStatus = (order: Order, status: OrderStatusCode) =>
    _changeStatus(order, status, () => updateStatus.mutateAsync({ id: order.id, status }));

  const _cancelOrder = async (order: Order) => {
    // Tested before the dialog, so an order already being changed does not ask for a confirmation.
    // The mark itself is set only after a yes, in _changeStatus, so a refusal leaves nothing to
    // undo.
    if (changingNow.current.has(order.id)) return;
    const yes = await cancelConfirmation.ask();
    if (!yes) return;
    await _changeStatus(order, 'cancelled', () => cancelOrder.mutateAsync(order.id));
  };

  const _openDetail = (order: Order) => {
    // The route receives a callback along with the order, so a change made in the detail reloads
    // this list and then tells the parent.
    navigation.push('/merchant-order', {
      order,
      store,
      onChanged: () => {
        _load();
        onPendingChanged();
      },
    });
  };

  const onCardAction = useStableCallback((order: Order, action: OrderCardAction) => {
    switch (action) {
      case 'details':
        _openDetail(order);
        break;
      case 'whatsapp':
        openContactChat(order);
        break;
      case 'invoice':
        openInvoicePage(store, order);
        break;
      case 'send_invoice':
        sendInvoiceChat(store, order);
        break;
      case 'advance': {
        // A null step means the status has nothing after it in the workflow, and the tap then does
        // nothing.
        const step = nextStep(order.status);
        if (step !== null) void _updateStatus(order, step.status);
        break;
      }
      case 'cancel':
        void _cancelOrder(order);
        break;
    }
  });

  const _exportCsv = async () => {
    setExporting(true);
    // Built from the controls, not from applied: with " Ana " typed but not submitted, the file is
    // asked for "Ana" while the list may still show the previous search.
    const { status, search } = orderQuery(statusFilter, searchField);
    try {
      const csv = await ordersService.exportOrders(store.slug, { search, status });
      await shareOrdersExport(store.slug, csv);
    } catch {
      // Silent, like the other actions of the list.
    }
    // Placed after the catch, so the button comes back after a failure too. On success it stays
    // busy until the share sheet has closed, as shareOrdersExport waits for it.
    setExporting(false);
  };

  // A new changing set gives a new renderItem, which is what makes FlatList redraw its rows;
  // without that dependency the cards would keep their old busy state. onCardAction is there to
  // stay the same between renders.
  const renderItem = useCallback<ListRenderItem<Order>>(
    ({ item }) => <MerchantOrderCard order={item} changing={changing.has(item.id)} onAction={onCardAction} />,
    [changing, onCardAction],
  );

  // Serves both failure cases below: the full error view, and the banner above a list that is
  // still shown from an earlier load.
  const errorText = failureText(shown.error, { otherwise: 'first line' });
  let content;
  if (loading) {
    content = (
      <LoadingView transparent label={null} accessibilityLabel="Chargement des commandes" testID="orders.loading" />
    );
  } else if (shown.view === 'error') {
    content = <LoadFailedView message={errorText} onRetry={reload} testID="orders.error" retryTestID="orders.retry" />;
  } else {
    content = (
      <>
        {shown.staleSince !== null ? (
          <View style={styles.banner}>
            <CachedCopyBanner
              message={errorText}
              loadedAt={shown.staleSince}
              onRetry={reload}
              testID="orders.load_failed"
            />
          </View>
        ) : null}
        <FlatList
          testID="orders.list"
          data={orders}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={EmptyOrders}
          ListFooterComponent={isFetchingNextPage ? <MoreLoading testID="orders.more" /> : null}
          onEndReached={_loadMore}
          onEndReachedThreshold={0.5}
          contentContainerStyle={orders.length === 0 ? styles.emptyContent : styles.listContent}
          refreshControl={refreshControl}
          keyboardShouldPersistTaps="handled"
          // Three cards are taller than a phone's list area: the first frame draws no card out of sight.
          initialNumToRender={3}
        />
      </>
    );
  }

  // The search row and the chips stay outside content, so they remain mounted, with the typed
  // text, while the list area changes between loading, error and list.
  return (
    <View style={styles.root} testID="orders.screen">
      <View style={styles.searchRow}>
        <TextField
          radius={24}
          containerStyle={styles.searchField}
          leftIcon="search"
          placeholder="N° commande, client, téléphone..."
          value={searchField}
          onChangeText={setSearchField}
          onSubmitEditing={reload}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel="Rechercher une commande"
          testID="orders.search_field"
        />
        <AppbarTooltipAction
          icon="refresh"
          label="Rafraîchir"
          disabled={loading}
          onPress={reload}
          testID="orders.refresh"
        />
      </View>
      <View style={styles.filterRow}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.filters}
          contentContainerStyle={styles.filtersContent}
          testID="orders.filters"
        >
          {FILTERS.map(({ value, label }) => {
            // Follows the tapped chip rather than applied, in step with the value _selectFilter
            // has just stored.
            const selected = statusFilter === value;
            return (
              <MerchantChip
                key={value}
                label={label}
                icon={selected ? 'check' : undefined}
                selected={selected}
                colors={selected ? filterChips.selected : filterChips.plain}
                onPress={() => _selectFilter(value)}
                accessibilityLabel={`Filtre ${label}`}
                testID={`orders.filter.${value}`}
              />
            );
          })}
        </ScrollView>
        <Button
          mode="outlined"
          compact
          // The kit's own spinner has no name for screen readers: this one says what is under way.
          icon={exporting ? busyIcon('Export en cours') : 'download'}
          disabled={exporting}
          onPress={_exportCsv}
          style={styles.export}
          contentStyle={styles.exportContent}
          accessibilityLabel={exporting ? 'Export en cours' : 'Exporter CSV'}
          accessibilityState={{ busy: exporting, disabled: exporting }}
          testID="orders.export"
        >
          {exporting ? 'Export...' : 'Exporter CSV'}
        </Button>
      </View>
      <View style={styles.listArea}>{content}</View>
      {cancelConfirmation.dialog}
    </View>
  );
}

/**
 * Kept at module level so its identity is fixed: a component created inside the tab would be
 * remounted at each render.
 */
function EmptyOrders() {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="orders.empty">
      <MaterialIcons name="shopping-cart" size={64} color={colors.iconMuted} />
      <Text style={styles.emptyText}>Aucune commande</Text>
    </View>
  );
}

/**
 * emptyContent and empty work as a pair: flexGrow stretches the list's content to the full height,
 * and only then can flex: 1 centre the icon and text in it.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8, paddingTop: 12, gap: 4 },
  searchField: { flex: 1 },
  // The chips scroll in a row of their own, the whole width; the export button sits under them at the
  // right, so it never hides a chip.
  filterRow: { paddingTop: 4, paddingBottom: 4, paddingRight: 12, gap: 4 },
  filters: { flexGrow: 0 },
  filtersContent: { paddingHorizontal: 16, gap: 8, alignItems: 'center' },
  // As wide in both states, so it does not move.
  export: { alignSelf: 'flex-end', minWidth: 136 },
  exportContent: { minHeight: TOUCH_TARGET },
  listArea: { flex: 1 },
  banner: { paddingHorizontal: 16, paddingTop: 4 },
  // The cards space themselves (a margin under each): a separator would be one more element per row.
  listContent: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 16, color: c.textMuted },
}));
