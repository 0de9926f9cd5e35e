// One store for a customer: logo, name, link and the products; ordering happens on the web site. A store the
// backend does not know is "Magasin introuvable"; any other failed load says the store could not be loaded.
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import MaterialIcons from '../../components/material_icons';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ActionButton } from '../../components/action_button';
import { AppbarTooltipAction } from '../../components/appbar_tooltip_action';
import { CachedCopyBanner } from '../../components/cached_copy_banner';
import { LoadFailedView } from '../../components/load_failed';
import { PlaceholderImage } from '../../components/placeholder_image';
import { ProductCard } from '../../components/product_card';
import { ScreenAppbar } from '../../components/screen_appbar';
import { ApiConfig } from '../../config/api_config';
import type { Product } from '../../models/product';
import type { Store } from '../../models/store';
import { useAppNavigation } from '../../navigation/routes';
import { failureKind } from '../../services/api_client';
import { storesKeys, useStorePage } from '../../state/queries/stores';
import { useShownLoad } from '../../state/shown_load';
import { type GridCell, toGridCells } from './pairs';
import { hostNameOf, openIfPossible, storeWebPageUrl } from './store_links';
import { createThemedStyles, useColors } from '../../theme_provider';
import { listGap } from '../../components/list_gap';

/**
 * Serves both directions: between rows through RowGap, between the two columns through styles.row.
 */
const GAP = 12;
const RowGap = listGap(GAP);

/**
 * One shared array instead of a new [] per render: products is a dependency of the cells memo,
 * which would otherwise be recomputed on each render without data.
 */
const NO_PRODUCTS: Product[] = [];

export const STORE_LOAD_FAILED = 'Impossible de charger le magasin.';

/** A 404: the backend does not know this store, which trying again will not change. */
function isUnknownStore(error: unknown): boolean {
  return failureKind(error) === 'not_found';
}

/**
 * Chooses one of four bodies from the state of the page query: spinner, failure view, not-found
 * text or product list. The app bar stands outside that choice, so going back and opening the
 * browser work in each of them.
 */
export function StoreScreen({ slug }: { slug: string }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  // Keeps the same key reference between renders for as long as the slug stays the same.
  const pageKey = useMemo(() => storesKeys.page(slug), [slug]);
  const query = useStorePage(slug);
  const shown = useShownLoad(query, query.refetch, { queryKey: pageKey });
  const loading = shown.view === 'loading';
  // null covers both "no data yet" and a reply without a store; loading and loadFailed tell the
  // cases apart below.
  const store = query.data?.store ?? null;
  const products = query.data?.products ?? NO_PRODUCTS;
  // An unknown store (a 404) is no failure to try again: the page keeps what it had.
  const loadFailed = query.isError && !query.isFetching && !isUnknownStore(query.error);
  // One reload for the pull gesture, the failure view and the banner.
  const _load = shown.reload;

  // Needs only the slug, so it works before and without a successful load. The promise can be
  // dropped with void because openIfPossible catches its own failures.
  const _openWebPage = useCallback(() => {
    void openIfPossible(storeWebPageUrl(slug));
  }, [slug]);

  // Three products make four cells: the fourth has the key "__filler" and a null item, and
  // renderItem gives it an empty View that holds the right half of the row. No products make no
  // cells, which is what lets ListEmptyComponent appear.
  const cells = useMemo(() => toGridCells(products, (p) => String(p.id)), [products]);

  let body;
  // The order of the branches matters. Loading comes first because store is null then too, and the
  // page would claim that the store does not exist. loadFailed is tested before the plain null
  // case for the same reason; that last case serves a 404 and a reply without a store.
  if (loading) {
    body = (
      <View style={styles.center} testID="store.loading">
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    );
  } else if (store === null && loadFailed) {
    // There is no store to show, so the failure takes the whole body; with a store in hand it
    // becomes the banner in the list header.
    body = (
      <LoadFailedView
        message={STORE_LOAD_FAILED}
        onRetry={_load}
        testID="store.load_failed"
        retryTestID="store.retry"
      />
    );
  } else if (store === null) {
    body = (
      <View style={styles.center}>
        <Text style={styles.notFound} testID="store.not_found">
          Magasin introuvable
        </Text>
      </View>
    );
  } else {
    // Header, empty text and order button are parts of the list, so they scroll with the products
    // and the button is there even for a store without any. refreshing is fixed at false, so the
    // pull control itself does not show the progress of a reload.
    body = (
      <FlatList<GridCell<Product>>
        testID="store.page"
        data={cells}
        keyExtractor={(cell) => cell.key}
        numColumns={2}
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        ListHeaderComponent={
          <>
            {loadFailed ? (
              <CachedCopyBanner
                message={STORE_LOAD_FAILED}
                loadedAt={query.dataUpdatedAt}
                onRetry={_load}
                testID="store.load_failed"
                retryTestID="store.retry"
              />
            ) : null}
            <StoreHeader store={store} />
          </>
        }
        ListEmptyComponent={
          <Text style={styles.empty} testID="store.no_products">
            Aucun produit pour le moment
          </Text>
        }
        ListFooterComponent={
          <ActionButton
            mode="outlined"
            label={`Commander sur ${hostNameOf(ApiConfig.webSiteUrl)}`}
            icon={<MaterialIcons name="shopping-cart" size={18} color={colors.primary} />}
            onPress={_openWebPage}
            style={styles.orderButton}
            testID="store.order_button"
          />
        }
        renderItem={({ item: cell }) => (
          <View style={styles.cell}>{cell.item !== null ? <ProductCard product={cell.item} /> : null}</View>
        )}
      />
    );
  }

  return (
    <View style={styles.root} testID="store.screen">
      <ScreenAppbar
        title={store?.name ?? 'Magasin'}
        titleTestID="store.title"
        onBack={navigation.close}
        backTestID="store.back"
      >
        <AppbarTooltipAction
          icon="open-in-browser"
          label="Ouvrir dans le navigateur"
          onPress={_openWebPage}
          testID="store.open_browser"
        />
      </ScreenAppbar>
      {body}
    </View>
  );
}

/**
 * Rendered only in the branch that has a store, so it needs no null check of its own. The
 * truthiness test on logo makes an empty string count as no logo, just like null.
 */
function StoreHeader({ store }: { store: Store }) {
  const colors = useColors();
  const styles = useStyles();
  // The logo upload stores a full address: it is loaded as stored.
  const logo = store.logo ? store.logo : null;
  return (
    <View style={styles.header}>
      {logo !== null ? (
        <PlaceholderImage
          uri={logo}
          style={styles.logo}
          contentFit="contain"
          icon="store"
          iconSize={48}
          iconColor={colors.iconMuted}
          accessibilityLabel={`Logo de ${store.name}`}
          testID="store.logo"
        />
      ) : null}
      <Text variant="headlineSmall" style={styles.name} testID="store.name">
        {store.name}
      </Text>
      <Text style={styles.link} testID="store.link">
        {`zembo/${store.slug}`}
      </Text>
      <Text variant="titleMedium" style={styles.heading}>
        Produits
      </Text>
    </View>
  );
}

/**
 * The two cells of a row share its width equally through flex: 1, and aspectRatio turns width into
 * height. On a screen 394 wide, 32 of padding and a gap of 12 leave 350, so a cell is 175 wide and
 * 175 / 0.7 = 250 high.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 16, color: c.textMuted },
  content: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  row: { gap: GAP },
  cell: { flex: 1, aspectRatio: 0.7 },
  header: { alignItems: 'center', marginBottom: 12 },
  logo: { width: 100, height: 100, borderRadius: 16, backgroundColor: c.card, marginBottom: 12 },
  name: { fontWeight: '700', textAlign: 'center' },
  link: { color: c.textMuted, marginTop: 4 },
  heading: { alignSelf: 'flex-start', fontWeight: '600', marginTop: 20 },
  empty: { textAlign: 'center', color: c.textMuted, marginVertical: 32 },
  orderButton: { marginTop: 24 },
}));
