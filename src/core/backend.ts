// The way to the shop's backend: its base address, and the sending and
// reading of one request with its time limit, shared by the customer and the
// staff side.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isRecord } from '@/core/answers';
import { ApiError, networkError } from '@/core/errors';

const DEV_PORT = 8000;
const EMULATOR_LOOPBACK = '10.0.2.2';

/**
 * The backend's base address, never ending in "/".
 *
 * `origin` is the production origin of the build (blank in development
 * builds), `devHost` the "host:port" the development build was served from,
 * `os` the platform. Without an origin the development backend on port 8000
 * of the development machine is used. Android's emulator reaches that
 * machine's loopback only as 10.0.2.2; iOS simulators and the browser reach
 * it as itself, so there the host is kept.
 */
export function resolveApiUrl(
  origin: string | null | undefined,
  devHost: string | null | undefined,
  os: string,
): string {
  const trimmed = (origin ?? '').trim();
  if (trimmed !== '') return trimmed.replace(/\/+$/, '');

  const android = os === 'android';
  let host = (devHost ?? '').split(':')[0].trim();
  if (host === '') host = android ? EMULATOR_LOOPBACK : 'localhost';
  else if (android && (host === 'localhost' || host === '127.0.0.1')) host = EMULATOR_LOOPBACK;
  return `http://${host}:${DEV_PORT}`;
}

function developmentHost(): string | undefined {
  const constants = Constants as unknown as {
    expoConfig?: { hostUri?: string } | null;
    expoGoConfig?: { debuggerHost?: string } | null;
  };
  return constants.expoConfig?.hostUri ?? constants.expoGoConfig?.debuggerHost ?? undefined;
}

// process.env.EXPO_PUBLIC_API_URL is written out literally so that the
// bundler replaces it with the build's value.
export const API_URL: string = resolveApiUrl(process.env.EXPO_PUBLIC_API_URL, developmentHost(), Platform.OS);

/** How long a request may take, answer included, before it fails as "network". */
export const REQUEST_TIME_LIMIT_MS = 20_000;
/** Placing an order may take longer: the backend stores it and prices the delivery. */
export const ORDER_TIME_LIMIT_MS = 30_000;

export interface RequestOptions {
  method?: string;
  /** Already JSON text. */
  body?: string;
  /** Milliseconds; `REQUEST_TIME_LIMIT_MS` when not given. */
  timeLimit?: number;
}

/** What came back from the backend: the status and the parsed JSON body (undefined when empty or not JSON). */
export interface Answer {
  status: number;
  body: unknown;
  /** The answer's entity tag (its ETag header), when it has one. */
  tag?: string;
}

export interface SendInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; `REQUEST_TIME_LIMIT_MS` when not given. */
  timeLimit?: number;
  /** The body as the text that came (for answers read in slices), instead of parsed JSON. */
  text?: boolean;
}

/**
 * Sends one request under `API_URL` and reads its answer. Fails with an
 * `ApiError` "network" when no answer arrives, or when the answer has not
 * come in whole within the time limit; any status is an answer.
 */
export async function send(path: string, { timeLimit = REQUEST_TIME_LIMIT_MS, text: asText = false, ...init }: SendInit): Promise<Answer> {
  const abort = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    abort.abort();
  }, timeLimit);
  try {
    let response: Response;
    try {
      response = await fetch(API_URL + path, { ...init, signal: abort.signal });
    } catch {
      throw networkError(expired ? 'timeout' : 'no-answer');
    }

    let body: unknown;
    try {
      const text = await response.text();
      body = text === '' ? undefined : asText ? text : JSON.parse(text);
    } catch {
      if (expired) throw networkError('timeout', response.status);
      body = undefined;
    }
    const tag = response.headers?.get?.('ETag') ?? undefined;
    return tag ? { status: response.status, body, tag } : { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

/** The failure of an answer outside 2xx: the backend's own `error` text, or "HTTP " and the status. */
export function answerError({ status, body }: Answer): ApiError {
  const message = isRecord(body) ? body.error : undefined;
  return new ApiError(typeof message === 'string' && message !== '' ? message : `HTTP ${status}`, status);
}

export function isSuccess({ status }: Answer): boolean {
  return status >= 200 && status < 300;
}

/**
 * Sends one request under `API_URL`. Resolves with the parsed JSON body of a
 * 2xx answer (undefined when the body is empty or not JSON); fails with an
 * `ApiError` otherwise.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T | undefined> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';

  const answer = await send(path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
    timeLimit: options.timeLimit,
  });
  if (isSuccess(answer)) return answer.body as T | undefined;
  throw answerError(answer);
}

/**
 * Reads an answer that must be a JSON object with `schema`; any other answer
 * (no body, text, null, a list) fails as an unreadable answer.
 */
export function readAnswer<T>(body: unknown, schema: { safeParse(value: unknown): { success: true; data: T } | { success: false } }): T {
  const read = isRecord(body) ? schema.safeParse(body) : { success: false as const };
  if (!read.success) throw networkError('unreadable');
  return read.data;
}

/** Like `readAnswer`, but an answer that cannot be read gives no result. */
export function readOptional<T>(body: unknown, schema: { safeParse(value: unknown): { success: true; data: T } | { success: false } }): T | undefined {
  if (!isRecord(body)) return undefined;
  const read = schema.safeParse(body);
  return read.success ? read.data : undefined;
}
