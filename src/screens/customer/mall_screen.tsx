// The store directory: search on submit, a two-column grid of stores, a pager. A failed load keeps what was
// shown and says that the stores could not be loaded, rather than that there are none.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { ActivityIndicator, Appbar, IconButton, Text } from 'react-native-paper';

import { LoadFailedBanner, LoadFailedView } from '../../components/load_failed';
import { ScreenAppbar } from '../../components/screen_appbar';
import { StoreGridCard } from '../../components/store_grid_card';
import { TextField } from '../../components/text_field';
import { touchTarget } from '../../components/touch_target';
import { useMounted } from '../../hooks/use_mounted';
import type { Store } from '../../models/store';
import { useAppNavigation } from '../../navigation/routes';
import { useAuth } from '../../services/auth_context';
import { StoresService } from '../../services/stores_service';
import { type GridCell, toGridCells } from './pairs';
import { createThemedStyles, useColors } from '../../theme_provider';

const GAP = 12;

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

export const STORES_LOAD_FAILED = 'Impossible de charger les magasins.';

export function countLine(total: number): string {
  return `${total} magasin${total > 1 ? 's' : ''}`;
}

export function MallScreen({ embedded }: { embedded: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const auth = useAuth();
  const isMounted = useMounted();
  const [service] = useState(() => new StoresService());
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState(1);
  const [lastPage, setLastPage] = useState(1);
  const [total, setTotal] = useState(0);
  const [search, setSearch] = useState('');
  const [stores, setStores] = useState<Store[]>([]);
  const [searchField, setSearchField] = useState('');
  const [loadFailed, setLoadFailed] = useState(false);

  // The first load runs with the initial loading flag; later ones raise it first (see _load).
  const _fetch = useCallback(
    (pageToLoad: number, searchToSend: string) =>
      service.browse(pageToLoad, searchToSend === '' ? null : searchToSend).then(
        (result) => {
          if (!isMounted()) return;
          setStores(result.data);
          setLastPage(integerOr(result.meta.last_page, 1));
          setTotal(integerOr(result.meta.total, 0));
          setLoadFailed(false);
          setLoading(false);
        },
        () => {
          // The previous stores, page and figures stay; the count, which may belong to another search, gives
          // way to the failure line.
          if (!isMounted()) return;
          setLoadFailed(true);
          setLoading(false);
        },
      ),
    [isMounted, service],
  );

  useEffect(() => {
    void _fetch(1, '');
  }, [_fetch]);

  const _load = (pageToLoad: number, searchToSend: string) => {
    setLoading(true);
    void _fetch(pageToLoad, searchToSend);
  };

  const _search = () => {
    const text = searchField.trim();
    setSearch(text);
    setPage(1);
    _load(1, text);
  };

  const _goToPage = (target: number) => {
    setPage(target);
    _load(target, search);
  };

  const _retry = () => _load(page, search);

  const _openStore = useCallback(
    (store: Store) => navigation.open('/store', { slug: store.slug }),
    [navigation],
  );

  const cells = useMemo(() => toGridCells(stores, (s) => String(s.id)), [stores]);

  let content;
  if (loading) {
    content = (
      <View style={styles.center} testID="mall.loading">
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    );
  } else if (stores.length === 0 && loadFailed) {
    content = (
      <LoadFailedView message={STORES_LOAD_FAILED} onRetry={_retry} testID="mall.load_failed" retryTestID="mall.retry" />
    );
  } else if (stores.length === 0) {
    content = (
      <View style={styles.center} testID="mall.empty">
        <MaterialIcons name="store" size={72} color={colors.iconMuted} />
        <Text style={styles.emptyText}>Aucun magasin trouvé</Text>
      </View>
    );
  } else {
    content = (
      <FlatList<GridCell<Store>>
        testID="mall.grid"
        data={cells}
        keyExtractor={(cell) => cell.key}
        numColumns={2}
        contentContainerStyle={styles.gridContent}
        columnWrapperStyle={styles.row}
        ItemSeparatorComponent={RowGap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => _load(page, search)} />}
        ListHeaderComponent={
          loadFailed ? (
            <LoadFailedBanner message={STORES_LOAD_FAILED} onRetry={_retry} testID="mall.load_failed" retryTestID="mall.retry" />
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

  if (embedded) return body;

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

function RowGap() {
  const styles = useStyles();
  return <View style={styles.rowGap} />;
}

const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  body: { flex: 1, backgroundColor: c.page },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 8 },
  searchField: { flex: 1 },
  searchButton: { margin: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: c.textMuted },
  gridContent: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  count: { fontSize: 14, color: c.textMuted, marginBottom: 10 },
  row: { gap: GAP },
  rowGap: { height: GAP },
  cell: { flex: 1, aspectRatio: 0.75 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  pageText: { fontSize: 14, marginHorizontal: 8 },
}));
