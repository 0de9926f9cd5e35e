// The product form's pictures: the stored ones, then the newly picked ones, then an add tile while fewer than five.
import MaterialIcons from '../../../components/material_icons';
import { Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { NetworkImage } from '../../../platform/network_image';
import type { PickedImage } from '../../../platform/image_picker';
import { MAX_PICTURES } from './product_form_rules';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * The strip holds no state of its own. onAdd asks the form for a picture, which comes back through
 * a longer picked list.
 */
type Props = {
  existing: readonly string[];
  picked: readonly PickedImage[];
  onAdd(): void;
};

/**
 * Stored and new pictures share this tile, so the spinner, the broken-image icon and the picture
 * itself take the same 80 by 80 space and the row does not shift.
 */
function Thumbnail({ uri, testID }: { uri: string; testID: string }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <NetworkImage
      uri={uri}
      style={styles.tile}
      contentFit="cover"
      placeholder={<ActivityIndicator size="small" accessibilityLabel="Chargement de l'image" />}
      fallback={<MaterialIcons name="broken-image" size={28} color={colors.iconMuted} />}
      testID={testID}
    />
  );
}

/**
 * Keys are built from positions, which holds because stored pictures do not change while the form
 * is open and new ones are only appended. Removing or reordering pictures would need keys tied to
 * the picture. With four pictures the add tile is shown; the fifth takes it away.
 */
export function ProductPictureStrip({ existing, picked, onAdd }: Props) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View style={styles.group}>
      <Text style={styles.caption}>Images (optionnel, max 5)</Text>
      <ScrollView
        horizontal
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID="product_form.images"
      >
        {/* Stored pictures are loaded from their address exactly as stored. */}
        {existing.map((uri, index) => (
          <Thumbnail key={`existing-${index}`} uri={uri} testID={`product_form.image.existing.${index}`} />
        ))}
        {picked.map((image, index) => (
          <Thumbnail key={`new-${index}`} uri={image.uri} testID={`product_form.image.new.${index}`} />
        ))}
        {existing.length + picked.length < MAX_PICTURES ? (
          <Pressable
            onPress={onAdd}
            style={[styles.tile, styles.addTile]}
            accessibilityRole="button"
            accessibilityLabel="Ajouter une image"
            testID="product_form.add_image"
          >
            <MaterialIcons name="add-photo-alternate" size={30} color={colors.textMuted} />
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * A horizontal ScrollView would otherwise grow to fill spare height, so flexGrow is 0. The height
 * of 100 leaves 10 above and below the centred 80-high tiles. addTile is listed after tile, so its
 * background replaces the sunken one.
 */
const useStyles = createThemedStyles((c) => ({
  group: { marginBottom: 18 },
  caption: { fontSize: 14, fontWeight: '600', color: c.text, marginBottom: 6 },
  strip: { height: 100, flexGrow: 0 },
  stripContent: { alignItems: 'center', gap: 10 },
  tile: {
    width: 80,
    height: 80,
    borderRadius: 10,
    backgroundColor: c.sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTile: { borderWidth: 1.5, borderColor: c.outline, backgroundColor: c.card },
}));
