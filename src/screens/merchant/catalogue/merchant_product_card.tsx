// One product of the products tab: picture, name, price, stock and visibility, and its menu of actions.
import MaterialIcons from '../../../components/material_icons';
import { memo, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ActivityIndicator, IconButton, Menu, ProgressBar, Text } from 'react-native-paper';

import { ApiConfig } from '../../../config/api_config';
import type { Product } from '../../../models/product';
import { NetworkImage } from '../../../platform/network_image';
import { formatPrice } from '../merchant_money';
import type { AppColors } from '../../../theme';
import { createThemedStyles, useColors } from '../../../theme_provider';
import { PopupMenu } from './popup_menu';
import { stockChipText, stockLevel } from './stock_level';

/**
 * Used for both width and height, so the icon, the loading state and the picture take up the same
 * square and the row does not move when a picture arrives.
 */
const PICTURE_SIZE = 72;

/**
 * Handlers receive the product as an argument, so a list can pass the same five functions to all
 * its cards instead of making new ones for each; the memo on the card depends on that.
 */
export type ProductActions = {
  onEdit(product: Product): void;
  /**
   * The card only reports the wish. Its chip and menu entry change when a product with another
   * isActive comes in through the props.
   */
  onToggleVisibility(product: Product): void;
  /**
   * Offered in the menu only while the product is not already sold out.
   */
  onMarkOutOfStock(product: Product): void;
  /**
   * Called as soon as the menu entry is pressed; the card asks for no confirmation itself.
   */
  onDelete(product: Product): void;
  onShare(product: Product): void;
};

/**
 * While busy is true the card cannot be opened and its menu is replaced by a spinner, so no second
 * action can be started from it.
 */
type Props = ProductActions & { product: Product; busy: boolean };

/** The address of the product's first picture, made absolute; null without pictures. */
function _imageUrl(product: Product): string | null {
  // The length is tested first because the first element of an empty list would be undefined. The
  // order of the images decides which one represents the product.
  return product.images.length === 0 ? null : ApiConfig.mediaUrl(product.images[0]);
}

/**
 * Limited to the chip colours the theme defines, so a tone without colours fails the type check.
 */
type ChipTone = keyof AppColors['chips'];

// Each small chip's colour as a tint, and a shade of it for the text (4.5:1 on the tint): the theme's chips.
const STOCK_CHIPS = { in_stock: 'inStock', low: 'lowStock', sold_out: 'soldOut' } as const;

/**
 * Fill and text colour are taken from the theme as a pair under one tone, so they cannot be mixed
 * up by a caller. The test id is on the text, where the label can be read.
 */
function SmallChip({ label, tone, testID }: { label: string; tone: ChipTone; testID: string }) {
  const styles = useStyles();
  const { pill, text } = useColors().chips[tone];
  return (
    <View style={[styles.chip, { backgroundColor: pill }]}>
      <Text style={[styles.chipText, { color: text }]} testID={testID}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Three different icons or states end up in the same square: a plain image icon without a picture,
 * a spinner while one loads, and a broken image when loading fails. Each has its own test id
 * suffix.
 */
function Picture({ product, testID }: { product: Product; testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  const uri = _imageUrl(product);
  if (uri === null) {
    return (
      <View style={[styles.picture, styles.noPicture]} testID={`${testID}.no_image`}>
        <MaterialIcons name="image" size={32} color={colors.iconMuted} />
      </View>
    );
  }
  // Only reached with an address. The noPicture style is applied here too: it gives the grey
  // ground and the centring that the spinner and the broken-image icon need.
  return (
    <NetworkImage
      uri={uri}
      style={[styles.picture, styles.noPicture]}
      contentFit="cover"
      placeholder={
        <ActivityIndicator size="small" accessibilityLabel="Chargement de l'image" testID={`${testID}.image_loading`} />
      }
      fallback={
        <MaterialIcons name="broken-image" size={32} color={colors.iconMuted} testID={`${testID}.image_broken`} />
      }
      testID={`${testID}.image`}
    />
  );
}

/**
 * Redrawn from outside only when a prop changes identity. The parent must therefore pass stable
 * handlers, or the memo saves nothing, and must pass a new object for a changed product, since one
 * modified in place would leave the old values on screen.
 */
export const MerchantProductCard = memo(function MerchantProductCard({
  product,
  busy,
  onEdit,
  onToggleVisibility,
  onMarkOutOfStock,
  onDelete,
  onShare,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  // Kept per card and outside the busy switch below, so it survives while the menu is replaced by
  // the spinner.
  const [menuOpen, setMenuOpen] = useState(false);
  const testID = `products.item.${product.id}`;
  // One value drives both the colour of the stock chip and whether the sold-out entry appears in
  // the menu, so the two agree.
  const level = stockLevel(product.stock);
  const soldOut = level === 'sold_out';
  const stockText = stockChipText(product.stock);
  const visibilityText = product.isActive ? 'Visible' : 'Masqué';

  // Wraps a handler into a press callback for a menu entry, bound to the product of the current
  // render.
  const choose = (action: (product: Product) => void) => () => {
    // Closed before the action runs. If the action makes the card busy, a menu left open would
    // reappear once the work is over.
    setMenuOpen(false);
    action(product);
  };

  // The menu button lies beside the pressable row, not inside it, so pressing it does not open the
  // editor as well. The row's label joins name, price, stock and visibility into one sentence for
  // screen readers, using the same texts as the chips.
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        onPress={() => onEdit(product)}
        disabled={busy}
        style={styles.row}
        accessibilityRole="button"
        accessibilityLabel={`${product.name}, ${formatPrice(product.price)}, ${stockText}, ${visibilityText}`}
        accessibilityHint="Modifier le produit"
        accessibilityState={{ busy, disabled: busy }}
        testID={`${testID}.open`}
      >
        <Picture product={product} testID={testID} />
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={2} testID={`${testID}.name`}>
            {product.name}
          </Text>
          <Text style={styles.price} testID={`${testID}.price`}>
            {formatPrice(product.price)}
          </Text>
          <View style={styles.chips}>
            <SmallChip label={stockText} tone={STOCK_CHIPS[level]} testID={`${testID}.stock`} />
            <SmallChip
              label={visibilityText}
              tone={product.isActive ? 'visible' : 'hidden'}
              testID={`${testID}.visibility`}
            />
          </View>
        </View>
      </Pressable>
      {busy ? (
        <View style={styles.side}>
          <ActivityIndicator size={20} accessibilityLabel="En cours" testID={`${testID}.busy`} />
        </View>
      ) : (
        <PopupMenu
          open={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          anchor={
            <IconButton
              icon="more-vert"
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={`Actions sur ${product.name}`}
              style={styles.menuButton}
              testID={`${testID}.menu`}
            />
          }
        >
          <Menu.Item leadingIcon="edit" title="Modifier" onPress={choose(onEdit)} testID={`${testID}.edit`} />
          <Menu.Item
            leadingIcon={product.isActive ? 'visibility-off' : 'visibility'}
            title={product.isActive ? 'Masquer' : 'Rendre visible'}
            onPress={choose(onToggleVisibility)}
            testID={`${testID}.visibility_action`}
          />
          {soldOut ? null : (
            <Menu.Item
              leadingIcon="remove-shopping-cart"
              title="Marquer épuisé"
              onPress={choose(onMarkOutOfStock)}
              testID={`${testID}.out_of_stock`}
            />
          )}
          <Menu.Item leadingIcon="share" title="Partager" onPress={choose(onShare)} testID={`${testID}.share`} />
          <Menu.Item
            leadingIcon={({ size }) => <MaterialIcons name="delete-outline" size={size} color={colors.danger} />}
            title="Supprimer"
            titleStyle={styles.danger}
            onPress={choose(onDelete)}
            testID={`${testID}.delete`}
          />
        </PopupMenu>
      )}
      {busy ? (
        <View style={styles.progress} pointerEvents="none">
          <ProgressBar indeterminate color={colors.primary} testID={`${testID}.progress`} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The side and menuButton styles have the same 48 by 48 size and right margin, so swapping the
 * menu for the spinner does not shift the details. The progress bar is laid over the bottom edge
 * without taking up height, and overflow hidden on the card clips it to the rounded corners.
 */
const useStyles = createThemedStyles((c) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: c.cardBorder,
    overflow: 'hidden',
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 10 },
  noPicture: { backgroundColor: c.sunken, alignItems: 'center', justifyContent: 'center' },
  details: { flex: 1, gap: 4 },
  name: { fontSize: 15, fontWeight: '600', color: c.text, lineHeight: 20 },
  price: { fontSize: 15, fontWeight: '700', color: c.primaryText },
  danger: { color: c.danger },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999 },
  chipText: { fontSize: 12, fontWeight: '600' },
  side: { width: 48, height: 48, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  menuButton: { width: 48, height: 48, margin: 0, marginRight: 4 },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));
