// The merchant home's tabs, in drawer order, and the six of them that the bottom bar shows.
import type MaterialIcons from '../../../components/material_icons';
import type { ComponentProps } from 'react';

type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export enum MerchantTab {
  dashboard = 0,
  notifications = 1,
  orders = 2,
  products = 3,
  categories = 4,
  clients = 5,
  config = 6,
}

export type MerchantTabInfo = {
  tab: MerchantTab;
  key: keyof typeof MerchantTab;
  label: string;
  icon: MaterialIconName;
};

// A tuple in the enum's order, so that looking a tab up is known to find it.
export const MERCHANT_TABS = [
  { tab: MerchantTab.dashboard, key: 'dashboard', label: 'Tableau de bord', icon: 'dashboard' },
  { tab: MerchantTab.notifications, key: 'notifications', label: 'Notifications', icon: 'notifications' },
  { tab: MerchantTab.orders, key: 'orders', label: 'Commandes', icon: 'shopping-cart' },
  { tab: MerchantTab.products, key: 'products', label: 'Produits', icon: 'inventory-2' },
  { tab: MerchantTab.categories, key: 'categories', label: 'Catégories', icon: 'category' },
  { tab: MerchantTab.clients, key: 'clients', label: 'Clients', icon: 'people' },
  { tab: MerchantTab.config, key: 'config', label: 'Réglages', icon: 'settings' },
] as const satisfies readonly MerchantTabInfo[];

export const BOTTOM_BAR_TABS: readonly MerchantTab[] = [
  MerchantTab.dashboard,
  MerchantTab.orders,
  MerchantTab.products,
  MerchantTab.clients,
  MerchantTab.config,
  MerchantTab.notifications,
];

/** A tab index from anywhere, clamped to a real tab: anything else is the dashboard. */
export function clampTab(index: number): MerchantTab {
  return Number.isInteger(index) && index >= 0 && index <= 6 ? (index as MerchantTab) : MerchantTab.dashboard;
}

/** The bottom-bar position to highlight: the current tab's, or the dashboard's for a tab without an item. */
export function highlightedBarIndex(tab: MerchantTab): number {
  const index = BOTTOM_BAR_TABS.indexOf(tab);
  return index === -1 ? 0 : index;
}

/** The badge text of a pending count: none at 0, the number below 100, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count < 100 ? String(count) : '99+';
}
