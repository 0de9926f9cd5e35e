// "Abandonner les modifications ?": asked when a form with unsaved changes is left, whether by its back
// arrow, the system or browser back, a reload of the page, or (for a tab) another tab chosen in the home.
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { ActionButton } from '../../components/action_button';
import { guardPageUnload } from '../../platform/page_unload';
import { useColors } from '../../theme_provider';

/** Asks whether the shown tab may be left; resolves true when it may. */
export type LeaveCheck = () => Promise<boolean>;

/** What the merchant home hands its tabs: the tab being shown registers how to ask before it is left. */
export const TabLeaveGuard = createContext<{ setLeaveCheck(check: LeaveCheck | null): void }>({
  setLeaveCheck: () => undefined,
});

export function useDiscardGuard(dirty: boolean, testID: string): { dialog: ReactElement; confirmLeave: LeaveCheck } {
  const colors = useColors();
  const navigation = useNavigation();
  const [visible, setVisible] = useState(false);
  const answer = useRef<((discard: boolean) => void) | null>(null);

  const ask = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current?.(false);
        answer.current = resolve;
        setVisible(true);
      }),
    [],
  );

  const close = (discard: boolean) => {
    setVisible(false);
    const resolve = answer.current;
    answer.current = null;
    resolve?.(discard);
  };

  // The held-back leaving, carried out again, is not held back twice (the navigator marks it).
  usePreventRemove(dirty, ({ data }) => {
    void ask().then((discard) => {
      if (discard) navigation.dispatch(data.action);
    });
  });

  useEffect(() => (dirty ? guardPageUnload() : undefined), [dirty]);

  const confirmLeave = useCallback<LeaveCheck>(() => (dirty ? ask() : Promise.resolve(true)), [ask, dirty]);

  // A tab tells the home how to ask; a pushed screen has no home above it and the default does nothing.
  const { setLeaveCheck } = useContext(TabLeaveGuard);
  useEffect(() => {
    if (!dirty) return;
    setLeaveCheck(confirmLeave);
    return () => setLeaveCheck(null);
  }, [confirmLeave, dirty, setLeaveCheck]);

  const dialog = (
    <Portal>
      <Dialog visible={visible} onDismiss={() => close(false)} testID={testID}>
        <Dialog.Title>Abandonner les modifications ?</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Ce que vous avez saisi n&apos;est pas enregistré et sera perdu.</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <ActionButton
            mode="text"
            label="Continuer la saisie"
            textColor={colors.primaryText}
            onPress={() => close(false)}
            testID={`${testID}.keep`}
          />
          <ActionButton
            mode="text"
            label="Abandonner"
            textColor={colors.danger}
            onPress={() => close(true)}
            testID={`${testID}.discard`}
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return { dialog, confirmLeave };
}

const styles = StyleSheet.create({
  actions: { flexWrap: 'wrap', gap: 8 },
});
