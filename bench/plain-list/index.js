// The benchmark's baseline for the merchant's orders list: the same reply drawn as 50 plain rows, with the same
// FlatList, keys and row memoisation as a good list, and no UI kit. The page's address carries the orders URL
// and the bearer token (?orders=...&token=...); the benchmark calls window.benchLoad() in place of opening the tab.
import { registerRootComponent } from 'expo';
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const query = new URLSearchParams(window.location.search);

const Row = memo(function Row({ order }) {
  return (
    <View style={styles.row} testID={`plain.row.${order.id}`}>
      <Text style={styles.number}>{`#${order.order_number}`}</Text>
      <Text>{order.status}</Text>
      <Text>{order.customer_name}</Text>
      <Text>{order.customer_phone}</Text>
      <Text>{order.created_at}</Text>
      <Text>{`${order.total_amount} $`}</Text>
    </View>
  );
});

const keyOf = (order) => String(order.id);

function App() {
  const [orders, setOrders] = useState(null);
  useEffect(() => {
    window.benchLoad = () =>
      fetch(query.get('orders'), {
        headers: { Accept: 'application/json', Authorization: `Bearer ${query.get('token')}` },
      })
        .then((reply) => reply.json())
        .then((page) => setOrders(page.data));
  }, []);
  const renderItem = useCallback(({ item }) => <Row order={item} />, []);
  if (orders === null) return <View style={styles.root} testID="plain.ready" />;
  return (
    <View style={styles.root}>
      <FlatList testID="plain.list" data={orders} keyExtractor={keyOf} renderItem={renderItem} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  row: { padding: 14, borderBottomWidth: 1, borderColor: '#E2E8F0' },
  number: { fontWeight: '700' },
});

registerRootComponent(App);
