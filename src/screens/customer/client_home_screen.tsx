// The customer's home: three tabs kept alive side by side, a floating bottom bar and a side drawer.
import type MaterialIcons from '../../components/material_icons';
import { type ComponentProps, type ReactNode, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { FloatingTabBar } from '../../components/floating_tab_bar';
import { HomeAppbar } from '../../components/home_appbar';
import { SideDrawer, SideDrawerDivider, SideDrawerItem } from '../../components/side_drawer';
import { SideDrawerHeader } from '../../components/side_drawer_header';
import { ApiConfig } from '../../config/api_config';
import { useAppNavigation } from '../../navigation/routes';
import { lightTap } from '../../platform/haptics';
import { openUrl } from '../../platform/url_opener';
import { useAuth } from '../../services/auth_context';
import { useSignOut } from '../../state/queries/account';
import { AccountScreen } from './account_screen';
import { MallScreen } from './mall_screen';
import { MyOrdersScreen } from './my_orders_screen';
import { createThemedStyles, useColors } from '../../theme_provider';

/**
 * Taken from the icon component's props through a type-only import: a misspelled icon name in
 * CLIENT_TABS fails to compile, and nothing is loaded at run time.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The numbers are positions in CLIENT_TABS: the title reads `CLIENT_TABS[current]` and the bar
 * takes `current` as its selected index. A new tab needs the next number, an entry at that same
 * position and a screen in tabScreens.
 */
export enum ClientTab {
  magasins = 0,
  achats = 1,
  compte = 2,
}

// A tuple in the enum's order, so that looking a tab up is known to find it.
export const CLIENT_TABS = [
  { tab: ClientTab.magasins, key: 'magasins', label: 'Magasins', icon: 'store' },
  { tab: ClientTab.achats, key: 'achats', label: 'Mes achats', icon: 'receipt' },
  { tab: ClientTab.compte, key: 'compte', label: 'Mon compte', icon: 'person' },
] as const satisfies readonly { tab: ClientTab; key: string; label: string; icon: MaterialIconName }[];

// Hidden tabs stay laid out (so they keep their scroll position) but cannot be seen, touched or read.
const HIDDEN_WEB = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : null;

/**
 * `current` alone decides which tab shows; the title, the bottom bar, the drawer and the panes all
 * read it, so they cannot disagree. Switching only changes styles and accessibility props, while
 * the three screens stay mounted with their state.
 */
export function ClientHomeScreen() {
  const colors = useColors();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const auth = useAuth();
  const signOut = useSignOut();
  // Local state, so a home that is mounted anew starts on the directory again.
  const [current, setCurrent] = useState<ClientTab>(ClientTab.magasins);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const user = auth.user;

  // For the bottom bar. Choosing the tab already shown still gives the tap, but the state does not
  // change.
  const _selectTab = (tab: ClientTab) => {
    lightTap();
    setCurrent(tab);
  };

  // Same as _selectTab, with the drawer closed as well; both state changes fall in one press, so
  // the tab is already switched while the drawer goes away.
  const _selectFromDrawer = (tab: ClientTab) => {
    setDrawerOpen(false);
    lightTap();
    setCurrent(tab);
  };

  const _openWebSite = () => {
    setDrawerOpen(false);
    lightTap();
    // Not awaited, and a failure shows nothing: the home stays where it was.
    openUrl(ApiConfig.webSiteUrl).catch(() => undefined);
  };

  // The drawer closes at once, without waiting for the server. The navigation waits for the
  // success of the sign-out, and replaces the whole stack so that no signed-in screen is left to
  // go back to.
  const _logout = () => {
    setDrawerOpen(false);
    lightTap();
    // Heard only while the home is shown: the start gate may have put the login screen in its place already.
    signOut.mutate(undefined, { onSuccess: () => navigation.replaceAll('/') });
  };

  // The Record type demands a screen for each ClientTab, so a forgotten one fails to compile. They
  // are embedded because HomeAppbar already shows the title of the current tab.
  const tabScreens: Record<ClientTab, ReactNode> = {
    [ClientTab.magasins]: <MallScreen embedded />,
    [ClientTab.achats]: <MyOrdersScreen embedded />,
    [ClientTab.compte]: <AccountScreen embedded />,
  };

  return (
    <View style={styles.root} testID="client_home.screen">
      <HomeAppbar
        title={CLIENT_TABS[current].label}
        titleTestID="client_home.title"
        onOpenMenu={() => setDrawerOpen(true)}
        menuTestID="client_home.menu"
      />

      <View style={styles.tabs}>
        {CLIENT_TABS.map(({ tab, key }) => {
          // The panes lie on top of each other, and the active one is raised and opaque. Opacity
          // alone would still let a hidden pane take touches and be read aloud, so pointerEvents
          // stops the touches and three props cover the readers: accessibilityElementsHidden on
          // iOS, importantForAccessibility on Android, aria-hidden on the web.
          const active = tab === current;
          return (
            <View
              key={key}
              style={[StyleSheet.absoluteFill, active ? styles.activeTab : [styles.hiddenTab, HIDDEN_WEB]]}
              pointerEvents={active ? 'auto' : 'none'}
              accessibilityElementsHidden={!active}
              importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
              aria-hidden={!active}
              testID={`client_home.tab.${key}`}
            >
              {tabScreens[tab]}
            </View>
          );
        })}
      </View>

      <FloatingTabBar
        tabs={CLIENT_TABS.map(({ key, label, icon }) => ({ label, icon, testID: `client_home.tab_button.${key}` }))}
        selectedIndex={current}
        onSelect={(index) => {
          // The bar reports a plain number, which the type system cannot tie to a tab; an index
          // outside 0 to 2 finds nothing and is ignored.
          const picked = CLIENT_TABS[index];
          if (picked !== undefined) _selectTab(picked.tab);
        }}
        testID="client_home.tab_bar"
      />

      <SideDrawer visible={drawerOpen} onDismiss={() => setDrawerOpen(false)} testID="client_home.drawer">
        <SideDrawerHeader
          name={user?.name ? user.name : 'Client'}
          avatar={user?.avatar ?? null}
          testID="client_home.drawer"
        />
        <View style={styles.drawerItems}>
          {CLIENT_TABS.map(({ tab, key, label, icon }) => (
            <SideDrawerItem
              key={key}
              label={label}
              icon={icon}
              active={tab === current}
              onPress={() => _selectFromDrawer(tab)}
              testID={`client_home.drawer.${key}`}
            />
          ))}
          <SideDrawerDivider />
          <SideDrawerItem
            label="Site web Zembo"
            icon="public"
            onPress={_openWebSite}
            testID="client_home.drawer.website"
          />
          <SideDrawerDivider />
          <SideDrawerItem
            label="Se déconnecter"
            icon="logout"
            color={colors.danger}
            onPress={_logout}
            testID="client_home.drawer.logout"
          />
        </View>
      </SideDrawer>
    </View>
  );
}

/**
 * `tabs` takes the height left over by the app bar and gives the absolutely filled panes their
 * size. Opacity 0 is used rather than `display: 'none'`, which would take a hidden pane out of the
 * layout.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.page },
  tabs: { flex: 1 },
  activeTab: { zIndex: 1 },
  hiddenTab: { opacity: 0, zIndex: 0 },
  drawerItems: { paddingTop: 12 },
}));
