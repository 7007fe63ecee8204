// The way to the shop's backend: its base address, and the sending and
// reading of one request with its time limit, shared by the customer and the
// staff side.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { isRecord } from '@/core/answers';
import { ApiError, networkError, SessionExpired } from '@/core/errors';
import { earlyAnswers } from '@/platform/early-answers';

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
  /** GET without `json`, POST with it, unless given. */
  method?: string;
  /** The request body, sent as JSON text. */
  json?: unknown;
  /** A staff member's bearer token. A 401 to a request that carries one fails as `SessionExpired`. */
  token?: string;
  /** Milliseconds; `REQUEST_TIME_LIMIT_MS` when not given. */
  timeLimit?: number;
  /** The entity tag of the copy in hand, sent as If-None-Match. */
  tag?: string;
  /** The body as the text that came (for answers read in slices), instead of parsed JSON. */
  text?: boolean;
}

/**
 * The answer to a request for text: the body as it came, with the answer's entity tag (its ETag
 * header) when it has one; or, to a request with a tag, word that the copy in hand is current.
 */
export type TextAnswer = { unchanged: false; body: string | undefined; tag?: string } | { unchanged: true };

/** What came back: the status, the body as text (undefined when it could not be read) and the entity tag. */
interface RawAnswer {
  status: number;
  text: string | undefined;
  tag?: string;
}

/**
 * Sends one request under `API_URL` and reads its answer. Fails with an `ApiError` "network"
 * when no answer arrives, or when the answer has not come in whole within the time limit; any
 * status is an answer.
 */
/**
 * The answer to a plain GET of `path` that the page asked for before the app's script ran (the
 * first visit's catalogue), within the same time limit; undefined when there is none, when this
 * request is not that plain one (it names a tag or a token), or when the early one failed.
 */
async function earlyAnswer(path: string, init: RequestInit, signal: AbortSignal): Promise<Response | undefined> {
  const headers = (init.headers ?? {}) as Record<string, string>;
  if ((init.method ?? 'GET') !== 'GET' || headers['If-None-Match'] || headers.Authorization) return undefined;
  const early = earlyAnswers.take(path);
  if (!early) return undefined;
  const expired = new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('time limit'))));
  // It loses the race whenever the answer comes in time: its later rejection is nobody's.
  expired.catch(() => undefined);
  try {
    return await Promise.race([early, expired]);
  } catch (error) {
    // Past the time limit: that is this request's failure too. Any other failure: asked again.
    if (signal.aborted) throw error;
    return undefined;
  }
}

async function send(path: string, init: RequestInit, timeLimit: number): Promise<RawAnswer> {
  const abort = new AbortController();
  let expired = false;
  const timer = setTimeout(() => {
    expired = true;
    abort.abort();
  }, timeLimit);
  try {
    let response: Response;
    try {
      response = (await earlyAnswer(path, init, abort.signal)) ?? (await fetch(API_URL + path, { ...init, signal: abort.signal }));
    } catch {
      throw networkError(expired ? 'timeout' : 'no-answer');
    }

    let text: string | undefined;
    try {
      text = await response.text();
    } catch {
      if (expired) throw networkError('timeout', response.status);
      text = undefined;
    }
    const tag = response.headers?.get?.('ETag') ?? undefined;
    return tag ? { status: response.status, text, tag } : { status: response.status, text };
  } finally {
    clearTimeout(timer);
  }
}

/** The parsed JSON of a body; undefined when it is empty or not JSON. */
function jsonOf(text: string | undefined): unknown {
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The failure of an answer outside 2xx: the backend's own `error` text, or "HTTP " and the status. */
function answerError(status: number, text: string | undefined): ApiError {
  const body = jsonOf(text);
  const message = isRecord(body) ? body.error : undefined;
  return new ApiError(typeof message === 'string' && message !== '' ? message : `HTTP ${status}`, status);
}

/**
 * Sends one request under `API_URL`, for the customer and the staff side alike. Resolves with
 * the parsed JSON body of a 2xx answer (undefined when the body is empty or not JSON), or with
 * `text` the body as it came. Fails with `SessionExpired` for a 401 to a request with a token,
 * and with an `ApiError` for every other failure: "network" when no answer came in whole within
 * the time limit, else the backend's `error` text or "HTTP " and the status.
 */
export function request(path: string, options: RequestOptions & { text: true }): Promise<TextAnswer>;
export function request<T = unknown>(path: string, options?: RequestOptions & { text?: false }): Promise<T | undefined>;
export async function request(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { json, token, tag, timeLimit = REQUEST_TIME_LIMIT_MS } = options;
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  if (tag) headers['If-None-Match'] = tag;
  const method = options.method ?? (json === undefined ? 'GET' : 'POST');
  const body = json === undefined ? undefined : JSON.stringify(json);

  const answer = await send(path, { method, headers, body }, timeLimit);
  // Before anything else: the backend no longer accepts this token.
  if (answer.status === 401 && token) throw new SessionExpired();
  if (options.text && tag && answer.status === 304) return { unchanged: true } satisfies TextAnswer;
  if (answer.status < 200 || answer.status >= 300) throw answerError(answer.status, answer.text);
  if (!options.text) return jsonOf(answer.text);
  const text = answer.text === '' ? undefined : answer.text;
  return (answer.tag ? { unchanged: false, body: text, tag: answer.tag } : { unchanged: false, body: text }) satisfies TextAnswer;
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
