/** Debug-build-only log line; release builds print nothing. Never pass tokens or personal data. */
export function debugLog(message: string, error?: unknown): void {
  if (!__DEV__) return;
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : error === undefined ? '' : String(error);
  console.debug(detail ? `${message} ${detail}` : message);
}
