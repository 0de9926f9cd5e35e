// A modal drawer that slides in from the leading edge over a dimmed backdrop; the content is the caller's.
import MaterialIcons from './material_icons';
import { type ComponentProps, type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';
import { createThemedStyles, useColors } from '../theme_provider';

type Props = {
  visible: boolean;
  /**
   * Called on a backdrop press and on the system's close request, such as Android's back button.
   * The drawer does not close itself: the caller has to answer by setting `visible` to false.
   */
  onDismiss: () => void;
  children: ReactNode;
  /** What screen readers call the open drawer. */
  accessibilityLabel?: string;
  /**
   * Goes on the sliding panel; the backdrop gets the same id with `.backdrop` added.
   */
  testID?: string;
};

const SLIDE_MS = 220;

export function SideDrawer({ visible, onDismiss, children, accessibilityLabel = 'Menu', testID }: Props) {
  const styles = useStyles();
  const { width: windowWidth } = useWindowDimensions();
  // 82% of the window, at most 304: a window 320 wide gives 262, one 400 wide gives 304 and leaves
  // 96 of backdrop to press.
  const width = Math.min(304, Math.round(windowWidth * 0.82));
  // 0 is closed and 1 is open. This one value drives both the backdrop's opacity and the panel's
  // position, so they stay in step; the state initialiser creates it once for the component's
  // life.
  const [progress] = useState(() => new Animated.Value(0));
  // The modal stays up until the closing slide has finished.
  const [shown, setShown] = useState(visible);
  // Set during render so that the modal is up before the effect starts the opening slide. The
  // `!shown` test keeps this from looping.
  if (visible && !shown) setShown(true);
  const opened = useRef(false);

  useEffect(() => {
    // Never opened yet: nothing to slide back.
    if (!visible && !opened.current) return;
    opened.current = true;
    // Starts from wherever `progress` stands, so a drawer reopened halfway through closing turns
    // back without a jump. The native driver can animate opacity and transforms but not layout
    // properties such as `width` or `left`.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    // A slide that is interrupted reports `finished` as false. Reopening during the close
    // therefore leaves the modal up, because the cleanup below stops the closing slide before the
    // new one starts.
    animation.start(({ finished }) => {
      if (finished && !visible) setShown(false);
    });
    return () => animation.stop();
  }, [progress, visible]);

  // Closed, it is not drawn at all.
  if (!shown) return null;
  // With a width of 304, progress 0 puts the panel at -304, just off the left edge, 0.5 at -152
  // and 1 at 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      statusBarTranslucent
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Fermer le menu"
            testID={testID ? `${testID}.backdrop` : undefined}
          />
        </Animated.View>
        <Animated.View style={[styles.panel, { width, transform: [{ translateX }] }]} testID={testID}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

type ItemProps = {
  label: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  active?: boolean;
  /**
   * Replaces the tint of both icon and label, even on the active entry, which still keeps its
   * background and bolder label.
   */
  color?: string;
  testID?: string;
};

/** One entry of a drawer: icon and label, highlighted when it is the current place. */
export function SideDrawerItem({ label, icon, onPress, active = false, color, testID }: ItemProps) {
  const styles = useStyles();
  const colors = useColors();
  const tint = color ?? (active ? colors.primaryText : colors.text);
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.item, active ? styles.itemActive : null]}
      borderless
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      testID={testID}
    >
      <View style={styles.itemRow}>
        <MaterialIcons name={icon} size={24} color={tint} />
        <Text style={[styles.itemLabel, { color: tint }, active ? styles.itemLabelActive : null]}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

export function SideDrawerDivider() {
  const styles = useStyles();
  return <Divider style={styles.divider} />;
}

/**
 * `flexShrink` on the label makes a long text wrap beside the icon instead of running past the
 * panel's edge.
 */
const useStyles = createThemedStyles((c) => ({
  root: { flex: 1 },
  backdrop: { backgroundColor: c.backdrop },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: c.card,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
    elevation: 16,
  },
  // At least 52 high, and taller when a large font wraps the label.
  item: {
    marginHorizontal: 12,
    marginVertical: 2,
    borderRadius: 28,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: 52,
    justifyContent: 'center',
  },
  itemActive: { backgroundColor: c.primarySelected },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  itemLabel: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  itemLabelActive: { fontWeight: '700' },
  divider: { marginVertical: 8, marginHorizontal: 16 },
}));
