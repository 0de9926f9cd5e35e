// A menu that exists only while it is open. The UI kit's menu runs a hiding animation as soon as it is
// mounted, closed; a list of fifty cards would start fifty of them. Its entries are grouped as a menu for
// screen readers, and the backdrop that closes it is named in French.
import type { ComponentProps, ReactNode } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

type Props = Omit<ComponentProps<typeof Menu>, 'visible' | 'anchor'> & { open: boolean; anchor: ReactNode };

export function PopupMenu({ open, anchor, children, ...menu }: Props) {
  if (!open) return <View collapsable={false}>{anchor}</View>;
  return (
    <Menu visible anchor={anchor} overlayAccessibilityLabel="Fermer le menu" {...menu}>
      <View accessibilityRole="menu">{children}</View>
    </Menu>
  );
}
