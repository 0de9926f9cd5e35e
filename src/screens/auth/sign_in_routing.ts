// What the login and registration screens share after a sign-in: the role routing and the reading of failures.
import { ApiConfig } from '../../config/api_config';
import type { AppNavigation } from '../../navigation/routes';
import { openUrl, canOpenUrl } from '../../platform/url_opener';
import { isNetworkFailure } from '../../services/api_client';
import type { AuthService } from '../../services/auth_service';
import { StoresService } from '../../services/stores_service';

export const GENERIC_ERROR = 'Une erreur est survenue. Réessayez.';

export const SHORT_UNREACHABLE =
  'Impossible de joindre le serveur. Vérifiez que le backend tourne et devHostOverride dans api_config.';

export function longUnreachableMessage(): string {
  return (
    `Impossible de joindre le serveur (${ApiConfig.baseUrl}). Vérifiez que le backend tourne (php artisan serve) ` +
    "et que devHostOverride dans api_config pointe vers l'IP de votre PC si vous testez sur un téléphone physique."
  );
}

const UNREACHABLE_WORDS = ['connection', 'socket', 'failed host', 'refused', 'timeout', 'network'];

/** True when a failure that is not the backend's answer reads like an unreachable server. */
export function looksUnreachable(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  const text = String(error).toLowerCase();
  return UNREACHABLE_WORDS.some((word) => text.includes(word));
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
      if (stores.length > 0) {
        const url = `${ApiConfig.webSiteUrl}/stores/${encodeURIComponent(stores[0].slug)}/dashboard`;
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
