// An app-bar icon button whose label shows as a tooltip on a long press (Android) or under the pointer (web).
// Paper's Tooltip wraps its child in a second pressable without a role, which TalkBack and the keyboard stop
// on as an extra, unnamed control; this keeps the one button.
import { type ComponentProps, useEffect, useState } from 'react';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { touchTarget } from './touch_target';
import { createThemedStyles } from '../theme_provider';

const SHOWN_MS = 1_500;

type Props = {
  icon: ComponentProps<typeof Appbar.Action>['icon'];
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

export function AppbarTooltipAction({ icon, label, onPress, disabled = false, testID }: Props) {
  const styles = useStyles();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => setShown(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return (
    <View>
      <Appbar.Action
        icon={icon}
        accessibilityLabel={label}
        onPress={onPress}
        disabled={disabled}
        onLongPress={() => setShown(true)}
        onHoverIn={() => setShown(true)}
        onHoverOut={() => setShown(false)}
        style={touchTarget.iconButton}
        testID={testID}
      />
      {shown ? (
        // The button already carries the label for screen readers.
        <View style={styles.tip} pointerEvents="none" aria-hidden>
          <Text style={styles.tipText} numberOfLines={1} testID={testID ? `${testID}_tooltip` : undefined}>
            {label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = createThemedStyles((c) => ({
  tip: {
    position: 'absolute',
    top: '100%',
    right: 4,
    zIndex: 10,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: c.tooltip,
  },
  tipText: { color: c.onTooltip, fontSize: 13 },
}));
