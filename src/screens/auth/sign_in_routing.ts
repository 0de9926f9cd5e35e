// What the login and registration screens share: the role routing after a sign-in, the text of a failed Google sign-in.
import { ApiConfig } from '../../config/api_config';
import type { AppNavigation } from '../../navigation/routes';
import { debugLog } from '../../platform/debug_log';
import { GoogleSignInUnavailableError } from '../../platform/google_sign_in';
import { openUrl, canOpenUrl } from '../../platform/url_opener';
import { ApiException } from '../../services/api_client';
import { failureText, type FailureTextOptions } from '../../services/failure_text';
import type { AuthService } from '../../services/auth_service';
import { StoresService } from '../../services/stores_service';

/** The text of a failed Google sign-in; a failure that is neither the backend's nor the platform's word is logged. */
export function googleFailureText(error: unknown, options: FailureTextOptions): string {
  if (error instanceof GoogleSignInUnavailableError) return error.message;
  if (!(error instanceof ApiException)) {
    debugLog(`Google Sign-In error: ${String(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`);
  }
  return failureText(error, options);
}

/**
 * Sends the signed-in person to the home of their role; a merchant with a store also gets the web dashboard.
 * The move happens even when the start gate has already swapped the login screen for the home in place
 * (its notification arrives first): the stack still ends on the role's own route and address.
 */
export async function navigateAfterLogin(auth: AuthService, navigation: AppNavigation): Promise<void> {
  const role = auth.user?.role ?? 'customer';
  if (role === 'merchant') {
    try {
      const stores = await new StoresService().getMyStores();
      const first = stores[0];
      if (first !== undefined) {
        const url = `${ApiConfig.webSiteUrl}/stores/${encodeURIComponent(first.slug)}/dashboard`;
        if (await canOpenUrl(url)) await openUrl(url);
      }
    } catch {
      // The dashboard is a convenience: the merchant home opens anyway.
    }
    navigation.replaceAll('/merchant-home');
    return;
  }
  navigation.replaceAll('/client-home');
}
