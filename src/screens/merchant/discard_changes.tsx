// "Abandonner les modifications ?": asked when a form with unsaved changes is left, whether by its back
// arrow, the system or browser back, a reload of the page, or (for a tab) another tab chosen in the home.
import { createContext, useCallback, useContext, useEffect, type ReactElement } from 'react';

import { useScreenHooks } from '../../navigation/screen_hooks';
import { guardPageUnload } from '../../platform/page_unload';
import { useConfirmation } from './confirm_dialog';

/** Asks whether the shown tab may be left; resolves true when it may. */
export type LeaveCheck = () => Promise<boolean>;

/** What the merchant home hands its tabs: the tab being shown registers how to ask before it is left. */
export const TabLeaveGuard = createContext<{ setLeaveCheck(check: LeaveCheck | null): void }>({
  setLeaveCheck: () => undefined,
});

export function useDiscardGuard(dirty: boolean, testID: string): { dialog: ReactElement; confirmLeave: LeaveCheck } {
  const { usePreventLeave } = useScreenHooks();
  const { dialog, ask } = useConfirmation({
    title: 'Abandonner les modifications ?',
    message: "Ce que vous avez saisi n'est pas enregistré et sera perdu.",
    keep: { label: 'Continuer la saisie', testID: `${testID}.keep` },
    confirm: { label: 'Abandonner', testID: `${testID}.discard` },
    testID,
  });

  usePreventLeave(dirty, (leave) => {
    void ask().then((discard) => {
      if (discard) leave();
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

  return { dialog, confirmLeave };
}
