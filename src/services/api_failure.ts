// The closed set of ways a backend call fails, as the one client reports them. A backend answer is an
// ApiException carrying its French text; a request that got no answer, or an answer that cannot be read, stays
// the platform's own error (callers and tests meet it as it is) and is marked with its kind.

export type FailureKind =
  | 'no_network'
  | 'timeout'
  | 'unauthorized'
  | 'forbidden'
  | 'not_found'
  /** Refused by the backend, with its message when it gave one. */
  | 'refused'
  | 'server_error'
  | 'unreadable_reply';

export const UNAUTHORIZED_TEXT = 'Non autorisé';

export function serverErrorText(status: number): string {
  return `Erreur serveur (${status})`;
}

/** A failure the user reads as it is: the backend's message or one of the app's own French texts. */
export class ApiException extends Error {
  readonly kind: FailureKind;
  /** The reply's status when the backend refused the request; null for the app's own checks. */
  readonly status: number | null;

  constructor(
    message: string,
    { kind = 'refused', status = null }: { kind?: FailureKind; status?: number | null } = {},
  ) {
    super(message);
    this.kind = kind;
    this.status = status;
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The backend's refusal of a request: its "message" when it sent one, else the status's own text. */
  static fromStatus(status: number, backendMessage: string | null): ApiException {
    if (status === 401) return new ApiException(UNAUTHORIZED_TEXT, { kind: 'unauthorized', status });
    return new ApiException(backendMessage ?? serverErrorText(status), { kind: kindOfStatus(status), status });
  }

  override toString(): string {
    return this.message;
  }
}

export function kindOfStatus(status: number): FailureKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not_found';
  return status >= 500 ? 'server_error' : 'refused';
}

/** A request that never got an answer, in React Native's own wording: browsers word it their own way. */
export class NetworkError extends Error {
  readonly cause: unknown;

  constructor(message: string, cause?: unknown) {
    super(message);
    this.name = 'NetworkError';
    this.cause = cause;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const NATIVE_TRANSPORT_TEXT = 'Network request failed';

const marked = new WeakMap<object, FailureKind>();

function mark<E extends object>(error: E, kind: FailureKind): E {
  marked.set(error, kind);
  return error;
}

/**
 * What a rejected `fetch` becomes: always a transport failure (fetch rejects for nothing else). React
 * Native's error goes on unchanged; a browser's ("Failed to fetch", "Load failed", ...) is reworded like it,
 * so that every platform shows the same first line.
 */
export function transportFailure(error: unknown): Error {
  const kind: FailureKind =
    error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError') ? 'timeout' : 'no_network';
  if (error instanceof Error && error.message.startsWith(NATIVE_TRANSPORT_TEXT)) return mark(error, kind);
  const text = error instanceof Error ? error.message : String(error);
  return mark(new NetworkError(`${NATIVE_TRANSPORT_TEXT} (${text})`, error), kind);
}

/** A success reply that is not a readable JSON object: the decoding or type error itself, marked. */
export function unreadableReply(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? mark(error, 'unreadable_reply') : error;
}

/** The kind of a failure the client produced; null for any other error (a bad argument, a record's shape). */
export function failureKind(error: unknown): FailureKind | null {
  if (error instanceof ApiException) return error.kind;
  return typeof error === 'object' && error !== null ? (marked.get(error) ?? null) : null;
}

/** True when the backend could not be reached at all. */
export function isNetworkFailure(error: unknown): boolean {
  const kind = failureKind(error);
  return kind === 'no_network' || kind === 'timeout';
}
