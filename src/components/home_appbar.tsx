// The top bar of a home: the menu button that opens its side drawer, then the title.
import { Appbar } from 'react-native-paper';

import { touchTarget } from './touch_target';

type Props = { title: string; titleTestID: string; onOpenMenu: () => void; menuTestID: string };

export function HomeAppbar({ title, titleTestID, onOpenMenu, menuTestID }: Props) {
  return (
    <Appbar.Header elevated>
      <Appbar.Action
        icon="menu"
        onPress={onOpenMenu}
        accessibilityLabel="Ouvrir le menu"
        style={touchTarget.iconButton}
        testID={menuTestID}
      />
      <Appbar.Content title={title} testID={titleTestID} />
    </Appbar.Header>
  );
}
