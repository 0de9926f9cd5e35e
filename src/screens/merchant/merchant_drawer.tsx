// The merchant home's side drawer: who is signed in, one entry per tab, the shop's web page, the
// customer routes and sign-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SideDrawer, SideDrawerDivider, SideDrawerItem } from '../../components/side_drawer';
import { ApiConfig } from '../../config/api_config';
import { NetworkImage } from '../../platform/network_image';
import { MERCHANT_TABS, type MerchantTab } from './merchant_tab';

/**
 * Each callback takes part in the memo comparison of the component, so a parent that passes a
 * fresh arrow function redraws the whole drawer with every render of its own.
 */
type Props = {
  visible: boolean;
  /**
   * Handed to SideDrawer alone; no entry below calls it alongside its own action.
   */
  onDismiss: () => void;
  userName: string;
  avatar: string | null;
  /**
   * Null leaves the line out of the header; an empty string would still mount an empty text.
   */
  storeName: string | null;
  currentTab: MerchantTab;
  /**
   * Gets the pressed entry's tab, even when it is already the current one: nothing here filters
   * the press.
   */
  onSelectTab: (tab: MerchantTab) => void;
  onOpenStorePage: () => void;
  onOpenMyOrders: () => void;
  onOpenAccount: () => void;
  onLogout: () => void;
};

/**
 * The tab entries follow MERCHANT_TABS in its order, so a tab added there appears here without a
 * change. Its key is both the React key and the tail of the test ID: a key "x" gives
 * "merchant_home.drawer.x". Keys must therefore be unique and differ from the fixed tails
 * "website", "my_orders", "account" and "logout".
 */
export const MerchantDrawer = memo(function MerchantDrawer(props: Props) {
  const { visible, onDismiss, currentTab, onSelectTab } = props;
  return (
    <SideDrawer visible={visible} onDismiss={onDismiss} testID="merchant_home.drawer">
      <DrawerHeader name={props.userName} avatar={props.avatar} storeName={props.storeName} />
      <ScrollView contentContainerStyle={styles.items}>
        {MERCHANT_TABS.map(({ tab, key, label, icon }) => (
          <SideDrawerItem
            key={key}
            label={label}
            icon={icon}
            active={tab === currentTab}
            onPress={() => onSelectTab(tab)}
            testID={`merchant_home.drawer.${key}`}
          />
        ))}
        <SideDrawerDivider />
        <SideDrawerItem
          label="Site web (boutique)"
          icon="public"
          onPress={props.onOpenStorePage}
          testID="merchant_home.drawer.website"
        />
        <SideDrawerItem label="Mes achats" icon="receipt" onPress={props.onOpenMyOrders} testID="merchant_home.drawer.my_orders" />
        <SideDrawerItem label="Mon compte" icon="person" onPress={props.onOpenAccount} testID="merchant_home.drawer.account" />
        <SideDrawerDivider />
        <SideDrawerItem
          label="Se déconnecter"
          icon="logout"
          color="#D32F2F"
          onPress={props.onLogout}
          testID="merchant_home.drawer.logout"
        />
      </ScrollView>
    </SideDrawer>
  );
});

function DrawerHeader({ name, avatar, storeName }: { name: string; avatar: string | null; storeName: string | null }) {
  // A null result means there is no picture to load: NetworkImage is then not mounted, and the
  // icon is drawn under a test ID of its own.
  const uri = ApiConfig.mediaUrl(avatar);
  // One element serves both the missing picture and NetworkImage's fallback, so the two cases look
  // alike.
  const personIcon = <MaterialIcons name="person" size={36} color="#FFFFFF" />;
  return (
    <View style={styles.header}>
      <View style={styles.avatarFrame}>
        {uri !== null ? (
          <NetworkImage
            uri={uri}
            style={styles.avatar}
            contentFit="cover"
            fallback={personIcon}
            accessibilityLabel="Photo de profil"
            testID="merchant_home.drawer_avatar"
          />
        ) : (
          <View testID="merchant_home.drawer_no_avatar">{personIcon}</View>
        )}
      </View>
      <View style={styles.headerTexts}>
        <Text style={styles.name} numberOfLines={2} testID="merchant_home.drawer_name">
          {name}
        </Text>
        {storeName !== null ? (
          <Text style={styles.storeName} numberOfLines={2} ellipsizeMode="tail" testID="merchant_home.drawer_store">
            {storeName}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The frame and the picture are both 56 points square and must change together; the hidden
 * overflow lets the frame's radius of 16 cut the picture's corners. The texts take the width that
 * is left through flex 1, so a long name wraps to a second line instead of running out of the row.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 20,
    paddingTop: 48,
    paddingBottom: 24,
    backgroundColor: '#2563EB',
  },
  avatarFrame: {
    width: 56,
    height: 56,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatar: { width: 56, height: 56 },
  headerTexts: { flex: 1, gap: 4 },
  name: { color: '#FFFFFF', fontSize: 18, fontWeight: '700' },
  storeName: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14 },
  items: { paddingTop: 12, paddingBottom: 24 },
});
