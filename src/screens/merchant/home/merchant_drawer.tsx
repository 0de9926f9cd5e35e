// The merchant home's side drawer: who is signed in, one entry per tab, the shop's web page and its
// sharing, the customer routes and sign-out.
import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { SideDrawer, SideDrawerDivider, SideDrawerItem } from '../../../components/side_drawer';
import { SideDrawerHeader } from '../../../components/side_drawer_header';
import { MERCHANT_TABS, type MerchantTab } from './merchant_tab';
import { useColors } from '../../../theme_provider';

type Props = {
  visible: boolean;
  /**
   * Handed to SideDrawer alone: the entries below are given just their own callback, so nothing in
   * this component dismisses the drawer after a press.
   */
  onDismiss: () => void;
  userName: string;
  avatar: string | null;
  storeName: string | null;
  currentTab: MerchantTab;
  /**
   * Called with the tab of the pressed entry, the current one included; the drawer does not filter
   * it out.
   */
  onSelectTab: (tab: MerchantTab) => void;
  /**
   * Unlike sharing, this cannot be null and its entry is drawn even without a store, so the
   * callback has to cope with that case.
   */
  onOpenStorePage: () => void;
  /** Absent while there is no store to share. */
  onShareStore: (() => void) | null;
  onOpenMyOrders: () => void;
  onOpenAccount: () => void;
  onLogout: () => void;
};

/**
 * memo compares the props shallowly, so the drawer skips its parent's redraws only while the
 * callbacks keep their identity; a function created anew at each render would make it redraw each
 * time. The entries' test ids come from the tabs' keys and from fixed names such as website, share
 * or logout under the same prefix, so a new tab's key must not repeat one of those.
 */
export const MerchantDrawer = memo(function MerchantDrawer(props: Props) {
  const colors = useColors();
  const { visible, onDismiss, currentTab, onSelectTab } = props;
  return (
    <SideDrawer visible={visible} onDismiss={onDismiss} testID="merchant_home.drawer">
      <SideDrawerHeader
        name={props.userName}
        avatar={props.avatar}
        avatarLabel="Photo de profil"
        detail={props.storeName}
        detailTestID="merchant_home.drawer_store"
        testID="merchant_home.drawer"
      />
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
        {props.onShareStore !== null ? (
          <SideDrawerItem
            label="Partager ma boutique"
            icon="share"
            onPress={props.onShareStore}
            testID="merchant_home.drawer.share"
          />
        ) : null}
        <SideDrawerItem
          label="Mes achats"
          icon="receipt"
          onPress={props.onOpenMyOrders}
          testID="merchant_home.drawer.my_orders"
        />
        <SideDrawerItem
          label="Mon compte"
          icon="person"
          onPress={props.onOpenAccount}
          testID="merchant_home.drawer.account"
        />
        <SideDrawerDivider />
        <SideDrawerItem
          label="Se déconnecter"
          icon="logout"
          color={colors.danger}
          onPress={props.onLogout}
          testID="merchant_home.drawer.logout"
        />
      </ScrollView>
    </SideDrawer>
  );
});

/**
 * Applied to the scrolled content and not to the ScrollView's frame, so the space scrolls along
 * with the entries.
 */
const styles = StyleSheet.create({
  items: { paddingTop: 12, paddingBottom: 24 },
});
