// The dashboard's "Stock à surveiller": the products low or sold out, emptiest first. It loads on its own
// so that a failure here never hides the sales figures; nothing is shown until it has something to say.
// The dashboard draws it afresh with each load of its figures, so a pull to refresh reads the stock again.
import { useMemo } from 'react';
import { View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Store } from '../../../models/store';
import { allRecords } from '../../../state/queries/list_pages';
import { useMerchantProducts } from '../../../state/queries/products';
import { productsToWatch, stockChipText, stockLevel } from './stock_level';
import { createThemedStyles, useColors } from '../../../theme_provider';

export function StockWatch({ store }: { store: Store }) {
  const styles = useStyles();
  const colors = useColors();
  // The products tab's list without search; a failure shows nothing here (the products tab says why the
  // catalogue cannot be read), and a cached copy is used as it is.
  const { data } = useMerchantProducts(store.slug, null);
  const watched = useMemo(() => productsToWatch(allRecords(data, (product) => product.id)), [data]);

  if (watched.length === 0) return null;
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        Stock à surveiller
      </Text>
      <View style={styles.card} testID="dashboard.stock_watch">
        {watched.map((product, index) => {
          // The product chips' tones: a tint of the colour and a shade of it that reads on the tint.
          const tone = colors.chips[stockLevel(product.stock) === 'sold_out' ? 'soldOut' : 'lowStock'];
          return (
            <View key={product.id}>
              {index > 0 ? <Divider /> : null}
              <View style={styles.row} testID={`dashboard.stock_watch.${product.id}`}>
                <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                  {product.name}
                </Text>
                <View style={[styles.chip, { backgroundColor: tone.pill }]}>
                  <Text
                    style={[styles.chipText, { color: tone.text }]}
                    testID={`dashboard.stock_watch.${product.id}.stock`}
                  >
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

const useStyles = createThemedStyles((c) => ({
  heading: { marginTop: 24, marginBottom: 12, fontSize: 17, fontWeight: '700', color: c.text },
  card: { backgroundColor: c.card, borderRadius: 16, borderWidth: 1, borderColor: c.cardBorder },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  name: { flex: 1, fontSize: 15, fontWeight: '600', color: c.text },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '600' },
}));
