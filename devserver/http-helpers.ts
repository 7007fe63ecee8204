// The HTTP plumbing of the development backend: answers, bodies, cookies and
// the checks of values read from requests.
import { createHash } from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';
import zlib from 'zlib';

export const BODY_LIMIT = 64 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra headers of the error answer. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export type Json = Record<string, unknown>;

export const API_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, If-None-Match',
  // A page of another origin reads these answer headers only when they are named here.
  'Access-Control-Expose-Headers': 'ETag',
  'Access-Control-Max-Age': '600',
};

/** Answers shorter than this go uncompressed: the compressed form would hardly be smaller. */
export const COMPRESS_FROM_BYTES = 1024;

export type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the request accepts: Brotli, then gzip, else none (q=0 refuses one). */
export function acceptedEncoding(header: string | string[] | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? (accepted.get('*') ?? 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

// The compressed forms of the last few large answers, by their content's hash: the catalogue of a
// big shop is the same answer for every customer until it changes.
const compressed = new Map<string, Buffer>();
const COMPRESSED_KEPT = 16;

function compress(text: string, encoding: Exclude<Encoding, 'identity'>, hash: string): Buffer {
  const key = `${encoding} ${hash}`;
  const kept = compressed.get(key);
  if (kept) return kept;
  const raw = Buffer.from(text);
  const body =
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          // Quality 9: a sixth smaller than 5 for a catalogue, and still a fraction of a second (kept once made).
          params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : zlib.gzipSync(raw, { level: 6 });
  if (compressed.size >= COMPRESSED_KEPT) compressed.delete(compressed.keys().next().value as string);
  compressed.set(key, body);
  return body;
}

/** A strong entity tag of a text: its SHA-1, quoted. */
export function entityTag(text: string): string {
  return `"${createHash('sha1').update(text).digest('base64url')}"`;
}

/** Whether an If-None-Match header names this tag (weak or strong), or is "*". */
export function matchesTag(header: string | string[] | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const wanted = tag.replace(/^W\//, '');
  return (Array.isArray(header) ? header.join(',') : header)
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((part) => part === '*' || part === wanted);
}

/**
 * A JSON text as the answer, compressed when the request accepts it and the text is long enough.
 * The request is the response's own (a captured response has none, and is sent as it is).
 */
export function sendJsonText(res: ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  const request = (res as ServerResponse & { req?: IncomingMessage }).req;
  const length = Buffer.byteLength(text);
  const encoding = request && length >= COMPRESS_FROM_BYTES ? acceptedEncoding(request.headers['accept-encoding']) : 'identity';
  const base = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...headers,
  };
  if (encoding === 'identity') {
    res.writeHead(status, { ...base, 'Content-Length': length });
    res.end(text);
    return;
  }
  const body = compress(text, encoding, headers.ETag ?? createHash('sha1').update(text).digest('base64url'));
  res.writeHead(status, { ...base, 'Content-Encoding': encoding, 'Content-Length': body.length });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

/** A JSON answer of the API, readable from the web build's origin. */
export function sendApi(res: ServerResponse, body: unknown, status = 200): void {
  sendJson(res, status, body, API_CORS);
}

/**
 * A JSON answer of the API with an entity tag: a request that names the tag in If-None-Match gets
 * 304 and no body. The customer revalidates before each use (`no-cache`).
 */
export function sendTaggedApi(res: ServerResponse, req: IncomingMessage, text: string, tag: string): void {
  const headers = { ...API_CORS, ETag: tag, 'Cache-Control': 'no-cache' };
  if (matchesTag(req.headers['if-none-match'], tag)) {
    res.writeHead(304, { ...headers, Vary: 'Accept-Encoding' });
    res.end();
    return;
  }
  sendJsonText(res, 200, text, headers);
}

export function sendPng(res: ServerResponse, png: Buffer, head = false): void {
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600', ...API_CORS });
  res.end(head ? undefined : png);
}

export function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
    ...headers,
  });
  res.end(html);
}

export function redirect(res: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0, ...headers });
  res.end();
}

/** Fails with 405 unless the request uses that method. */
export function only(req: IncomingMessage, allowed: string): void {
  if ((req.method ?? 'GET') !== allowed) throw new HttpError(405, 'Method not allowed');
}

/** Reads the body up to the limit; a longer one is a 413 (the rest is drained and dropped). */
export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > BODY_LIMIT) {
      req.resume();
      reject(new HttpError(413, `Request body too large (limit ${BODY_LIMIT} bytes)`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (over) {
        if (size > 16 * BODY_LIMIT) req.destroy();
        return;
      }
      if (size > BODY_LIMIT) {
        over = true;
        chunks.length = 0;
        reject(new HttpError(413, `Request body too large (limit ${BODY_LIMIT} bytes)`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (err) => reject(err));
  });
}

/** Reads and drops a body nobody will look at, so that the connection stays usable. */
export async function dropBody(req: IncomingMessage): Promise<void> {
  await readBody(req).catch(() => '');
}

export async function readJson(req: IncomingMessage): Promise<{ value: unknown; text: string }> {
  const text = await readBody(req);
  if (text.trim() === '') throw new HttpError(400, 'Send a JSON body');
  try {
    return { value: JSON.parse(text), text };
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams(await readBody(req));
}

/** The value as a JSON object, else a 400 with that message. */
export function asObject(value: unknown, message = 'Send a JSON object'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, message);
  return value as Json;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate from the query: a decimal number within the bound, else a 400. */
export function coordinate(text: string | null, name: string, bound: number): number {
  const value = text !== null && DECIMAL.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > bound) {
    throw new HttpError(400, `${name} must be a number from -${bound} to ${bound}`);
  }
  return value;
}

/** A coordinate of an order body: a text with six decimals, as the app writes it. */
export function orderCoordinate(value: unknown, name: string, bound: number): number {
  if (typeof value !== 'string' || !/^-?\d{1,3}\.\d{6}$/.test(value) || Math.abs(Number(value)) > bound) {
    throw new HttpError(400, `${name} must be a text with six decimals, from -${bound} to ${bound}, or null`);
  }
  return Number(value);
}

export function parseCookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

export function bearer(req: IncomingMessage): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : undefined;
}

/** A cookie of the website's pages. */
export function cookie(name: string, value: string, maxAgeSeconds: number): string {
  return `${name}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`;
}

/** A path segment decoded; one that does not decode names nothing. */
export function segment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

/** The address the request came from, for limits per address. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? '';
}
