// What a merchant screen shows of a failure that has no fixed text of its own: the error's own description
// (for an ApiException, its French message).
import { ApiException } from '../../services/api_client';

function textOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** The whole text, for a message bar. */
export function failureFullText(error: unknown): string {
  return textOf(error);
}

/** An ApiException's message as it is; the first line of any other failure's text, for an error view or box. */
export function failureFirstLine(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  return textOf(error).split(/\r?\n/, 1)[0];
}
