// The categories tab's dialogs: the name and description of a new or edited category, and the deletion check.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { useColors } from '../../../theme_provider';
import { ConfirmDialog } from '../confirm_dialog';

/**
 * Serves creating and editing alike: without the two initial values both fields start empty.
 */
type CategoryDialogProps = {
  title: string;
  confirmLabel: string;
  initialName?: string;
  initialDescription?: string;
  focusName: boolean;
  onCancel: () => void;
  /** Called with the fields as typed; only when the name is not blank. */
  onConfirm: (name: string, description: string) => void;
  /**
   * Also the prefix of the inner ids: "x" gives x.name, x.description, x.cancel and x.confirm.
   */
  testID: string;
};

/** Shown while mounted; its fields start from the given values. */
export function CategoryDialog({
  title,
  confirmLabel,
  initialName = '',
  initialDescription = '',
  focusName,
  onCancel,
  onConfirm,
  testID,
}: CategoryDialogProps) {
  const colors = useColors();
  // useState takes the initial values on the first render only. To show another category the
  // dialog must be mounted anew, or the old text stays in the fields.
  const [name, setName] = useState(initialName);
  const [description, setDescription] = useState(initialDescription);
  // Only this test trims: " Jus " passes and reaches onConfirm with its spaces, whereas "   "
  // counts as blank.
  const blank = name.trim() === '';

  const _confirm = () => {
    // Repeats the condition of the disabled button, so that the rule on blank names does not rest
    // on the button alone.
    if (!blank) onConfirm(name, description);
  };

  // visible is fixed at true and neither button hides anything here, so the parent closes the
  // dialog by no longer rendering it, after confirming as well.
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content style={styles.fields}>
          <TextInput
            mode="outlined"
            label="Nom"
            value={name}
            onChangeText={setName}
            autoFocus={focusName}
            returnKeyType="next"
            accessibilityLabel="Nom"
            testID={`${testID}.name`}
          />
          <TextInput
            mode="outlined"
            label="Description (optionnel)"
            value={description}
            onChangeText={setDescription}
            multiline
            numberOfLines={2}
            accessibilityLabel="Description (optionnel)"
            testID={`${testID}.description`}
          />
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <ActionButton
            mode="text"
            label="Annuler"
            textColor={colors.primaryText}
            onPress={onCancel}
            testID={`${testID}.cancel`}
          />
          <ActionButton
            mode="text"
            label={confirmLabel}
            textColor={colors.primaryText}
            onPress={_confirm}
            disabled={blank}
            testID={`${testID}.confirm`}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

type DeleteCategoryDialogProps = { name: string; onCancel: () => void; onConfirm: () => void };

/**
 * Open for as long as it is mounted. The name is only quoted in the message and the callbacks
 * carry no argument, so the parent must remember which category is meant.
 */
export function DeleteCategoryDialog({ name, onCancel, onConfirm }: DeleteCategoryDialogProps) {
  return (
    <ConfirmDialog
      visible
      title="Supprimer la catégorie"
      message={`Supprimer « ${name} » ? Les produits de cette catégorie ne seront pas supprimés.`}
      keep={{ label: 'Annuler', testID: 'categories.delete_dialog.cancel' }}
      confirm={{ label: 'Supprimer', testID: 'categories.delete_dialog.confirm' }}
      onKeep={onCancel}
      onConfirm={onConfirm}
      testID="categories.delete_dialog"
    />
  );
}

/**
 * Wrapping lets the buttons move to a second line when a long confirmLabel leaves too little room.
 */
const styles = StyleSheet.create({
  fields: { gap: 12 },
  actions: { flexWrap: 'wrap', gap: 8 },
});
