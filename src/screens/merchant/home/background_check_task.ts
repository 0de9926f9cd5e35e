// Android: the background check's task, defined while the bundle is first evaluated (a run with the app closed
// starts the bundle and finds it there), and stopped at every sign-out.
import { defineBackgroundTask } from '../../../platform/background_task';
import type { AuthService } from '../../../services/auth_service';
import { BACKGROUND_CHECK_TASK, stopBackgroundCheckAtSignOut } from './background_check_schedule';

type BackgroundCheck = typeof import('./background_check');

export function defineBackgroundCheck(auth: AuthService): void {
  defineBackgroundTask(BACKGROUND_CHECK_TASK, () => {
    // Required at the first run only: the app's start does not evaluate the check and what it uses.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { runBackgroundCheck } = require('./background_check') as BackgroundCheck;
    return runBackgroundCheck(auth);
  });
  stopBackgroundCheckAtSignOut(auth);
}
