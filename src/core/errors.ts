// The two kinds of failure the app's backend calls report. Callers tell them
// apart by their `kind` tag (or the guards below), never by message text.

/** The message of an `ApiError` whose request got no answer. */
export const NETWORK = 'network';

/**
 * A backend call that failed. The message is "network" when no answer
 * arrived, the backend's own `error` text when it sent one, or "HTTP " and
 * the status code otherwise. `status` is set whenever an answer arrived.
 */
export class ApiError extends Error {
  readonly kind = 'api' as const;
  readonly status: number | undefined;

  constructor(message: string, status?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** The backend rejected the staff member's token; the session has to be signed in again. */
export class SessionExpired extends Error {
  readonly kind = 'session-expired' as const;

  constructor() {
    super('');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SessionExpired';
  }
}

function hasKind(error: unknown, kind: string): boolean {
  return typeof error === 'object' && error !== null && (error as { kind?: unknown }).kind === kind;
}

export function isApiError(error: unknown): error is ApiError {
  return hasKind(error, 'api');
}

export function isSessionExpired(error: unknown): error is SessionExpired {
  return hasKind(error, 'session-expired');
}

/** True for an `ApiError` whose request got no answer. */
export function isNetworkError(error: unknown): boolean {
  return isApiError(error) && error.message === NETWORK;
}
