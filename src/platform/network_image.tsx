import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Picture, type PictureFit } from './picture';

export interface NetworkImageProps {
  uri: string | null;
  style?: StyleProp<ViewStyle>;
  /** Shown while the image loads and when there is no address. */
  placeholder?: ReactNode;
  /** Shown when the image cannot be loaded. */
  fallback?: ReactNode;
  contentFit?: PictureFit;
  testID?: string;
  /** What the picture shows, for screen readers; without it the picture counts as decoration. */
  accessibilityLabel?: string;
}

type LoadState = 'loading' | 'loaded' | 'failed';

export function NetworkImage({
  uri,
  style,
  placeholder = null,
  fallback = null,
  contentFit = 'cover',
  testID,
  accessibilityLabel,
}: NetworkImageProps) {
  const [state, setState] = useState<{ uri: string | null; load: LoadState }>({ uri, load: 'loading' });
  // A new address starts loading afresh (state derived during render, no effect needed).
  const load: LoadState = state.uri === uri ? state.load : 'loading';
  if (state.uri !== uri) setState({ uri, load: 'loading' });

  return (
    <View
      style={[styles.frame, style]}
      testID={testID}
      {...(accessibilityLabel !== undefined
        ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel }
        : { 'aria-hidden': true })}
    >
      {uri && load !== 'failed' ? (
        <Picture
          uri={uri}
          // The web's alt text; empty marks a decoration.
          accessibilityLabel={accessibilityLabel ?? ''}
          contentFit={contentFit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState({ uri, load: 'loaded' })}
          onError={() => setState({ uri, load: 'failed' })}
        />
      ) : null}
      {!uri || load === 'loading' ? <View style={styles.overlay}>{placeholder}</View> : null}
      {uri && load === 'failed' ? <View style={styles.overlay}>{fallback}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
