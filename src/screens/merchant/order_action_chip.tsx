// A compact chip with an icon and a label, for the actions of an order card; destructive ones are red.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Chip, useTheme } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { label: string; icon: IconName; onPress: () => void; isDestructive?: boolean; testID: string };

const RED = '#D32F2F';
// A 32-point chip reaches 48 points of touch height.
const HIT_SLOP = { top: 8, bottom: 8, left: 2, right: 2 };

export function OrderActionChip({ label, icon, onPress, isDestructive = false, testID }: Props) {
  const theme = useTheme();
  const color = isDestructive ? RED : theme.colors.primary;
  return (
    <Chip
      mode="outlined"
      compact
      onPress={onPress}
      icon={({ size }) => <MaterialIcons name={icon} size={size} color={color} />}
      textStyle={[styles.label, isDestructive ? styles.destructive : null]}
      style={[styles.chip, isDestructive ? styles.destructiveBorder : null]}
      hitSlop={HIT_SLOP}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 13, marginRight: 10 },
  destructive: { color: RED },
  destructiveBorder: { borderColor: '#F5C2C2' },
});
