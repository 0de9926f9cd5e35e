// The merchant screens' yes-or-no check before a step that cannot be taken back (a deletion, a cancelled
// order, typed changes thrown away): the way out is on the left, the step itself on the right in red.
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { ActionButton } from '../../components/action_button';
import { createThemedStyles, useColors } from '../../theme_provider';

type Choice = { label: string; testID: string };

export type ConfirmTexts = {
  title: string;
  message: string;
  keep: Choice;
  confirm: Choice;
  /** A filled red button for the step, where a text one is not weighty enough. */
  confirmFilled?: boolean;
  testID: string;
};

type ConfirmDialogProps = ConfirmTexts & { visible: boolean; onKeep: () => void; onConfirm: () => void };

export function ConfirmDialog({
  visible,
  title,
  message,
  keep,
  confirm,
  confirmFilled = false,
  onKeep,
  onConfirm,
  testID,
}: ConfirmDialogProps) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onKeep} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <ActionButton
            mode="text"
            label={keep.label}
            textColor={colors.primaryText}
            onPress={onKeep}
            testID={keep.testID}
          />
          <ActionButton
            mode={confirmFilled ? 'contained' : 'text'}
            label={confirm.label}
            textColor={confirmFilled ? colors.onDanger : colors.danger}
            style={confirmFilled ? styles.filled : undefined}
            onPress={onConfirm}
            testID={confirm.testID}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** `ask()` shows the dialog and resolves true for the step, false for the way out or any dismissal. */
export function useConfirmation(texts: ConfirmTexts): { dialog: ReactElement; ask: () => Promise<boolean> } {
  const [visible, setVisible] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        // A second ask while one is open answers the first with "no".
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
    <ConfirmDialog {...texts} visible={visible} onKeep={() => close(false)} onConfirm={() => close(true)} />
  );
  return { dialog, ask };
}

const useStyles = createThemedStyles((c) => ({
  actions: { flexWrap: 'wrap', gap: 8 },
  filled: { backgroundColor: c.danger },
}));
