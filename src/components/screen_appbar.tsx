// The top bar of a stand-alone screen: a back arrow, the title, then any actions given as children.
import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { touchTarget } from './touch_target';

type Props = { title: string; titleTestID?: string; onBack: () => void; backTestID: string; children?: ReactNode };

export function ScreenAppbar({ title, titleTestID, onBack, backTestID, children }: Props) {
  return (
    <Appbar.Header elevated>
      {/* Paper's BackAction draws with the icon set the bundle leaves out. */}
      <Appbar.Action
        icon="arrow-back"
        accessibilityLabel="Retour"
        onPress={onBack}
        style={touchTarget.iconButton}
        testID={backTestID}
      />
      <Appbar.Content title={title} testID={titleTestID} />
      {children}
    </Appbar.Header>
  );
}
