// What a screen shows of a failure: an ApiException's French text as it is (the backend's message or one of
// the client's own); for any other failure, the screen's own text for that case. Every French failure text a
// screen shows is written here once.
import { ApiConfig } from '../config/api_config';
import { ApiException, isNetworkFailure } from './api_failure';

export const LOAD_FAILED = 'Impossible de charger les données. Réessayez.';
export const SOMETHING_WENT_WRONG = 'Une erreur est survenue. Réessayez.';
/** A save that failed, said without detail. */
export const FAILED = 'Erreur';
export const SEND_FAILED = "Erreur lors de l'envoi";
export const LOGO_UPLOAD_FAILED = "Erreur lors de l'upload du logo";

export const SHORT_UNREACHABLE =
  'Impossible de joindre le serveur. Vérifiez que le backend tourne et devHostOverride dans api_config.';

/** Names the address the app was built to call, for a person setting up a backend. */
export function longUnreachableMessage(): string {
  return (
    `Impossible de joindre le serveur (${ApiConfig.baseUrl}). Vérifiez que le backend tourne (php artisan serve) ` +
    "et que devHostOverride dans api_config pointe vers l'IP de votre PC si vous testez sur un téléphone physique."
  );
}

/**
 * What to show when the failure is no ApiException: a fixed text, or the failure's own description (its
 * first line, or all of it for a message bar).
 */
export type Otherwise = string | 'first line' | 'whole text';

export type FailureTextOptions = {
  otherwise: Otherwise;
  /** Shown in place of `otherwise` when the backend could not be reached at all. */
  unreachable?: string;
};

function descriptionOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

export function failureText(error: unknown, { otherwise, unreachable }: FailureTextOptions): string {
  if (error instanceof ApiException) return error.message;
  if (unreachable !== undefined && isNetworkFailure(error)) return unreachable;
  if (otherwise === 'whole text') return descriptionOf(error);
  if (otherwise === 'first line') return descriptionOf(error).split(/\r?\n/, 1)[0] ?? '';
  return otherwise;
}
