// The product form's drop-down list of the store's categories, in the loaded order, selecting by id.
import MaterialIcons from '../../../components/material_icons';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { FieldGroup } from '../../../components/labeled_field';
import type { Category } from '../../../models/category';
import { PopupMenu } from './popup_menu';
import { createThemedStyles, useColors } from '../../../theme_provider';

type Props = {
  categories: readonly Category[];
  /**
   * Null while nothing is chosen. An id that matches no entry of `categories` is shown the same
   * way, with the placeholder.
   */
  selectedId: number | null;
  onSelect(id: number): void;
  /** The check's message, shown under the list while set. */
  error?: string | null;
  testID: string;
};

const NONE_CHOSEN = 'Choisissez une catégorie';

/**
 * Keeps just the open flag and the measured width. The choice belongs to the parent: a press calls
 * `onSelect`, and the field shows the new name once `selectedId` comes back changed.
 */
export function CategoryDropdown({ categories, selectedId, onSelect, error = null, testID }: Props) {
  const colors = useColors();
  const styles = useStyles();
  const [open, setOpen] = useState(false);
  // 0 means not measured yet, and the menu then gets no width of its own. After the first layout,
  // a group 320 wide gives a menu 320 wide, with entries capped at 320.
  const [width, setWidth] = useState(0);
  // Looked up on each render, so a renamed category shows its new name without any state to keep
  // in step here.
  const selected = categories.find((category) => category.id === selectedId) ?? null;

  return (
    <FieldGroup
      label="Catégorie"
      error={error}
      errorTestID={`${testID}_error`}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <PopupMenu
        open={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        contentStyle={width > 0 ? { width } : null}
        anchor={
          <Pressable
            onPress={() => setOpen(true)}
            style={[styles.field, error !== null ? styles.fieldError : null]}
            accessibilityRole="button"
            accessibilityLabel="Catégorie"
            accessibilityHint="Ouvre la liste des catégories"
            accessibilityValue={{ text: selected?.name ?? '' }}
            accessibilityState={{ expanded: open }}
            testID={testID}
          >
            <Text
              style={[styles.value, selected === null ? styles.placeholder : null]}
              numberOfLines={1}
              testID={`${testID}_value`}
            >
              {selected?.name ?? NONE_CHOSEN}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={colors.textMuted} />
          </Pressable>
        }
      >
        {categories.map((category) => (
          <Menu.Item
            key={category.id}
            title={category.name}
            onPress={() => {
              // The menu is closed here because a press on an entry does not go through
              // `onDismiss`. Pressing the entry already selected also closes it and reports the
              // same id again.
              setOpen(false);
              onSelect(category.id);
            }}
            style={width > 0 ? { maxWidth: width } : null}
            accessibilityState={{ selected: category.id === selectedId }}
            testID={`${testID}.option.${category.id}`}
          />
        ))}
      </PopupMenu>
    </FieldGroup>
  );
}

/**
 * `fieldError` and `placeholder` come after the base style in their arrays, so their border and
 * colour win over those of `field` and `value`.
 */
const useStyles = createThemedStyles((c) => ({
  field: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingRight: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: c.outline,
    backgroundColor: c.card,
  },
  fieldError: { borderColor: c.error, borderWidth: 2 },
  value: { flex: 1, fontSize: 16, color: c.text },
  placeholder: { color: c.textMuted },
}));
