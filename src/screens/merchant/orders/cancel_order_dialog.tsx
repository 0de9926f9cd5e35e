// The confirmation asked before an order is cancelled, shared by the orders list and the order detail.
import type { ReactElement } from 'react';

import { useConfirmation } from '../confirm_dialog';

/** `ask()` shows the dialog and resolves true for "Oui, annuler", false for "Non" or any other way out. */
export function useCancelConfirmation(testID: string): { dialog: ReactElement; ask: () => Promise<boolean> } {
  return useConfirmation({
    title: 'Annuler la commande',
    message: 'Êtes-vous sûr de vouloir annuler cette commande ?',
    keep: { label: 'Non', testID: `${testID}.no` },
    confirm: { label: 'Oui, annuler', testID: `${testID}.yes` },
    testID,
  });
}
