// The confirmation asked before an order is cancelled, shared by the orders list and the order detail.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { ActionButton } from '../../../components/action_button';
import { useColors } from '../../../theme_provider';

/** `ask()` shows the dialog and resolves true for "Oui, annuler", false for "Non" or any other way out. */
export function useCancelConfirmation(testID: string): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const colors = useColors();
  const [visible, setVisible] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const close = useCallback((yes: boolean) => {
    setVisible(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(yes);
  }, []);

  const dialog = (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(false)} testID={testID}>
        <Dialog.Title>Annuler la commande</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Êtes-vous sûr de vouloir annuler cette commande ?</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <ActionButton
            mode="text"
            label="Non"
            textColor={colors.primaryText}
            onPress={() => close(false)}
            testID={`${testID}.no`}
          />
          <ActionButton
            mode="text"
            label="Oui, annuler"
            textColor={colors.danger}
            onPress={() => close(true)}
            testID={`${testID}.yes`}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, ask };
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', gap: 8 },
});
