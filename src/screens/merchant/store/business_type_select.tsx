// The drop-down of the kinds of business: a field that opens, just under itself, the list of the types.
// A list of our own: the kit's menu waits for its anchor's measured size before it opens, which test
// renderers never give.
import MaterialIcons from '../../../components/material_icons';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { FieldGroup } from '../../../components/labeled_field';

import { BUSINESS_TYPES, businessTypeLabel } from './store_link';
import { createThemedStyles, useColors } from '../../../theme_provider';

/**
 * The selection is controlled by the parent: this component keeps only whether the list is open
 * and where the field is.
 */
type Props = {
  label: string;
  /** The chosen code, "" when none. */
  value: string;
  /**
   * Receives the code of the type, not its label, and is also called when the type already chosen
   * is pressed again.
   */
  onChange: (code: string) => void;
  /**
   * Null means no error; any string, even an empty one, turns the border to the danger colour.
   */
  error: string | null;
  /**
   * Also the prefix of the inner ids: "_value", "_error", ".backdrop", ".list", and "." with a
   * type's code for each item.
   */
  testID: string;
};

/**
 * Position and size in window coordinates, as measureInWindow reports them.
 */
type Frame = { x: number; y: number; width: number; height: number };

/**
 * Space kept from the window's edges when the list's position and greatest height are worked out.
 */
const MARGIN = 16;

export function BusinessTypeSelect({ label, value, onChange, error, testID }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const window = useWindowDimensions();
  const fieldRef = useRef<View>(null);
  const [open, setOpen] = useState(false);
  // Where the field is on screen; until it is known the list is centred.
  const [frame, setFrame] = useState<Frame | null>(null);
  const chosen = businessTypeLabel(value);

  // Opens at once and measures alongside: the list first takes the fallback place, then moves to
  // the field when the callback brings its frame. The old frame is dropped first because the field
  // may have scrolled or the window may have been resized since the last opening.
  const openList = () => {
    setFrame(null);
    setOpen(true);
    fieldRef.current?.measureInWindow((x, y, width, height) => {
      // A zero size is no usable measurement; the frame stays null and the list keeps its fallback
      // place.
      if (width > 0 && height > 0) setFrame({ x, y, width, height });
    });
  };

  // Closes the list and hands the code up. The field shows the new label only once the parent
  // passes the code back as value.
  const choose = (code: string) => {
    setOpen(false);
    onChange(code);
  };

  // Under the field when there is room enough there, otherwise above it.
  let placement;
  // In a window 800 high the unmeasured list starts at 64 and may be 672 high, with 16 free on
  // either side.
  if (frame === null) {
    placement = { left: MARGIN, right: MARGIN, top: MARGIN * 4, maxHeight: window.height - MARGIN * 8 };
  } else {
    // In a window 800 high, a field at y 300 and 48 high leaves 800 - 348 - 16 = 436 below, so the
    // list opens at 352. At y 600 only 136 is left below against 584 above, so it opens upwards
    // with bottom 204. A space below under 240 is still used when it is no smaller than the one
    // above.
    const below = window.height - (frame.y + frame.height) - MARGIN;
    const above = frame.y - MARGIN;
    // The measured list takes the field's own left edge and width, so the two line up.
    const width = { left: frame.x, width: frame.width };
    placement =
      below >= 240 || below >= above
        ? { ...width, top: frame.y + frame.height + 4, maxHeight: below }
        : { ...width, bottom: window.height - frame.y + 4, maxHeight: above };
  }

  // An error outranks the open state, so a field in error keeps the danger colour while its list
  // is open.
  const borderColor = error !== null ? colors.danger : open ? colors.primary : colors.outline;
  return (
    <FieldGroup label={label} error={error} errorTestID={`${testID}_error`}>
      <Pressable
        ref={fieldRef}
        onPress={openList}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint="Ouvre la liste des types"
        accessibilityValue={{ text: chosen }}
        accessibilityState={{ expanded: open }}
        style={[styles.field, { borderColor }, open ? styles.fieldOpen : null]}
        testID={testID}
      >
        <Text style={styles.value} numberOfLines={2} testID={`${testID}_value`}>
          {chosen}
        </Text>
        <MaterialIcons name={open ? 'arrow-drop-up' : 'arrow-drop-down'} size={28} color={colors.textMuted} />
      </Pressable>

      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={() => setOpen(false)}
        accessibilityLabel={label}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel="Fermer la liste"
          testID={`${testID}.backdrop`}
        />
        <View style={[styles.list, placement]} accessibilityRole="menu" testID={`${testID}.list`}>
          <ScrollView keyboardShouldPersistTaps="handled">
            {BUSINESS_TYPES.map((type) => {
              // When value matches no code, as with "", no item is marked as selected.
              const selected = type.code === value;
              return (
                <TouchableRipple
                  key={type.code}
                  onPress={() => choose(type.code)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={type.label}
                  accessibilityState={{ selected }}
                  style={[styles.item, selected ? styles.itemSelected : null]}
                  testID={`${testID}.${type.code}`}
                >
                  <Text style={[styles.itemText, selected ? styles.itemTextSelected : null]}>{type.label}</Text>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </View>
      </Modal>
    </FieldGroup>
  );
}

/**
 * The open field's border grows from 1 to 2 while its side paddings shrink by 1: 1 + 14 equals 2 +
 * 13 on the left and 1 + 6 equals 2 + 5 on the right. Changing one without the other makes the
 * text jump sideways on opening.
 */
const useStyles = createThemedStyles((c) => ({
  field: {
    minHeight: 48,
    borderWidth: 1,
    borderRadius: 12,
    backgroundColor: c.card,
    paddingLeft: 14,
    paddingRight: 6,
    flexDirection: 'row',
    alignItems: 'center',
  },
  fieldOpen: { borderWidth: 2, paddingLeft: 13, paddingRight: 5 },
  value: { flex: 1, fontSize: 16, color: c.text, paddingVertical: 10 },
  list: {
    position: 'absolute',
    borderRadius: 12,
    backgroundColor: c.card,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: c.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  item: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  itemSelected: { backgroundColor: c.primarySelected },
  itemText: { fontSize: 15, color: c.text },
  itemTextSelected: { color: c.primaryText, fontWeight: '600' },
}));
