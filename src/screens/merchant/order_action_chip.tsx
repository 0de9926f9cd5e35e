// A compact chip with an icon and a label, for the actions of an order card; destructive ones are red.
// Drawn with plain views rather than the UI kit's chip: a card has up to six of them and the list draws
// a screenful of cards at once, where the kit's chip (surface, shadow layers, ripple) costs several times
// the card itself.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from 'react-native-paper';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Props = { label: string; icon: IconName; onPress: () => void; isDestructive?: boolean; testID: string };

const RED = '#D32F2F';
// A 32-point chip reaches 48 points of touch height.
const HIT_SLOP = { top: 8, bottom: 8, left: 2, right: 2 };

export function OrderActionChip({ label, icon, onPress, isDestructive = false, testID }: Props) {
  const theme = useTheme();
  const color = isDestructive ? RED : theme.colors.primary;
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [
        styles.chip,
        { borderColor: isDestructive ? '#F5C2C2' : theme.colors.outline },
        pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
    >
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.label, { color: isDestructive ? RED : theme.colors.onSurfaceVariant }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    borderRadius: 8,
    borderWidth: 1,
    paddingLeft: 8,
    paddingRight: 10,
    gap: 6,
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: 13, fontWeight: '500', letterSpacing: 0.1 },
});
