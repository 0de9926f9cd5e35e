// The space between the rows of a list, for a FlatList's ItemSeparatorComponent: `const Gap = listGap(12)`
// beside the screen, made once.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

export function listGap(height: number): ComponentType {
  const { gap } = StyleSheet.create({ gap: { height } });
  return function ListGap() {
    return <View style={gap} />;
  };
}
