// A compact chip with an icon and a label, for the actions of an order card; destructive ones are red.
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useTheme } from 'react-native-paper';

import { type ChipColors, MerchantChip } from './merchant_chip';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { label: string; icon: IconName; onPress: () => void; isDestructive?: boolean; busy?: boolean; testID: string };

const DESTRUCTIVE: ChipColors = { ink: '#C62828', fill: '#FFFFFF', outline: '#F5C2C2' };

export function OrderActionChip({ label, icon, onPress, isDestructive = false, busy = false, testID }: Props) {
  const theme = useTheme();
  const colors = isDestructive ? DESTRUCTIVE : { ink: theme.colors.primary, fill: '#FFFFFF', outline: theme.colors.outlineVariant };
  return <MerchantChip label={label} icon={icon} onPress={onPress} colors={colors} busy={busy} testID={testID} />;
}
