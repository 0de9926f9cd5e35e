// Web: a browser runs no task for a closed page, so there is nothing to define (and the check's modules stay
// out of the page); a sign-out still forgets the baseline.
import type { AuthService } from '../../../services/auth_service';
import { stopBackgroundCheckAtSignOut } from './background_check_schedule';

export function defineBackgroundCheck(auth: AuthService): void {
  stopBackgroundCheckAtSignOut(auth);
}
