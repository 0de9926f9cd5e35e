// The orders that the signed-in person placed as a customer. A failed load keeps the orders it has and says
// that they could not be loaded, rather than that there are none.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ActionButton } from '../../components/action_button';
import { OrderCard } from '../../components/customer_order_card';
import { LoadFailedBanner, LoadFailedView } from '../../components/load_failed';
import { ScreenAppbar } from '../../components/screen_appbar';
import { useMounted } from '../../hooks/use_mounted';
import type { Order } from '../../models/order';
import { useAppNavigation } from '../../navigation/routes';
import { useAuth } from '../../services/auth_context';
import { OrdersService } from '../../services/orders_service';
import { createThemedStyles, useColors } from '../../theme_provider';

export const ORDERS_LOAD_FAILED = 'Impossible de charger vos commandes.';

export function MyOrdersScreen({ embedded }: { embedded: boolean }) {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const auth = useAuth();
  const isMounted = useMounted();
  const [service] = useState(() => new OrdersService());
  // Nobody signed in: nothing will be loaded, so loading is over from the start.
  const [loading, setLoading] = useState(() => auth.isAuthenticated);
  const [orders, setOrders] = useState<Order[]>([]);
  const [loadFailed, setLoadFailed] = useState(false);
  const _fetch = useCallback(
    () =>
      service.getAll().then(
        (result) => {
          if (!isMounted()) return;
          setOrders(result.data);
          setLoadFailed(false);
          setLoading(false);
        },
        () => {
          // The previous orders stay, under the failure line.
          if (!isMounted()) return;
          setLoadFailed(true);
          setLoading(false);
        },
      ),
    [isMounted, service],
  );

  // Once, after the first frame; signing in later does not start a load by itself.
  useEffect(() => {
    if (auth.isAuthenticated) void _fetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the sign-in state is read at creation only
  }, [_fetch]);

  const _load = () => {
    if (!auth.isAuthenticated) {
      setLoading(false);
      return;
    }
    setLoading(true);
    void _fetch();
  };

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
    body = (
      <LoadFailedView message={ORDERS_LOAD_FAILED} onRetry={_load} testID="my_orders.load_failed" retryTestID="my_orders.retry" />
    );
  } else if (orders.length === 0) {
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
          loadFailed ? (
            <LoadFailedBanner message={ORDERS_LOAD_FAILED} onRetry={_load} testID="my_orders.load_failed" retryTestID="my_orders.retry" />
          ) : null
        }
        renderItem={({ item }) => <OrderCard order={item} />}
      />
    );
  }

  if (embedded) return <View style={styles.root}>{body}</View>;
  return (
    <View style={styles.root} testID="my_orders.screen">
      <ScreenAppbar title="Mes achats" onBack={navigation.close} backTestID="my_orders.back" />
      {body}
    </View>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  grow: { flexGrow: 1 },
  title: { marginTop: 16, fontSize: 17, fontWeight: '600', textAlign: 'center', color: c.text },
  subtitle: { marginTop: 6, fontSize: 14, color: c.textMuted, textAlign: 'center' },
  signIn: { marginTop: 20 },
  list: { padding: 16, paddingBottom: 24 },
  gap: { height: 12 },
}));
