// A compact chip with an icon and a label, for the actions of an order card; destructive ones are red.
import type MaterialIcons from '../../../components/material_icons';
import type { ComponentProps } from 'react';
import { createThemedChips, MerchantChip } from '../merchant_chip';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = {
  label: string;
  icon: IconName;
  onPress: () => void;
  isDestructive?: boolean;
  busy?: boolean;
  testID: string;
};

const useChips = createThemedChips((c) => ({
  action: { ink: c.primaryText, fill: c.card, outline: c.outlineVariant },
  destructive: { ink: c.danger, fill: c.card, outline: c.dangerOutline },
}));

export function OrderActionChip({ label, icon, onPress, isDestructive = false, busy = false, testID }: Props) {
  const chips = useChips();
  const colors = isDestructive ? chips.destructive : chips.action;
  return <MerchantChip label={label} icon={icon} onPress={onPress} colors={colors} busy={busy} testID={testID} />;
}
