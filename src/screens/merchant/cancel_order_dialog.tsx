// The confirmation asked before an order is cancelled, shared by the orders list and the order detail.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

const RED = '#D32F2F';

/** `ask()` shows the dialog and resolves true for "Oui, annuler", false for "Non" or any other way out. */
export function useCancelConfirmation(testID: string): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const [visible, setVisible] = useState(false);
  // The resolve function of the open question, or null. Being a ref, it can be read and changed by
  // the two callbacks without making them depend on a render.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A second ask() answers the first with false; once its resolve function is overwritten,
        // that promise could never settle.
        answer.current?.(false);
        answer.current = resolve;
        setVisible(true);
      }),
    [],
  );

  // Clears the ref before resolving, so a further call, such as a dismissal after a button press,
  // finds null and answers nothing.
  const close = useCallback((yes: boolean) => {
    setVisible(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(yes);
  }, []);

  // The caller has to render this element, or ask() stays pending with nothing on the screen to
  // answer it.
  const dialog = (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(false)} testID={testID}>
        <Dialog.Title>Annuler la commande</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Êtes-vous sûr de vouloir annuler cette commande ?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} style={styles.button} accessibilityLabel="Non" testID={`${testID}.no`}>
            Non
          </Button>
          <Button
            onPress={() => close(true)}
            textColor={RED}
            style={styles.button}
            accessibilityLabel="Oui, annuler"
            testID={`${testID}.yes`}
          >
            Oui, annuler
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, ask };
}

const styles = StyleSheet.create({
  button: { minHeight: 48, justifyContent: 'center' },
});
