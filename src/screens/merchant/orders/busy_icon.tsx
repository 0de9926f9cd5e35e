// A small spinner in place of a button's icon while its action runs, named for screen readers (the UI kit's
// own loading spinner is an unnamed progress bar).
import type { ReactNode } from 'react';
import { ActivityIndicator } from 'react-native-paper';

type IconSource = (props: { size: number; color: string }) => ReactNode;

export function busyIcon(label: string): IconSource {
  return function BusyIcon({ size, color }) {
    return <ActivityIndicator size={size} color={color} accessibilityLabel={label} />;
  };
}
