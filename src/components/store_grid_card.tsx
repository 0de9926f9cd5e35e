// One store of the directory grid: logo, name and business type; the whole card opens the store.
import { View } from 'react-native';
import { Surface, Text, TouchableRipple } from 'react-native-paper';

import type { Store } from '../models/store';
import { PlaceholderImage } from './placeholder_image';
import { createThemedStyles, useColors } from '../theme_provider';

type Props = { store: Store; onPress: (store: Store) => void };

/**
 * The press hands back the whole store, so one handler can serve every card of a grid. The test
 * ids are built from the slug, and screen readers hear the store's name as the button's label.
 */
export function StoreGridCard({ store, onPress }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // The logo upload stores a full address: it is loaded as stored.
  const logo = store.logo ? store.logo : null;
  // An empty logo string has become null by here, the same as no logo. The business type is tested
  // against null alone, so only null leaves its line out.
  return (
    <Surface style={styles.card} elevation={1}>
      <TouchableRipple
        style={styles.ripple}
        borderless
        onPress={() => onPress(store)}
        accessibilityRole="button"
        accessibilityLabel={store.name}
        testID={`mall.store.${store.slug}`}
      >
        <View style={styles.content}>
          <PlaceholderImage
            uri={logo}
            style={styles.logo}
            contentFit="contain"
            icon="store"
            iconSize={48}
            iconColor={colors.iconMuted}
            testID={`mall.store_logo.${store.slug}`}
          />
          <Text style={styles.name} numberOfLines={2}>
            {store.name}
          </Text>
          {store.businessType !== null ? (
            <Text style={styles.type} numberOfLines={1}>
              {store.businessType}
            </Text>
          ) : null}
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * The flex of 1 runs from the card through the ripple and the content down to the logo: the texts
 * take their own height and the logo gets what is left. A break in that chain would leave the logo
 * without a height. The ripple repeats the card's radius of 16 to match its corners.
 */
const useStyles = createThemedStyles((c) => ({
  card: { flex: 1, borderRadius: 16, backgroundColor: c.card },
  ripple: { flex: 1, borderRadius: 16 },
  content: { flex: 1, padding: 12, alignItems: 'center' },
  logo: { flex: 1, alignSelf: 'stretch', borderRadius: 12, backgroundColor: c.sunken, marginBottom: 10 },
  name: { fontWeight: '600', fontSize: 15, textAlign: 'center', lineHeight: 20 },
  type: { fontSize: 12, color: c.textMuted, marginTop: 2, textAlign: 'center' },
}));
