// What a merchant screen shows of a failure that has no fixed text of its own: the text form of the error,
// which for an ApiException is its French message alone.
export function failureText(error: unknown): string {
  return String(error);
}

/** The first line of the failure's text, for views too small for a stack of details. */
export function failureFirstLine(error: unknown): string {
  return failureText(error).split(/\r?\n/, 1)[0];
}
