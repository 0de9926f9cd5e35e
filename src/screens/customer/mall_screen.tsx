// The store directory: search on submit, a two-column grid of stores, a pager. A failed load keeps what was
// shown and says that the stores could not be loaded, rather than that there are none.
import MaterialIcons from '../../components/material_icons';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text } from 'react-native-paper';

import { CachedCopyBanner } from '../../components/cached_copy_banner';
import { LoadFailedView } from '../../components/load_failed';
import { ScreenAppbar } from '../../components/screen_appbar';
import { StoreGridCard } from '../../components/store_grid_card';
import { TextField } from '../../components/text_field';
import { touchTarget } from '../../components/touch_target';
import type { Store } from '../../models/store';
import { useAppNavigation } from '../../navigation/routes';
import { useAuth } from '../../services/auth_context';
import { type Page, pagingFigure } from '../../services/list_query';
import { storesKeys, useStoreDirectory } from '../../state/queries/stores';
import { useShownLoad } from '../../state/shown_load';
import { type GridCell, toGridCells } from './pairs';
import { createThemedStyles, useColors } from '../../theme_provider';
import { listGap } from '../../components/list_gap';

/**
 * Used both between rows and between the two columns, so the grid has the same spacing in each
 * direction.
 */
const GAP = 12;
/**
 * Built once at module level: a component created during render would be a new type each time, and
 * React would remount every separator.
 */
const RowGap = listGap(GAP);

/**
 * One shared array, so that `stores` keeps its identity while there is no result and the memoised
 * cells are not rebuilt on each render.
 */
const NO_STORES: Store[] = [];

export const STORES_LOAD_FAILED = 'Impossible de charger les magasins.';

/**
 * French uses the singular for zero as well as one: 0 gives "0 magasin", 1 gives "1 magasin", 2
 * gives "2 magasins".
 */
export function countLine(total: number): string {
  return `${total} magasin${total > 1 ? 's' : ''}`;
}

/**
 * Typing changes only `searchField`. Submitting or paging changes `request`, which selects the
 * query, and the state of that query picks one of four contents: spinner, failure, empty or grid.
 * With `embedded` the host supplies the bar, so only the body is returned.
 */
export function MallScreen({ embedded }: { embedded: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const auth = useAuth();
  // The text being typed, kept apart from the search that was sent so that no load starts on a
  // keystroke.
  const [searchField, setSearchField] = useState('');
  // The page and search asked for: each is a query of its own.
  const [request, setRequest] = useState({ page: 1, search: '' });
  // An empty search becomes null, which sends no search parameter at all.
  const searchSent = request.search === '' ? null : request.search;
  // Memoised so that the key passed below stays the same object until the page or the search
  // changes.
  const directoryKey = useMemo(() => storesKeys.directory(request.page, searchSent), [request.page, searchSent]);
  const query = useStoreDirectory(request.page, searchSent);
  const shown = useShownLoad(query, query.refetch, { queryKey: directoryKey });
  // A failed load keeps the stores, figures and time of the last page shown (the page number has moved).
  const [lastShown, setLastShown] = useState<{ result: Page<Store>; loadedAt: number } | null>(null);
  // Sets state during render, which React allows as long as it settles. The identity check does
  // that: on the next pass `lastShown.result` is `query.data`, so nothing more is set.
  if (query.data !== undefined && lastShown?.result !== query.data) {
    setLastShown({ result: query.data, loadedAt: query.dataUpdatedAt });
  }
  // The remembered page stands in only after a failure, not during a load, when the spinner shows.
  // Example: page 1 loaded with 50 stores in total, then page 2 fails; the grid still holds the
  // stores of page 1 while `page` is already 2.
  const result = query.data ?? (shown.view === 'error' ? lastShown?.result : undefined);
  const stores = result?.data ?? NO_STORES;
  const page = request.page;
  // A missing or unusable figure means a single page, which hides the pager.
  const lastPage = pagingFigure(result?.meta, 'last_page') ?? 1;
  const total = pagingFigure(result?.meta, 'total') ?? 0;
  const loading = shown.view === 'loading';
  // Covers both kinds of failure: this query has nothing to show, or it has an older copy that
  // could not be refreshed.
  const loadFailed = shown.view === 'error' || shown.staleSince !== null;
  // Load time of the stores still on screen: that of this query's own copy if it has one, else
  // that of the remembered page. Null when nothing has loaded yet, and then there are no stores to
  // put a banner over.
  const failedCopyAt = shown.staleSince ?? (shown.view === 'error' ? (lastShown?.loadedAt ?? null) : null);

  const _search = () => {
    const text = searchField.trim();
    // Sending the same search again from page 1 would leave page and search at their old values
    // and so select the same query. An explicit reload makes the submit do something. From page 3
    // the same text goes back to page 1 instead.
    if (text === request.search && request.page === 1) shown.reload();
    else setRequest({ page: 1, search: text });
  };

  // Takes the search that was sent, not the field, so text typed but not submitted has no effect
  // on paging.
  const _goToPage = (target: number) => setRequest({ page: target, search: request.search });
  const _retry = shown.reload;

  // Keeps the same function between renders while `navigation` is unchanged, so the cards get a
  // stable press handler.
  const _openStore = useCallback((store: Store) => navigation.open('/store', { slug: store.slug }), [navigation]);

  const cells = useMemo(() => toGridCells(stores, (s) => String(s.id)), [stores]);

  // The order of these branches matters: an empty list also occurs while loading and after a
  // failure, so "Aucun magasin trouvé" may only be reached once both are ruled out.
  let content;
  if (loading) {
    content = (
      <View style={styles.center} testID="mall.loading">
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    );
  } else if (stores.length === 0 && loadFailed) {
    // Reached only when there is no earlier page to fall back on, or when that page was itself
    // empty.
    content = (
      <LoadFailedView
        message={STORES_LOAD_FAILED}
        onRetry={_retry}
        testID="mall.load_failed"
        retryTestID="mall.retry"
      />
    );
  } else if (stores.length === 0) {
    content = (
      <View style={styles.center} testID="mall.empty">
        <MaterialIcons name="store" size={72} color={colors.iconMuted} />
        <Text style={styles.emptyText}>Aucun magasin trouvé</Text>
      </View>
    );
  } else {
    // The header is either the failure banner or the count, so the count does not appear over
    // stores left from another request. The pager takes its number from the request and its limit
    // from the result, and a retry reloads the page asked for. A cell without a store still draws
    // its box, which holds half the row.
    content = (
      <FlatList<GridCell<Store>>
        testID="mall.grid"
        data={cells}
        keyExtractor={(cell) => cell.key}
        numColumns={2}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_retry} />}
        ListHeaderComponent={
          loadFailed && failedCopyAt !== null ? (
            <CachedCopyBanner
              message={STORES_LOAD_FAILED}
              loadedAt={failedCopyAt}
              onRetry={_retry}
              testID="mall.load_failed"
              retryTestID="mall.retry"
            />
          ) : (
            <Text style={styles.count} testID="mall.count">
              {countLine(total)}
            </Text>
          )
        }
        ListFooterComponent={
          lastPage > 1 ? (
            <View style={styles.pager} testID="mall.pager">
              <IconButton
                icon={'chevron-left'}
                disabled={page <= 1}
                onPress={() => _goToPage(page - 1)}
                accessibilityLabel="Page précédente"
                style={touchTarget.iconButton}
                testID="mall.previous"
              />
              <Text style={styles.pageText} testID="mall.page">{`Page ${page} / ${lastPage}`}</Text>
              <IconButton
                icon={'chevron-right'}
                disabled={page >= lastPage}
                onPress={() => _goToPage(page + 1)}
                accessibilityLabel="Page suivante"
                style={touchTarget.iconButton}
                testID="mall.next"
              />
            </View>
          ) : null
        }
        renderItem={({ item: cell }) => (
          <View style={styles.cell}>
            {cell.item !== null ? <StoreGridCard store={cell.item} onPress={_openStore} /> : null}
          </View>
        )}
      />
    );
  }

  // The search row stays outside `content`, so the field remains mounted when a load swaps the
  // spinner, the grid and the failure view.
  const body = (
    <View style={styles.body}>
      <View style={styles.searchRow}>
        <TextField
          radius={24}
          containerStyle={styles.searchField}
          // The magnifier inside the field is a picture: the search button beside it does the searching.
          leftIcon="search"
          placeholder="Rechercher un magasin..."
          value={searchField}
          onChangeText={setSearchField}
          onSubmitEditing={_search}
          returnKeyType="search"
          autoCorrect={false}
          accessibilityLabel="Rechercher un magasin"
          testID="mall.search_field"
        />
        <IconButton
          mode="contained"
          icon={'search'}
          onPress={_search}
          accessibilityLabel="Rechercher"
          style={[touchTarget.iconButton, styles.searchButton]}
          testID="mall.search_button"
        />
      </View>
      {content}
    </View>
  );

  // This return has to stay below every hook, since React needs the same hooks in the same order
  // on each render.
  if (embedded) return body;

  // Replaces the whole stack, so the way back does not depend on how the screen was reached.
  // Without a user the role is undefined and the target is '/'.
  const _back = () => navigation.replaceAll(auth.user?.role === 'merchant' ? '/merchant-home' : '/');
  return (
    <View style={styles.root} testID="mall.screen">
      <ScreenAppbar title="Tous les magasins" onBack={_back} backTestID="mall.back">
        {auth.isAuthenticated ? (
          <Appbar.Action
            icon={'person-outline'}
            accessibilityLabel="Mon compte"
            style={touchTarget.iconButton}
            onPress={() => navigation.open('/account')}
            testID="mall.account"
          />
        ) : null}
      </ScreenAppbar>
      {body}
    </View>
  );
}

/**
 * Cell height follows from width. On a screen 360 wide, the side padding leaves 328 and the column
 * gap 316, so a cell is 158 wide and, at a ratio of 0.75, about 211 high.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  body: { flex: 1, backgroundColor: c.page },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    gap: 8,
  },
  searchField: { flex: 1 },
  searchButton: { margin: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: c.textMuted },
  gridContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  count: { fontSize: 14, color: c.textMuted, marginBottom: 10 },
  row: { gap: GAP },
  cell: { flex: 1, aspectRatio: 0.75 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  pageText: { fontSize: 14, marginHorizontal: 8 },
}));
