// One product of a store page: picture, name and price; it is not tappable.
import MaterialIcons from './material_icons';
import { View } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import type { Product } from '../models/product';
import { formatPriceFc } from './money';
import { PlaceholderImage } from './placeholder_image';
import { createThemedStyles, useColors } from '../theme_provider';

/**
 * The card and its picture area both use `flex: 1`: the parent has to give the card a height, and
 * the picture takes what the name and price leave of it.
 */
export function ProductCard({ product }: { product: Product }) {
  const colors = useColors();
  const styles = useStyles();
  // Only the first picture is shown. An empty list gives undefined, turned into null here, and the
  // test below then draws a large icon with no image request. A picture that is loading or has
  // failed shows the same icon at 28 instead of 56, through `PlaceholderImage`.
  const first = product.images[0] ?? null;
  return (
    <Surface style={styles.card} elevation={1} testID={`store.product.${product.id}`}>
      <View style={styles.imageArea}>
        {first === null ? (
          <View style={styles.noImage} testID={`store.product_no_image.${product.id}`}>
            <MaterialIcons name="image" size={56} color={colors.iconMuted} />
          </View>
        ) : (
          <PlaceholderImage
            uri={first}
            style={styles.image}
            contentFit="cover"
            icon="image"
            iconSize={28}
            iconColor={colors.iconMuted}
            accessibilityLabel={`Photo de ${product.name}`}
            testID={`store.product_image.${product.id}`}
          />
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.price} testID={`store.product_price.${product.id}`}>
          {formatPriceFc(product.price)}
        </Text>
      </View>
    </Surface>
  );
}

/**
 * The 38 reserved for the name is two lines of 19, so a change to its `lineHeight` or
 * `numberOfLines` needs a new `minHeight`. The card's `overflow: 'hidden'` clips the picture to
 * the rounded corners.
 */
const useStyles = createThemedStyles((c) => ({
  card: { flex: 1, borderRadius: 16, backgroundColor: c.card, overflow: 'hidden' },
  imageArea: { flex: 1, backgroundColor: c.sunken },
  image: { flex: 1 },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: 10, paddingTop: 8, paddingBottom: 10 },
  // Two lines reserved, so that the prices of a row line up.
  name: { fontWeight: '500', fontSize: 14, lineHeight: 19, minHeight: 38 },
  price: { fontWeight: '700', fontSize: 15, marginTop: 4, color: c.primaryText },
}));
