// The dashboard's "Stock à surveiller": the products low or sold out, emptiest first. It loads on its own
// so that a failure here never hides the sales figures; nothing is shown until it has something to say.
// The dashboard draws it afresh with each load of its figures, so a pull to refresh reads the stock again.
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useMounted } from '../../../hooks/use_mounted';
import type { Product } from '../../../models/product';
import type { Store } from '../../../models/store';
import { ProductsService } from '../../../services/catalogue_service';
import { productsToWatch, stockChipText, stockLevel } from './stock_level';

const LOW = { fill: '#FEF3C7', ink: '#92400E' };
const SOLD_OUT = { fill: '#F1F5F9', ink: '#475569' };

export function StockWatch({ store }: { store: Store }) {
  const isMounted = useMounted();
  const [service] = useState(() => new ProductsService());
  const [watched, setWatched] = useState<Product[]>([]);

  useEffect(() => {
    service.getMerchantProducts(store.slug).then(
      (page) => {
        if (!isMounted()) return;
        setWatched(productsToWatch(page.data));
      },
      // The products tab says why the catalogue cannot be read; the dashboard keeps its figures.
      () => undefined,
    );
  }, [isMounted, service, store.slug]);

  if (watched.length === 0) return null;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Stock à surveiller
      </Text>
      <View style={styles.card} testID="dashboard.stock_watch">
        {watched.map((product, index) => {
          const tone = stockLevel(product.stock) === 'sold_out' ? SOLD_OUT : LOW;
          return (
            <View key={product.id}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.row} testID={`dashboard.stock_watch.${product.id}`}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {product.name}
                </Text>
                <View style={[styles.chip, { backgroundColor: tone.fill }]}>
                  <Text style={[styles.chipText, { color: tone.ink }]} testID={`dashboard.stock_watch.${product.id}.stock`}>
                    {stockChipText(product.stock)}
                  </Text>
                </View>
              </View>
            </View>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 24, marginBottom: 12, fontSize: 17, fontWeight: '700', color: '#1F2937' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1, borderColor: '#E5E7EB' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: '#111827' },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '600' },
});
