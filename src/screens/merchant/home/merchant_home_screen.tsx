// The merchant's home: loads the store, hosts the seven merchant tabs under one app bar with a bottom bar
// and a drawer, and counts the pending orders every minute, alerting when the count rises.
import MaterialIcons from '../../../components/material_icons';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { FloatingTabBar } from '../../../components/floating_tab_bar';
import { HomeAppbar } from '../../../components/home_appbar';
import { LoadFailedView } from '../../../components/load_failed';
import { LoadingView } from '../../../components/loading_view';
import { useMessageSnackbar } from '../../../components/message_snackbar';
import { ApiConfig } from '../../../config/api_config';
import { useAppNavigation } from '../../../navigation/routes';
import { lightTap } from '../../../platform/haptics';
import { openUrl } from '../../../platform/url_opener';
import { failureText, LOAD_FAILED } from '../../../services/failure_text';
import { useAuth } from '../../../services/auth_context';
import { NotificationService } from '../../../services/notification_service';
import { useMyStore } from '../../../state/queries/stores';
import { MerchantCategoriesTab } from '../catalogue/merchant_categories_tab';
import { MerchantClientsTab } from '../store/merchant_clients_tab';
import { MerchantConfigTab } from '../store/merchant_config_tab';
import { MerchantDashboardTab } from '../catalogue/merchant_dashboard_tab';
import { MerchantDrawer } from './merchant_drawer';
import { NotificationPermissionAsk } from './notification_permission_ask';
import { shareAndTell, storeShareContent } from '../share_links';
import { type LeaveCheck, TabLeaveGuard } from '../discard_changes';
import { MerchantNotificationsTab } from '../orders/merchant_notifications_tab';
import { MerchantOrdersTab } from '../orders/merchant_orders_tab';
import { MerchantProductsTab } from '../catalogue/merchant_products_tab';
import { BOTTOM_BAR_TABS, MERCHANT_TABS, MerchantTab, badgeText, clampTab, highlightedBarIndex } from './merchant_tab';
import { usePendingPoll } from './use_pending_poll';
import { createThemedStyles, useColors } from '../../../theme_provider';

export { MerchantTab } from './merchant_tab';

// Categories changes need nothing from the home.
const noop = () => undefined;

/**
 * Everything here hangs on one store query. The body goes through loading, error, no store and
 * open tab, in that order, while the poll hook supplies the badge count. Tabs never change the
 * home's state directly: they get callbacks to switch tab, refresh the count or reload the store.
 */
export function MerchantHomeScreen() {
  const styles = useStyles();
  const auth = useAuth();
  const navigation = useAppNavigation();
  const storeQuery = useMyStore();
  // A store reload asked for (retry, after a creation or a settings change) that failed shows the error view;
  // a failed reload at opening keeps the cached store, whose tabs say for themselves what failed.
  const [reloadFailed, setReloadFailed] = useState(false);
  // Kept apart from the query's own fetching flag, so that only a reload asked for here replaces
  // the tab by the loading view. A background fetch leaves the tab in place.
  const [reloading, setReloading] = useState(false);
  // Null covers both "not loaded yet" and "the merchant has no store". Code that must tell them
  // apart looks at storeQuery.data, which is undefined in the first case.
  const store = storeQuery.data ?? null;
  const [currentTab, setCurrentTab] = useState<MerchantTab>(MerchantTab.dashboard);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { snackbar, show: showMessage } = useMessageSnackbar('merchant_home.message');
  const { pendingCount, loadUnreadCount } = usePendingPoll(store);
  // Tested for truth and not just for null, so an empty name gets the fallback too.
  const userName = auth.user?.name ? auth.user.name : 'Marchand';

  // After each store load that found a store: the alerts are set up (the first time only).
  const { dataUpdatedAt: storeLoadedAt } = storeQuery;
  // The load time is a dependency so that a reload runs the effect even if it yields the same
  // store object. It is 0 until a load has succeeded. A failed setup is ignored, and the home
  // works on without it.
  useEffect(() => {
    if (store !== null && storeLoadedAt > 0) void NotificationService.instance.init().catch(() => undefined);
  }, [store, storeLoadedAt]);

  const { refetch: refetchStore } = storeQuery;
  // While this runs the loading view takes the body, so the open tab is unmounted and starts
  // afresh afterwards. The chosen tab is kept in state, which brings the merchant back to the same
  // one.
  const _loadStore = useCallback(() => {
    setReloading(true);
    setReloadFailed(false);
    // refetch resolves with a result even when the request fails, so the failure is read from
    // isError and no catch is needed.
    void refetchStore().then((result) => {
      setReloading(false);
      setReloadFailed(result.isError);
      // A reload that found the store counts again, as the first load did when it enabled the count.
      if (result.isSuccess && result.data !== null) loadUnreadCount();
    });
  }, [loadUnreadCount, refetchStore]);

  // Hands tabs a callback that returns nothing. Its identity is stable as long as
  // loadUnreadCount's is, which keeps the memoised tab content from being rebuilt.
  const refreshPending = useCallback(() => void loadUnreadCount(), [loadUnreadCount]);
  // The orders tab opened from a client card starts searched on that client's phone; any other way, not.
  const [ordersSearch, setOrdersSearch] = useState('');
  // A tab with unsaved changes (the settings) asks before it is left.
  const leaveCheck = useRef<LeaveCheck | null>(null);
  // The check sits in a ref, so registering one causes no render, and the empty dependency list
  // keeps the context value the same for as long as the home lives.
  const tabLeaveGuard = useMemo(
    () => ({ setLeaveCheck: (check: LeaveCheck | null) => (leaveCheck.current = check) }),
    [],
  );
  // Whatever would discard the open tab goes through here: switching tabs and signing out. With no
  // check registered `go` runs at once, otherwise only if the check resolves to true. My orders
  // and the account skip it, because the home stays beneath them with its tab intact.
  const leaveTabThen = useCallback((go: () => void) => {
    const check = leaveCheck.current;
    if (check === null) return go();
    void check().then((leave) => {
      if (leave) go();
    });
  }, []);
  // Both changes sit inside the guarded step. If the merchant decides to stay, the orders search
  // is kept along with the tab.
  const selectTab = useCallback(
    (tab: MerchantTab) =>
      leaveTabThen(() => {
        setOrdersSearch('');
        setCurrentTab(tab);
      }),
    [leaveTabThen],
  );
  const openOrders = useCallback(() => selectTab(MerchantTab.orders), [selectTab]);
  // Can't go through selectTab, which would clear the search that is being set here.
  const openOrdersOf = useCallback(
    (phone: string) =>
      leaveTabThen(() => {
        setOrdersSearch(phone);
        setCurrentTab(MerchantTab.orders);
      }),
    [leaveTabThen],
  );

  // The count is refreshed outside the leave check, so it is asked for even when the merchant
  // stays on the tab or taps the one already open.
  const _selectFromBar = (index: number) => {
    const tab = BOTTOM_BAR_TABS[index];
    if (tab === undefined) return;
    lightTap();
    selectTab(tab);
    void loadUnreadCount();
  };

  const _selectFromDrawer = useCallback(
    (tab: MerchantTab) => {
      // Closed before the tab is left, so that a question about unsaved changes isn't asked with
      // the drawer open.
      setDrawerOpen(false);
      lightTap();
      selectTab(tab);
    },
    [selectTab],
  );

  const _closeDrawerThen = useCallback((action: () => void) => {
    setDrawerOpen(false);
    lightTap();
    action();
  }, []);

  const _openStorePage = useCallback(() => {
    _closeDrawerThen(() => {
      // The drawer exists before a store is known, and without one there is no page to open. For
      // the slug "epicerie-du-coin" the path is /zembo/epicerie-du-coin.
      if (store === null) return;
      // The opener's answer is not looked at: nothing to show when the browser cannot open.
      openUrl(`${ApiConfig.webSiteUrl}/zembo/${store.slug}`).catch(() => undefined);
    });
  }, [_closeDrawerThen, store]);

  const _shareStore = useCallback(() => {
    _closeDrawerThen(() => {
      // showMessage is passed along so the outcome, such as a copied link, can be told in the
      // home's snackbar.
      if (store !== null) void shareAndTell(storeShareContent(store), showMessage);
    });
  }, [_closeDrawerThen, showMessage, store]);

  const _openMyOrders = useCallback(
    () => _closeDrawerThen(() => navigation.open('/my-orders')),
    [_closeDrawerThen, navigation],
  );
  const _openAccount = useCallback(
    () => _closeDrawerThen(() => navigation.open('/account')),
    [_closeDrawerThen, navigation],
  );

  const _logout = useCallback(() => {
    _closeDrawerThen(() =>
      leaveTabThen(() => {
        // finally runs whether or not the logout call succeeds, so a failed request still takes
        // the merchant to the gate.
        void auth.logout().finally(() => navigation.replaceAll('/'));
      }),
    );
  }, [_closeDrawerThen, auth, leaveTabThen, navigation]);

  // The returned store serves only as a sign that one was created. The home loads it again through
  // the query, which stays the single source for the store. Null means the screen was left without
  // creating one.
  const _createStore = async () => {
    const created = await navigation.openForResult('/create-store', {});
    if (created !== null) _loadStore();
  };

  // Kept while only the badge changes, so a poll tick does not redraw the open tab.
  const tabContent = useMemo<ReactNode>(() => {
    if (store === null) return null;
    const tab = clampTab(currentTab);
    // The store id is part of the key, so another store gets a new tab instead of inheriting the
    // state of the previous one. Store 8 gives "dashboard-8", for example.
    const key = `${MERCHANT_TABS[tab].key}-${store.id}`;
    switch (tab) {
      case MerchantTab.notifications:
        return (
          <MerchantNotificationsTab
            key={key}
            store={store}
            onOpenOrders={openOrders}
            onPendingChanged={refreshPending}
          />
        );
      // The search is added to the key, so asking for another client's orders starts a fresh tab
      // with that phone instead of keeping the old list state. With no search the prop is left out
      // altogether.
      case MerchantTab.orders:
        return (
          <MerchantOrdersTab
            key={`${key}-${ordersSearch}`}
            store={store}
            onPendingChanged={refreshPending}
            {...(ordersSearch !== '' ? { initialSearch: ordersSearch } : null)}
          />
        );
      case MerchantTab.products:
        return <MerchantProductsTab key={key} store={store} />;
      case MerchantTab.categories:
        return <MerchantCategoriesTab key={key} store={store} onChanged={noop} />;
      case MerchantTab.clients:
        return <MerchantClientsTab key={key} store={store} onOpenOrders={openOrdersOf} />;
      case MerchantTab.config:
        return <MerchantConfigTab key={key} store={store} onStoreUpdated={_loadStore} />;
      default:
        return <MerchantDashboardTab key={key} store={store} />;
    }
  }, [currentTab, openOrders, openOrdersOf, ordersSearch, refreshPending, _loadStore, store]);

  // Besides a requested reload, only a first load with nothing to show counts as loading. A cached
  // store stays visible while it is fetched again.
  const loading = reloading || (storeQuery.data === undefined && storeQuery.isFetching);
  // An error needs a failed query and either no data at all or a reload that was asked for. If a
  // later background fetch succeeds, isError turns false and the error view goes away, even though
  // reloadFailed is still set.
  const error =
    (reloadFailed || storeQuery.data === undefined) && storeQuery.isError
      ? failureText(storeQuery.error, { otherwise: LOAD_FAILED })
      : null;
  let body: ReactNode;
  // Loading and error must come before the store test. The store is null during the first load as
  // well, and a merchant who has one would otherwise be invited to create it.
  if (loading) {
    body = (
      <LoadingView
        transparent
        label={null}
        accessibilityLabel="Chargement de la boutique"
        testID="merchant_home.loading"
      />
    );
  } else if (error !== null) {
    body = (
      <LoadFailedView
        title="Impossible de charger la boutique"
        message={error}
        onRetry={_loadStore}
        testID="merchant_home.error"
        retryTestID="merchant_home.retry"
      />
    );
  } else if (store === null) {
    body = (
      <NoStore
        userName={userName}
        onCreate={() => void _createStore()}
        onBrowse={() => navigation.replaceAll('/mall')}
      />
    );
  } else {
    // The provider gives the open tab the means to register its leave check with the home.
    body = <TabLeaveGuard.Provider value={tabLeaveGuard}>{tabContent}</TabLeaveGuard.Provider>;
  }

  const badge = badgeText(pendingCount);
  // Only the notifications item carries the count. With 12 pending orders its badge shows 12 and
  // its spoken label adds "12 en attente".
  const barTabs = BOTTOM_BAR_TABS.map((tab) => {
    const { key, label, icon } = MERCHANT_TABS[tab];
    const withBadge = tab === MerchantTab.notifications;
    return {
      label,
      icon,
      testID: `merchant_home.nav.${key}`,
      badge: withBadge ? badge : null,
      badgeLabel: withBadge ? `${badge} en attente` : undefined,
    };
  });

  // The title and the bottom bar depend on the store and not on which body is shown, so both
  // survive a failed reload and the merchant can still move between tabs.
  return (
    <View style={styles.root} testID="merchant_home.screen">
      <HomeAppbar
        title={store?.name ?? 'Zembo'}
        titleTestID="merchant_home.title"
        onOpenMenu={() => setDrawerOpen(true)}
        menuTestID="merchant_home.menu"
      />

      <View style={styles.body}>{body}</View>

      {store !== null ? (
        <FloatingTabBar
          tabs={barTabs}
          selectedIndex={highlightedBarIndex(clampTab(currentTab))}
          onSelect={_selectFromBar}
          testID="merchant_home.nav"
        />
      ) : null}

      <MerchantDrawer
        visible={drawerOpen}
        onDismiss={() => setDrawerOpen(false)}
        userName={userName}
        avatar={auth.user?.avatar ?? null}
        storeName={store?.name ?? null}
        currentTab={currentTab}
        onSelectTab={_selectFromDrawer}
        onOpenStorePage={_openStorePage}
        onShareStore={store !== null ? _shareStore : null}
        onOpenMyOrders={_openMyOrders}
        onOpenAccount={_openAccount}
        onLogout={_logout}
      />
      {snackbar}
      <NotificationPermissionAsk />
    </View>
  );
}

/**
 * Takes its actions from the home and does no navigation itself. Creating opens a screen that
 * returns to the home, while browsing leaves the home for good.
 */
function NoStore({ userName, onCreate, onBrowse }: { userName: string; onCreate: () => void; onBrowse: () => void }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <ScrollView contentContainerStyle={styles.centerPadded} testID="merchant_home.no_store">
      <MaterialIcons name="storefront" size={72} color={colors.primaryText} />
      <Text variant="headlineSmall" style={styles.welcome} testID="merchant_home.welcome">
        {`Bienvenue, ${userName}`}
      </Text>
      <Text style={styles.noStoreText}>
        Vous n&apos;avez pas encore de boutique. Créez-la ici : un nom, un téléphone et votre activité suffisent.
      </Text>
      <ActionButton
        mode="contained"
        label="Créer une boutique"
        icon={<MaterialIcons name="add-business" size={18} color={colors.onPrimary} />}
        onPress={onCreate}
        style={styles.button}
        testID="merchant_home.no_store.create"
      />
      <ActionButton
        mode="outlined"
        label="Parcourir les magasins"
        icon={<MaterialIcons name="store" size={18} color={colors.primaryText} />}
        onPress={onBrowse}
        style={styles.button}
        testID="merchant_home.no_store.browse"
      />
    </ScrollView>
  );
}

/**
 * The builder receives the theme's colours, so those used here follow the current theme. In
 * centerPadded, flexGrow centres short content in the full height, yet lets it scroll when the
 * screen is too small.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  body: { flex: 1 },
  centerPadded: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  welcome: { marginTop: 8, textAlign: 'center', fontWeight: '700' },
  noStoreText: { textAlign: 'center', color: c.textMuted, marginBottom: 8 },
  button: { alignSelf: 'stretch', borderRadius: 12 },
}));
