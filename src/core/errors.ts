// The kinds of failure the app's backend calls report, and a database out of
// reach for now. Callers tell them apart by their `kind` tag (or the guards
// below), never by message text.
import type { DatabaseUnreachable } from '@/platform/sql-database.types';

/** The message of an `ApiError` whose request got no usable answer. */
export const NETWORK = 'network';

/**
 * Why a backend call failed:
 * - "no-answer": nothing came back (no connection, refused, name or TLS failure);
 * - "timeout": nothing came back within the request's time limit;
 * - "unreadable": an answer came, but not in the form the call reads;
 * - "status": the backend answered with an error status;
 * - "request": the request was never sent, as it could not be made (an order
 *   id that names no order).
 */
export type ApiFailure = 'no-answer' | 'timeout' | 'unreadable' | 'status' | 'request';

/**
 * A backend call that failed. The message is what the screens show: the
 * backend's own `error` text, or "HTTP " and the status code, for an error
 * status; "network" for every other failure. `failure` says which it was;
 * `status` is set whenever an answer arrived.
 */
export class ApiError extends Error {
  readonly kind = 'api' as const;
  readonly status: number | undefined;
  readonly failure: ApiFailure;

  constructor(message: string, status?: number, failure?: ApiFailure) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
    this.failure = failure ?? (status === undefined ? 'no-answer' : 'status');
  }
}

/** The failure of a call whose answer, or its lack, leaves the screens nothing to show but "network". */
export function networkError(failure: Exclude<ApiFailure, 'status'>, status?: number): ApiError {
  return new ApiError(NETWORK, status, failure);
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

/** The database out of reach for now (`DatabaseUnreachable`, thrown by the browser's database adapter). */
export function isDatabaseUnreachable(error: unknown): error is DatabaseUnreachable {
  return hasKind(error, 'database-unreachable');
}

/** True for an `ApiError` that the screens show as "network": no answer, a time limit, an unreadable answer. */
export function isNetworkError(error: unknown): boolean {
  return isApiError(error) && error.message === NETWORK;
}

/**
 * What a screen shows for a failed call: the backend's message (its own `error` text, or "HTTP "
 * and the status) for a call it refused; null for every other failure, where the screen shows
 * the text `errNetwork`.
 */
export function messageOf(error: unknown): string | null {
  return isApiError(error) && !isNetworkError(error) ? error.message : null;
}

/** The backend's own `error` text of a refused call, or null when it sent none (or no answer came). */
export function backendText(error: unknown): string | null {
  if (!isApiError(error) || error.failure !== 'status') return null;
  return error.message === `HTTP ${error.status}` ? null : error.message;
}
