// The merchant's products: a search sent to the backend, a visibility filter applied on the device, the
// card actions (hide or show, sold out, delete) updated in place, and the entry to the product form.
import MaterialIcons from '../../../components/material_icons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { AppbarTooltipAction } from '../../../components/appbar_tooltip_action';
import { useMessageSnackbar } from '../../../components/message_snackbar';
import { FieldIconButton, TextField } from '../../../components/text_field';
import { LoadingView } from '../../../components/loading_view';
import { CachedCopyBanner } from '../../../components/cached_copy_banner';
import { MoreLoading } from '../../../components/more_loading';
import { keepFirstPage, useFirstPageOnOpen } from '../../../state/queries/first_page_on_open';
import { allRecords, listTotal } from '../../../state/queries/list_pages';
import { productsKeys, useDeleteProduct, useMerchantProducts, useUpdateProduct } from '../../../state/queries/products';
import { useShownLoad } from '../../../state/shown_load';
import type { Product } from '../../../models/product';
import type { Store } from '../../../models/store';
import { useAppNavigation } from '../../../navigation/routes';
import { failureText, LOAD_FAILED, SOMETHING_WENT_WRONG } from '../../../services/failure_text';
import { ConfirmDialog } from '../confirm_dialog';
import { createThemedChips, MerchantChip } from '../merchant_chip';
import { LoadFailedView } from '../../../components/load_failed';
import { productShareContent, shareAndTell } from '../share_links';
import { MerchantProductCard } from './merchant_product_card';
import { applyFilter, PRODUCT_FILTERS, productCountText, type FilterKey } from './product_filters';
import { createThemedStyles, useColors } from '../../../theme_provider';
import { listGap } from '../../../components/list_gap';

/**
 * Made once outside the component, since a separator type created during a render would be a new
 * one each time and its rows would be remounted.
 */
const Gap = listGap(10);

export type MerchantProductsTabProps = { store: Store };

const useFilterChips = createThemedChips((c) => ({
  plain: { ink: c.text, fill: c.sunken, outline: c.sunken },
  selected: { ink: c.onPrimary, fill: c.primary, outline: c.primary },
}));

/**
 * Results of card actions, by product id: a product replaces the loaded one, null marks it
 * deleted, and an id not in the map is unchanged. loadedAt is the dataUpdatedAt of the list they
 * were made on, and ties them to that load.
 */
type Edits = { loadedAt: number; products: ReadonlyMap<number, Product | null> };

/**
 * dataUpdatedAt is 0 before any data and a time in milliseconds afterwards, so -1 matches no load.
 */
const NO_EDITS: Edits = { loadedAt: -1, products: new Map() };

/**
 * Two sets of criteria live side by side. filter and searchField follow the user's input at once,
 * while loaded holds those of the list on screen, and _load copies the first into the second. The
 * rows come from the query's data, filtered by loaded.filter, with edits laid over them.
 */
export function MerchantProductsTab({ store }: MerchantProductsTabProps) {
  const colors = useColors();
  const styles = useStyles();
  const filterChips = useFilterChips();
  const navigation = useAppNavigation();
  const client = useQueryClient();
  const [filter, setFilter] = useState<FilterKey>('all');
  const [busyId, setBusyId] = useState<number | null>(null);
  const [searchField, setSearchField] = useState('');
  const [toDelete, setToDelete] = useState<Product | null>(null);
  const { snackbar, show: showMessage } = useMessageSnackbar('products.message');
  // The search and the visibility filter of the list shown, as they were at its load: the filter is applied
  // to what that load returned, so a product hidden under "Visibles" stays listed until the next load.
  const [loaded, setLoaded] = useState<{ search: string | null; filter: FilterKey }>({ search: null, filter: 'all' });
  // Built from the search last loaded, not from the field, so typing doesn't change the key and
  // starts no request.
  const listKey = useMemo(() => productsKeys.list(store.slug, loaded.search), [loaded.search, store.slug]);
  useFirstPageOnOpen(listKey);
  const query = useMerchantProducts(store.slug, loaded.search);
  const trimToFirstPage = useCallback(() => keepFirstPage(client, listKey), [client, listKey]);
  const shown = useShownLoad(query, query.refetch, { queryKey: listKey, beforeReload: trimToFirstPage });
  const loading = shown.view === 'loading';
  // The mutation functions keep their identity across renders: the cards' callbacks do too.
  const { mutateAsync: updateProduct } = useUpdateProduct(store.slug);
  const { mutateAsync: deleteProduct } = useDeleteProduct(store.slug);
  // The card actions' results, shown in place over the list of one load.
  const [edits, setEdits] = useState<Edits>(NO_EDITS);

  const { data, dataUpdatedAt } = query;
  const { products, count } = useMemo(() => {
    const records = allRecords(data, (product) => product.id);
    // Edits made on an earlier load are passed over as soon as newer data arrives, so an old
    // result can't cover fresher values.
    const changed = edits.loadedAt === dataUpdatedAt ? edits.products : NO_EDITS.products;
    // The filter sees the product as it was loaded and the edit is put in afterwards. Under
    // "Visibles", a product loaded as active passes, is then swapped for its hidden version, and
    // so keeps its row. Swapping first would make it vanish at once.
    const listed = applyFilter(records, loaded.filter).flatMap((product) => {
      // has() is asked before get() because null is a real value here, meaning deleted, and must
      // not fall back to the loaded product.
      const edit = changed.has(product.id) ? changed.get(product.id) : product;
      return edit === null || edit === undefined ? [] : [edit];
    });
    // Needed only for the unfiltered count: a backend total of 51 with one row deleted here gives
    // 50. Under a filter the deleted rows are already missing from listed, whose length covers the
    // loaded pages only.
    const deleted = [...changed.values()].filter((edit) => edit === null).length;
    // Without a device filter the count is the backend's, for every page, loaded or not.
    return {
      products: listed,
      count: loaded.filter === 'all' ? listTotal(data, records.length) - deleted : listed.length,
    };
  }, [data, dataUpdatedAt, edits, loaded.filter]);

  // What a load started later (after the product form) must read: the values of that moment.
  const current = useRef({ store, filter, searchField });
  // Without a dependency list this runs after each committed render, so a callback created earlier
  // still reads the latest values through the ref.
  useEffect(() => {
    current.current = { store, filter, searchField };
  });

  const { reload } = shown;
  // Callers that have just set a state pass the new value in given, because the ref still holds
  // the previous one until the next render. When clearing the field over "Huile", the ref still
  // says "Huile", and reading it would search for that word again.
  const _load = useCallback(
    (given: { filter?: FilterKey; searchField?: string } = {}) => {
      // ?? and not ||, since an empty searchField is a real request for no search and must not be
      // replaced by the ref's text.
      const text = (given.searchField ?? current.current.searchField).trim();
      const next = { search: text === '' ? null : text, filter: given.filter ?? current.current.filter };
      setEdits(NO_EDITS);
      setLoaded(next);
      // With the same search the query key doesn't change, so nothing would load by itself, even
      // when only the filter differs, and reload has to be called. Another search changes the key,
      // and loading is left to the query under that key.
      if (next.search === loaded.search) {
        reload();
        return;
      }
      keepFirstPage(client, productsKeys.list(current.current.store.slug, next.search));
    },
    [client, loaded.search, reload],
  );

  // Wrapped so that the event passed by a press or a submit is not taken for the given argument.
  const _refresh = useCallback(() => _load(), [_load]);
  const { hasNextPage, isFetchingNextPage, fetchNextPage } = query;
  const _loadMore = useCallback(() => {
    // onEndReached can fire repeatedly near the end. The guard keeps one page request at a time
    // and stops after the last page.
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [fetchNextPage, hasNextPage, isFetchingNextPage]);

  // The key goes to both places: the state colors the chip, the argument reaches _load, which
  // could not yet read it from the ref.
  const _selectFilter = (key: FilterKey) => {
    setFilter(key);
    _load({ filter: key });
  };

  const _clearSearch = () => {
    setSearchField('');
    _load({ searchField: '' });
  };

  const _openProductForm = useCallback(
    async (product: Product | null) => {
      // Waits for as long as the form is open. Only an exact true counts as a save, so going back
      // leaves the list, its edits and its position alone.
      const saved = await navigation.openForResult('/product-form', { store: current.current.store, product });
      if (saved !== true) return;
      showMessage(product === null ? 'Produit ajouté' : 'Produit modifié');
      _load();
    },
    [_load, navigation, showMessage],
  );

  const _openAddProduct = useCallback(() => void _openProductForm(null), [_openProductForm]);
  const _openEditProduct = useCallback((product: Product) => void _openProductForm(product), [_openProductForm]);

  // One card action: the busy marker while it runs, then the change in place (no new filtering).
  const _runAction = useCallback(
    async (product: Product, action: () => Promise<Product | null>) => {
      setBusyId(product.id);
      // Taken before waiting, so the result is tagged with the load the action began on. If a
      // newer list arrives meanwhile, the times differ and the result is not laid over it.
      const loadedAt = dataUpdatedAt;
      try {
        const result = await action();
        // Starts from the latest edits rather than those of the render, so hiding one product and
        // then another keeps both results. The Map is copied because changing it in place would
        // leave the memoized rows unaware.
        setEdits((before) => {
          const kept = before.loadedAt === loadedAt ? before.products : NO_EDITS.products;
          return { loadedAt, products: new Map(kept).set(product.id, result) };
        });
        setBusyId(null);
      } catch (e) {
        // No edit is recorded on failure, so the card shows its former values again without
        // anything to undo.
        setBusyId(null);
        showMessage(failureText(e, { otherwise: SOMETHING_WENT_WRONG }));
      }
    },
    [dataUpdatedAt, showMessage],
  );

  // The product received is the one on the card, edits included, so a second use after hiding
  // sends isActive true and shows it again.
  const _toggleVisibility = useCallback(
    (product: Product) =>
      void _runAction(product, () => updateProduct({ id: product.id, isActive: !product.isActive })),
    [_runAction, updateProduct],
  );

  const _markOutOfStock = useCallback(
    (product: Product) => void _runAction(product, () => updateProduct({ id: product.id, stock: 0 })),
    [_runAction, updateProduct],
  );

  // Sends nothing: it only remembers the product, which opens the dialog. The request waits for
  // _confirmDelete.
  const _deleteProduct = useCallback((product: Product) => setToDelete(product), []);

  const _shareProduct = useCallback(
    (product: Product) => void shareAndTell(productShareContent(current.current.store, product), showMessage),
    [showMessage],
  );

  const _confirmDelete = () => {
    // Kept in a local constant, because the state is cleared right away to close the dialog while
    // the deletion goes on in the background.
    const product = toDelete;
    setToDelete(null);
    if (product === null) return;
    // The action returns null once the backend has accepted, which _runAction stores as the
    // deletion mark. If the call throws, no mark is made and the row stays.
    void _runAction(product, async () => {
      await deleteProduct(product.id);
      return null;
    });
  };

  // busyId is not part of the list's data, and FlatList skips rendering when its props are
  // unchanged. Depending on it gives a new renderItem, and so a redraw, when the marker moves.
  const renderItem = useCallback(
    ({ item }: { item: Product }) => (
      <MerchantProductCard
        product={item}
        busy={item.id === busyId}
        onEdit={_openEditProduct}
        onToggleVisibility={_toggleVisibility}
        onMarkOutOfStock={_markOutOfStock}
        onDelete={_deleteProduct}
        onShare={_shareProduct}
      />
    ),
    [busyId, _openEditProduct, _toggleVisibility, _markOutOfStock, _deleteProduct, _shareProduct],
  );

  const errorText = failureText(shown.error, { otherwise: LOAD_FAILED });
  // A reload failed but older rows remain. The same banner is used above the list and in the empty
  // view, since the older result may itself be empty.
  const banner =
    shown.staleSince !== null ? (
      <CachedCopyBanner
        message={errorText}
        loadedAt={shown.staleSince}
        onRetry={_refresh}
        testID="products.load_failed"
      />
    ) : null;
  // The order of the cases matters: products is also empty while loading and after a first
  // failure, so the empty view may only be chosen once both are ruled out.
  let listArea;
  if (loading) {
    listArea = (
      <LoadingView
        transparent
        label="Chargement…"
        accessibilityLabel="Chargement des produits"
        testID="products.loading"
      />
    );
  } else if (shown.view === 'error') {
    listArea = (
      <LoadFailedView message={errorText} onRetry={_refresh} testID="products.error" retryTestID="products.retry" />
    );
  } else if (products.length === 0) {
    listArea = (
      <View style={styles.center} testID="products.empty">
        {banner}
        <MaterialIcons name="inventory-2" size={80} color={colors.iconMuted} />
        <Text style={styles.emptyTitle}>Aucun produit</Text>
        <Text style={styles.emptyHint}>Ajoutez votre premier produit ou modifiez les filtres de recherche.</Text>
        <ActionButton
          mode="contained"
          label="Ajouter un produit"
          icon={<MaterialIcons name="add" size={18} color={colors.onPrimary} />}
          onPress={_openAddProduct}
          style={styles.centerButton}
          testID="products.empty_add"
        />
      </View>
    );
  } else {
    listArea = (
      <FlatList
        testID="products.list"
        data={products}
        keyExtractor={(product) => String(product.id)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={banner}
        ListFooterComponent={isFetchingNextPage ? <MoreLoading testID="products.more" /> : null}
        onEndReached={_loadMore}
        onEndReachedThreshold={0.5}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
      />
    );
  }

  // The title, search field and chips stay mounted whatever the list area shows, so the typed text
  // and the keyboard survive a reload.
  return (
    <View style={styles.root} testID="products.screen">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.title}>
          Produits
        </Text>
        {loading || data !== undefined ? (
          // No count before a load has answered (offline, "0 produits" would be wrong).
          <Text style={styles.count} testID="products.count">
            {loading ? 'Chargement…' : productCountText(count)}
          </Text>
        ) : null}
        <TextField
          leftIcon="search"
          placeholder="Rechercher un produit…"
          value={searchField}
          onChangeText={setSearchField}
          onSubmitEditing={_refresh}
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="Rechercher un produit"
          right={
            searchField !== '' ? (
              <FieldIconButton
                icon="close"
                onPress={_clearSearch}
                accessibilityLabel="Effacer la recherche"
                testID="products.search_clear"
              />
            ) : undefined
          }
          testID="products.search"
        />
        <View style={styles.filters}>
          {PRODUCT_FILTERS.map(({ key, label }) => {
            // Compared with the user's latest choice, not with loaded.filter, which describes the
            // list.
            const selected = key === filter;
            return (
              <MerchantChip
                key={key}
                label={label}
                selected={selected}
                colors={selected ? filterChips.selected : filterChips.plain}
                onPress={() => _selectFilter(key)}
                accessibilityLabel={`Filtre ${label}`}
                testID={`products.filter.${key}`}
              />
            );
          })}
          <View style={styles.refresh}>
            <AppbarTooltipAction
              icon="refresh"
              label="Rafraîchir"
              disabled={loading}
              onPress={_refresh}
              testID="products.refresh"
            />
          </View>
        </View>
        <ActionButton
          mode="contained"
          label="Ajouter un produit"
          icon={<MaterialIcons name="add" size={18} color={colors.onPrimary} />}
          onPress={_openAddProduct}
          testID="products.add"
        />
      </ScrollView>
      <View style={styles.listArea}>{listArea}</View>

      <ConfirmDialog
        visible={toDelete !== null}
        title="Supprimer le produit"
        message={`Supprimer « ${toDelete?.name ?? ''} » ? Cette action est irréversible.`}
        keep={{ label: 'Annuler', testID: 'products.delete_cancel' }}
        confirm={{ label: 'Supprimer', testID: 'products.delete_confirm' }}
        confirmFilled
        onKeep={() => setToDelete(null)}
        onConfirm={_confirmDelete}
        testID="products.delete_dialog"
      />
      {snackbar}
    </View>
  );
}

/**
 * The count's margin of -6 works against the column's gap of 10, leaving 4 between the title and
 * the count while the other blocks stay 10 apart.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  // Takes its content's height, and scrolls when the keyboard leaves less than that.
  upper: { flexGrow: 0, flexShrink: 1 },
  upperContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 10 },
  title: { fontWeight: '700', color: c.text },
  count: { color: c.textMuted, marginTop: -6 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // Pushed to the right end, also when a large font moves it under the chips.
  refresh: { marginLeft: 'auto' },
  listArea: { flex: 1 },
  list: { padding: 16, paddingTop: 8, paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: c.text },
  emptyHint: { textAlign: 'center', color: c.textMuted },
  centerButton: { marginTop: 8 },
}));
