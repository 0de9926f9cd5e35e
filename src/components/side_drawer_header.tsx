// The top of a home's side drawer: who is signed in (photo or a person icon, name) on the brand blue, and an
// optional line under the name.
import MaterialIcons from './material_icons';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { ApiConfig } from '../config/api_config';
import { NetworkImage } from '../platform/network_image';
import { createThemedStyles, useColors } from '../theme_provider';

type Props = {
  name: string;
  /** The user's avatar as the backend gives it; null for none. */
  avatar: string | null;
  /** What screen readers call the photo; without it the photo is a decoration. */
  avatarLabel?: string;
  /** A line under the name, and its test id. */
  detail?: string | null;
  detailTestID?: string;
  /** Prefix of the test ids: `${testID}_avatar`, `${testID}_no_avatar`, `${testID}_name`. */
  testID: string;
};

export function SideDrawerHeader({ name, avatar, avatarLabel, detail = null, detailTestID, testID }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const uri = ApiConfig.mediaUrl(avatar);
  const personIcon = <MaterialIcons name="person" size={36} color={colors.onBrand} />;
  return (
    <View style={styles.header}>
      <View style={styles.avatarFrame}>
        {uri !== null ? (
          <NetworkImage
            uri={uri}
            style={styles.avatar}
            contentFit="cover"
            fallback={personIcon}
            accessibilityLabel={avatarLabel}
            testID={`${testID}_avatar`}
          />
        ) : (
          <View testID={`${testID}_no_avatar`}>{personIcon}</View>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} testID={`${testID}_name`}>
          {name}
        </Text>
        {detail !== null ? (
          <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail" testID={detailTestID}>
            {detail}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 24,
    backgroundColor: c.brand,
  },
  avatarFrame: {
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: c.brandVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 56, height: 56 },
  texts: { flex: 1, gap: 4 },
  name: { color: c.onBrand, fontSize: 18, fontWeight: '700' },
  detail: { color: c.onBrandMuted, fontSize: 14 },
}));
