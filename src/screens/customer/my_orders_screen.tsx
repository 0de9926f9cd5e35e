// The orders that the signed-in person placed as a customer. A failed load keeps the orders it has and says
// that they could not be loaded, rather than that there are none.
import MaterialIcons from '../../components/material_icons';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ActionButton } from '../../components/action_button';
import { OrderCard } from '../../components/customer_order_card';
import { CachedCopyBanner } from '../../components/cached_copy_banner';
import { LoadFailedView } from '../../components/load_failed';
import { ScreenAppbar } from '../../components/screen_appbar';
import type { Order } from '../../models/order';
import { useAppNavigation } from '../../navigation/routes';
import { useAuth } from '../../services/auth_context';
import { myOrdersKeys, useMyOrders } from '../../state/queries/my_orders';
import { useShownLoad } from '../../state/shown_load';
import { createThemedStyles, useColors } from '../../theme_provider';
import { listGap } from '../../components/list_gap';

/**
 * Created once, outside the component, so that the separators keep the same component type from
 * one render to the next.
 */
const Gap = listGap(12);

/**
 * A shared empty array, so the list does not get a new `data` value on each render before the
 * orders arrive.
 */
const NO_ORDERS: Order[] = [];

export const ORDERS_LOAD_FAILED = 'Impossible de charger vos commandes.';

/**
 * Sign-in is checked before anything else, then the single query decides between spinner, failure,
 * empty view and list. The orders come straight from that query, so unlike a paged screen it needs
 * no memory of an earlier result.
 */
export function MyOrdersScreen({ embedded }: { embedded: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const auth = useAuth();
  // Loaded when the screen opens signed in; signing in later does not start a load by itself.
  const [signedInAtStart] = useState(() => auth.isAuthenticated);
  // `signedInAtStart` is fixed by the state initialiser on the first render, so this flag does not
  // follow a later sign-in or sign-out.
  const query = useMyOrders({ enabled: signedInAtStart });
  const shown = useShownLoad(query, query.refetch, { queryKey: myOrdersKeys.all });
  // After a failed reload `query.data` still holds the earlier orders, which is why they can stay
  // on screen.
  const orders = query.data ?? NO_ORDERS;
  const loading = auth.isAuthenticated && shown.view === 'loading';
  // True when the first load failed, and also when orders are shown that a later reload could not
  // refresh.
  const loadFailed = shown.view === 'error' || shown.staleSince !== null;
  // Shared by pull-to-refresh, the retry button and the banner. It looks at the current sign-in,
  // not the one at the start, so it asks for nothing once the person has signed out.
  const _load = () => {
    if (auth.isAuthenticated) shown.reload();
  };

  // Signed out comes first, so orders loaded earlier are not shown after a sign-out. Failure comes
  // before empty, because both have zero orders and only the second may say "Aucune commande".
  let body;
  if (!auth.isAuthenticated) {
    body = (
      <View style={styles.center} testID="my_orders.sign_in">
        <MaterialIcons name="shopping-bag" size={80} color={colors.iconMuted} />
        <Text style={styles.title}>Connectez-vous pour voir vos commandes</Text>
        <ActionButton
          mode="contained"
          label="Se connecter"
          onPress={() => navigation.open('/login')}
          style={styles.signIn}
          testID="my_orders.login"
        />
      </View>
    );
  } else if (loading) {
    body = (
      <View style={styles.center} testID="my_orders.loading">
        <ActivityIndicator size="large" accessibilityLabel="Chargement" />
      </View>
    );
  } else if (orders.length === 0 && loadFailed) {
    // Only for a failure with nothing to show. With orders at hand the list is kept and the banner
    // in its header reports the failure.
    body = (
      <LoadFailedView
        message={ORDERS_LOAD_FAILED}
        onRetry={_load}
        testID="my_orders.load_failed"
        retryTestID="my_orders.retry"
      />
    );
  } else if (orders.length === 0) {
    // A scroll view although the content fits: the pull gesture needs something scrollable. `grow`
    // stretches the content to the full height, without which the message would sit at the top and
    // not in the middle.
    body = (
      <ScrollView
        contentContainerStyle={styles.grow}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        testID="my_orders.empty_scroll"
      >
        <View style={styles.center} testID="my_orders.empty">
          <MaterialIcons name="receipt" size={80} color={colors.iconMuted} />
          <Text style={styles.title}>Aucune commande</Text>
          <Text style={styles.subtitle}>Vos achats apparaîtront ici</Text>
        </View>
      </ScrollView>
    );
  } else {
    // The banner needs only `staleSince`, since orders on screen after a failure are this query's
    // own older copy, and that value is their load time. `refreshing` stays false, so the pull
    // indicator does not follow the reload.
    body = (
      <FlatList
        testID="my_orders.list"
        // Reachable from the keyboard on the web, so that the list can be scrolled without a pointer.
        tabIndex={0}
        accessibilityLabel="Vos commandes"
        data={orders}
        keyExtractor={(order) => String(order.id)}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={Gap}
        refreshControl={<RefreshControl refreshing={false} onRefresh={_load} />}
        ListHeaderComponent={
          shown.staleSince !== null ? (
            <CachedCopyBanner
              message={ORDERS_LOAD_FAILED}
              loadedAt={shown.staleSince}
              onRetry={_load}
              testID="my_orders.load_failed"
              retryTestID="my_orders.retry"
            />
          ) : null
        }
        renderItem={({ item }) => <OrderCard order={item} />}
      />
    );
  }

  // Embedded, the host provides the bar. The root view stays, because it fills the space and
  // paints the page background that the bodies leave out.
  if (embedded) return <View style={styles.root}>{body}</View>;
  return (
    <View style={styles.root} testID="my_orders.screen">
      <ScreenAppbar title="Mes achats" onBack={navigation.close} backTestID="my_orders.back" />
      {body}
    </View>
  );
}

/**
 * `center` uses `flex: 1` to fill its parent. Inside the scroll view that parent is the content
 * container, so it depends on `grow` to have any spare height to centre in.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  grow: { flexGrow: 1 },
  title: { marginTop: 16, fontSize: 17, fontWeight: '600', textAlign: 'center', color: c.text },
  subtitle: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  signIn: { marginTop: 20 },
  list: { padding: 16, paddingBottom: 24 },
}));
