// One run of the background check: the home's count of pending orders, asked with the stored sign-in while
// the app is closed, and the same alert when it has risen. Every failure is silent and leaves the baseline.
import { isAppInForeground } from '../../../platform/app_lifecycle';
import { secureStorage } from '../../../platform/secure_storage';
import { failureKind } from '../../../services/api_failure';
import { type AuthService, TOKEN_KEY, USER_KEY } from '../../../services/auth_service';
import { NotificationService } from '../../../services/notification_service';
import { StoresService } from '../../../services/stores_service';
import { stopBackgroundCheck } from './background_check_schedule';
import { takeBackgroundCount } from './pending_baseline';
import { pendingFromStats } from './pending_count';

/**
 * Brings the stored sign-in into the app's one AuthService when a run starts the app (the app's own start
 * does it otherwise). False when there is nothing to check with.
 */
async function restoreSignIn(auth: AuthService): Promise<boolean> {
  if (auth.isInitialized) return true;
  const [token, user] = await Promise.all([secureStorage.getItem(TOKEN_KEY), secureStorage.getItem(USER_KEY)]);
  if (token === null) {
    // Signed out while the task could not be told.
    await stopBackgroundCheck();
    return false;
  }
  // Without a stored user the restore asks the backend and signs out if that fails: the app's start
  // decides that, not a background run on a poor network.
  if (user === null) return false;
  await auth.init();
  return true;
}

export async function runBackgroundCheck(auth: AuthService): Promise<void> {
  if (!(await restoreSignIn(auth))) return;
  if (!auth.isAuthenticated || auth.user?.isMerchant !== true) {
    await stopBackgroundCheck();
    return;
  }
  const stores = new StoresService();
  try {
    const store = (await stores.getMyStores())[0];
    if (store === undefined) return;
    const count = pendingFromStats(await stores.getStats(store.slug));
    await takeBackgroundCount(store.slug, count, (rise) =>
      NotificationService.instance.alertNewOrders(rise, isAppInForeground()),
    );
  } catch (failure) {
    // A refused token has ended the session through the client, as in the app; nothing is left to check.
    if (failureKind(failure) === 'unauthorized') await stopBackgroundCheck();
  }
}
