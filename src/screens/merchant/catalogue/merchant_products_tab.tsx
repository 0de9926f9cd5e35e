// The merchant's products: a search sent to the backend, a visibility filter applied on the device, the
// card actions (hide or show, sold out, delete) updated in place, and the entry to the product form.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { AppbarTooltipAction } from '../../../components/appbar_tooltip_action';
import { useMessageSnackbar } from '../../../components/message_snackbar';
import { FieldIconButton, TextField } from '../../../components/text_field';
import { LoadingView } from '../../../components/loading_view';
import { useMounted } from '../../../hooks/use_mounted';
import type { Product } from '../../../models/product';
import type { Store } from '../../../models/store';
import { useAppNavigation } from '../../../navigation/routes';
import { ProductsService } from '../../../services/catalogue_service';
import { failureText, LOAD_FAILED, SOMETHING_WENT_WRONG } from '../../../services/failure_text';
import { chipColors, MerchantChip } from '../merchant_chip';
import { LoadFailedView } from '../../../components/load_failed';
import { productShareContent, shareAndTell } from '../share_links';
import { ACCENT, MerchantProductCard } from './merchant_product_card';
import { applyFilter, PRODUCT_FILTERS, productCountText, type FilterKey } from './product_filters';

export type MerchantProductsTabProps = { store: Store };

const FILTER_COLORS = chipColors({ ink: '#334155', fill: '#E2E8F0', outline: '#E2E8F0' });
const FILTER_SELECTED = chipColors({ ink: '#FFFFFF', fill: ACCENT, outline: ACCENT });
const DANGER = '#B91C1C';
// The brand blue is 4.2:1 on a dialog's tinted surface: a darker blue for the text buttons there.
const DIALOG_INK = '#1D4ED8';

/** Puts the returned product in place of every listed product with its id. */
const replacedBy = (updated: Product) => (list: Product[]) =>
  list.map((item) => (item.id === updated.id ? updated : item));

export function MerchantProductsTab({ store }: MerchantProductsTabProps) {
  const navigation = useAppNavigation();
  const isMounted = useMounted();
  const [productsService] = useState(() => new ProductsService());
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(true);
  // No count is known until a load has succeeded (offline, "0 produits" would be wrong).
  const [counted, setCounted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [filter, setFilter] = useState<FilterKey>('all');
  const [busyId, setBusyId] = useState<number | null>(null);
  const [searchField, setSearchField] = useState('');
  const [toDelete, setToDelete] = useState<Product | null>(null);
  const { snackbar, show: showMessage } = useMessageSnackbar('products.message');

  // What a load started later (after the product form, from a card) must read: the values of that moment.
  const current = useRef({ store, filter, searchField });
  useEffect(() => {
    current.current = { store, filter, searchField };
  });

  // The first load runs with the initial loading flag; later ones raise it first (see _load).
  const _fetch = useCallback(
    async (filterKey: FilterKey, searchText: string) => {
      const search = searchText.trim();
      try {
        const page = await productsService.getMerchantProducts(current.current.store.slug, { search: search === '' ? null : search });
        const read = page.data;
        if (!isMounted()) return;
        setProducts(applyFilter(read, filterKey));
        setCounted(true);
        setLoading(false);
        setError(null);
      } catch (e) {
        if (!isMounted()) return;
        // The list from before stays.
        setLoading(false);
        setError(failureText(e, { otherwise: LOAD_FAILED }));
      }
    },
    [isMounted, productsService],
  );

  useEffect(() => {
    void _fetch('all', '');
  }, [_fetch]);

  const _load = useCallback(
    (given: { filter?: FilterKey; searchField?: string } = {}) => {
      setLoading(true);
      setError(null);
      void _fetch(given.filter ?? current.current.filter, given.searchField ?? current.current.searchField);
    },
    [_fetch],
  );

  const _refresh = useCallback(() => _load(), [_load]);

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
      const saved = await navigation.openForResult('/product-form', { store: current.current.store, product });
      if (saved !== true || !isMounted()) return;
      showMessage(product === null ? 'Produit ajouté' : 'Produit modifié');
      _load();
    },
    [_load, isMounted, navigation, showMessage],
  );

  const _openAddProduct = useCallback(() => void _openProductForm(null), [_openProductForm]);
  const _openEditProduct = useCallback((product: Product) => void _openProductForm(product), [_openProductForm]);

  // One card action: the busy marker while it runs, then the change in place (no new filtering).
  const _runAction = useCallback(
    async (product: Product, action: () => Promise<(list: Product[]) => Product[]>) => {
      setBusyId(product.id);
      try {
        const change = await action();
        if (!isMounted()) return;
        setProducts(change);
        setBusyId(null);
      } catch (e) {
        if (!isMounted()) return;
        setBusyId(null);
        showMessage(failureText(e, { otherwise: SOMETHING_WENT_WRONG }));
      }
    },
    [isMounted, showMessage],
  );

  const _toggleVisibility = useCallback(
    (product: Product) =>
      void _runAction(product, async () =>
        replacedBy(await productsService.update(product.id, { isActive: !product.isActive })),
      ),
    [_runAction, productsService],
  );

  const _markOutOfStock = useCallback(
    (product: Product) =>
      void _runAction(product, async () => replacedBy(await productsService.update(product.id, { stock: 0 }))),
    [_runAction, productsService],
  );

  const _deleteProduct = useCallback((product: Product) => setToDelete(product), []);

  const _shareProduct = useCallback(
    (product: Product) => void shareAndTell(productShareContent(current.current.store, product), showMessage),
    [showMessage],
  );

  const _confirmDelete = () => {
    const product = toDelete;
    setToDelete(null);
    if (product === null) return;
    void _runAction(product, async () => {
      await productsService.delete(product.id);
      return (list: Product[]) => list.filter((item) => item.id !== product.id);
    });
  };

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

  let listArea;
  if (loading) {
    listArea = (
      <LoadingView transparent label="Chargement…" accessibilityLabel="Chargement des produits" testID="products.loading" />
    );
  } else if (error !== null) {
    listArea = <LoadFailedView message={error} onRetry={_refresh} testID="products.error" retryTestID="products.retry" />;
  } else if (products.length === 0) {
    listArea = (
      <View style={styles.center} testID="products.empty">
        <MaterialIcons name="inventory-2" size={80} color="#CBD5E1" />
        <Text style={styles.emptyTitle}>Aucun produit</Text>
        <Text style={styles.emptyHint}>Ajoutez votre premier produit ou modifiez les filtres de recherche.</Text>
        <Button
          mode="contained"
          icon="add"
          onPress={_openAddProduct}
          style={styles.centerButton}
          contentStyle={styles.target}
          accessibilityLabel="Ajouter un produit"
          testID="products.empty_add"
        >
          Ajouter un produit
        </Button>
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
        refreshControl={<RefreshControl refreshing={false} onRefresh={_refresh} />}
      />
    );
  }

  return (
    <View style={styles.root} testID="products.screen">
      <ScrollView style={styles.upper} contentContainerStyle={styles.upperContent} keyboardShouldPersistTaps="handled">
        <Text variant="titleLarge" style={styles.title}>
          Produits
        </Text>
        {loading || counted ? (
          <Text style={styles.count} testID="products.count">
            {loading ? 'Chargement…' : productCountText(products.length)}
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
            const selected = key === filter;
            return (
              <MerchantChip
                key={key}
                label={label}
                selected={selected}
                colors={selected ? FILTER_SELECTED : FILTER_COLORS}
                onPress={() => _selectFilter(key)}
                accessibilityLabel={`Filtre ${label}`}
                testID={`products.filter.${key}`}
              />
            );
          })}
          <View style={styles.refresh}>
            <AppbarTooltipAction icon="refresh" label="Rafraîchir" disabled={loading} onPress={_refresh} testID="products.refresh" />
          </View>
        </View>
        <Button
          mode="contained"
          icon="add"
          onPress={_openAddProduct}
          contentStyle={styles.target}
          accessibilityLabel="Ajouter un produit"
          testID="products.add"
        >
          Ajouter un produit
        </Button>
      </ScrollView>
      <View style={styles.listArea}>{listArea}</View>

      <Portal>
        <Dialog visible={toDelete !== null} onDismiss={() => setToDelete(null)} testID="products.delete_dialog">
          <Dialog.Title>Supprimer le produit</Dialog.Title>
          <Dialog.Content>
            <Text>{`Supprimer « ${toDelete?.name ?? ''} » ? Cette action est irréversible.`}</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.dialogActions}>
            <ActionButton
              mode="text"
              label="Annuler"
              textColor={DIALOG_INK}
              onPress={() => setToDelete(null)}
              testID="products.delete_cancel"
            />
            <ActionButton
              mode="contained"
              label="Supprimer"
              onPress={_confirmDelete}
              style={styles.danger}
              testID="products.delete_confirm"
            />
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {snackbar}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FAFC' },
  // Takes its content's height, and scrolls when the keyboard leaves less than that.
  upper: { flexGrow: 0, flexShrink: 1 },
  upperContent: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, gap: 10 },
  title: { fontWeight: '700', color: '#0F172A' },
  count: { color: '#64748B', marginTop: -6 },
  filters: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  // Pushed to the right end, also when a large font moves it under the chips.
  refresh: { marginLeft: 'auto' },
  target: { minHeight: 48 },
  dialogActions: { flexWrap: 'wrap', gap: 8 },
  danger: { backgroundColor: DANGER },
  listArea: { flex: 1 },
  list: { padding: 16, paddingTop: 8, paddingBottom: 24 },
  gap: { height: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontSize: 17, fontWeight: '600', color: '#334155' },
  emptyHint: { textAlign: 'center', color: '#64748B' },
  centerButton: { marginTop: 8 },
});
