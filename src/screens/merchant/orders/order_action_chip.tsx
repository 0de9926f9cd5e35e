// A compact chip with an icon and a label, for the actions of an order card; destructive ones are red.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { theme } from '../../../theme';
import { chipColors, MerchantChip } from '../merchant_chip';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { label: string; icon: IconName; onPress: () => void; isDestructive?: boolean; busy?: boolean; testID: string };

const ACTION = chipColors({ ink: theme.colors.primary, fill: '#FFFFFF', outline: theme.colors.outlineVariant });
const DESTRUCTIVE = chipColors({ ink: '#C62828', fill: '#FFFFFF', outline: '#F5C2C2' });

export function OrderActionChip({ label, icon, onPress, isDestructive = false, busy = false, testID }: Props) {
  const colors = isDestructive ? DESTRUCTIVE : ACTION;
  return <MerchantChip label={label} icon={icon} onPress={onPress} colors={colors} busy={busy} testID={testID} />;
}
