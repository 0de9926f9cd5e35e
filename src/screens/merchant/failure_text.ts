// What a merchant screen shows of a failure that has no fixed text of its own: the error's own description
// (for an ApiException, its French message), as the product form's error box does.
function textOf(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/** The whole text, for a message bar. */
export function failureFullText(error: unknown): string {
  return textOf(error);
}

/** Its first line, for an error view. */
export function failureFirstLine(error: unknown): string {
  return textOf(error).split(/\r?\n/, 1)[0];
}
