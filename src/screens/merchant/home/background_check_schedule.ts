// When the system runs the background check of new orders: from the moment a merchant's store is loaded
// until the session ends (sign-out or a session ended by the backend).
import { registerBackgroundTask, unregisterBackgroundTask } from '../../../platform/background_task';
import type { AuthService } from '../../../services/auth_service';
import { forgetPendingBaseline } from './pending_baseline';

export const BACKGROUND_CHECK_TASK = 'zembo-pending-orders';

/** WorkManager's floor for a repeated task: Android runs it about this often at best. */
export const BACKGROUND_CHECK_INTERVAL_MINUTES = 15;

// A sign-out right after a registration must not be overtaken by it.
let pendingChange: Promise<unknown> = Promise.resolve();

function inOrder(change: () => Promise<void>): Promise<void> {
  const result = pendingChange.then(change);
  pendingChange = result.catch(() => undefined);
  return result;
}

export function startBackgroundCheck(): Promise<void> {
  return inOrder(() =>
    registerBackgroundTask(BACKGROUND_CHECK_TASK, { minimumIntervalMinutes: BACKGROUND_CHECK_INTERVAL_MINUTES }),
  );
}

/** Unregisters the task and forgets the baseline; never fails. */
export function stopBackgroundCheck(): Promise<void> {
  return inOrder(async () => {
    await Promise.allSettled([unregisterBackgroundTask(BACKGROUND_CHECK_TASK), forgetPendingBaseline()]);
  });
}

/** Stops the check each time a signed-in session ends; returns the unsubscribe function. */
export function stopBackgroundCheckAtSignOut(auth: AuthService): () => void {
  let signedIn = auth.isAuthenticated;
  return auth.subscribe(() => {
    const nowSignedIn = auth.isAuthenticated;
    if (signedIn && !nowSignedIn) void stopBackgroundCheck();
    signedIn = nowSignedIn;
  });
}
