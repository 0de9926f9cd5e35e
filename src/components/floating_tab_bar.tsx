// Floating bottom bar of icon buttons; the highlight of the current one fades in over 200 ms.
import MaterialIcons from './material_icons';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { Animated, Platform, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { createThemedStyles, useColors } from '../theme_provider';

/**
 * The label is also the React key of the tab's button, so two tabs of one bar must not share it.
 */
export type FloatingTab = {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  testID?: string;
  /** A small red count on the icon (none when absent). */
  badge?: string | null;
  /** What a screen reader says for the badge ("3 commandes en attente"). */
  badgeLabel?: string;
};

/**
 * The bar keeps no selection of its own: the parent moves selectedIndex in answer to onSelect. An
 * index outside tabs highlights nothing.
 */
type Props = {
  tabs: readonly FloatingTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  testID?: string;
};

const HIGHLIGHT_MS = 200;

type FadeProps = { shown: boolean; style: StyleProp<ViewStyle>; children?: ReactNode };

// Opacity only, so the fade runs off the JavaScript thread: the native driver on a phone, a CSS transition in
// the browser (an animated value there would redraw from JavaScript on every frame, while the new tab draws).
function NativeFade({ shown, style, children }: FadeProps) {
  // The lazy initializer creates the animated value once, already at its resting opacity, so the
  // tab selected at first draws highlighted at once instead of fading in.
  const [progress] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: HIGHLIGHT_MS,
      useNativeDriver: true,
    });
    animation.start();
    // A selection that changes mid-fade stops the running animation before the next effect starts
    // its own on the same value; unmounting stops it too.
    return () => animation.stop();
  }, [progress, shown]);
  return <Animated.View style={[style, { opacity: progress }]}>{children}</Animated.View>;
}

function CssFade({ shown, style, children }: FadeProps) {
  // The hidden style comes last so that its zero opacity wins; when shown, no opacity is set and
  // the default of 1 applies.
  return <View style={[style, fade.transition, shown ? null : fade.hidden]}>{children}</View>;
}

/**
 * Chosen once at load, so the component type stays the same between renders and React keeps each
 * fade mounted, which a fade needs to run.
 */
const Fade = Platform.OS === 'web' ? CssFade : NativeFade;

/**
 * The muted icon stays drawn, and the highlight below it and the coloured copy above it fade
 * together, so no colour has to be animated. With label "Commandes" and badge "3", a screen reader
 * gets "Commandes, 3", or "Commandes, 3 commandes en attente" when badgeLabel says so. An empty
 * badge text counts as none.
 */
function TabButton({ tab, selected, onPress }: { tab: FloatingTab; selected: boolean; onPress: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="tab"
      accessibilityLabel={tab.badge ? `${tab.label}, ${tab.badgeLabel ?? tab.badge}` : tab.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={tab.testID}
    >
      <View style={styles.pill}>
        <Fade shown={selected} style={[StyleSheet.absoluteFill, styles.highlight]} />
        <MaterialIcons name={tab.icon} size={26} color={colors.textMuted} />
        <Fade shown={selected} style={[StyleSheet.absoluteFill, styles.center]}>
          <MaterialIcons name={tab.icon} size={26} color={colors.primaryText} />
        </Fade>
        {tab.badge ? (
          <View style={styles.badge} testID={tab.testID ? `${tab.testID}.badge` : undefined}>
            <Text style={styles.badgeText}>{tab.badge}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * With box-none the outer padding takes no touches itself, so they reach what lies beneath, while
 * the bar still takes its own. Pressing the selected tab calls onSelect again.
 */
export function FloatingTabBar({ tabs, selectedIndex, onSelect, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.outer} pointerEvents="box-none">
      <View style={styles.bar} accessibilityRole="tablist" testID={testID}>
        {tabs.map((tab, index) => (
          <TabButton key={tab.label} tab={tab} selected={index === selectedIndex} onPress={() => onSelect(index)} />
        ))}
      </View>
    </View>
  );
}

/**
 * The badge hangs from the pill's centre, so it follows the icon at any pill width: in a 64 wide
 * pill it starts at 32 + 6 = 38, over the right end of the 26 wide icon, which spans 19 to 45.
 */
const useStyles = createThemedStyles((c) => ({
  outer: { paddingHorizontal: 24, paddingBottom: 16, paddingTop: 8 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    height: 64,
    borderRadius: 28,
    backgroundColor: c.card,
    paddingHorizontal: 8,
    elevation: 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  pill: { width: '100%', maxWidth: 64, height: 44, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    left: '50%',
    marginLeft: 6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    backgroundColor: c.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: c.onDanger, fontSize: 11, lineHeight: 14, fontWeight: '700' },
  center: { alignItems: 'center', justifyContent: 'center' },
  highlight: { borderRadius: 22, backgroundColor: c.primarySelected },
}));

/**
 * The transition applies in both states, so the highlight fades out as well as in.
 */
const fade = StyleSheet.create({
  // Web-only style keys, which the native style type does not list.
  transition: { transitionProperty: 'opacity', transitionDuration: `${HIGHLIGHT_MS}ms` } as ViewStyle,
  hidden: { opacity: 0 },
});
