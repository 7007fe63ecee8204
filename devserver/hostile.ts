// Hostile mode: every API answer is replaced by a malformed one, picked from a
// table by a seeded random generator, so that the app can be tried against the
// odd answers a real backend, proxy or network sends now and then.
//
// The pick depends only on the seed, the request (method, path and query) and
// how many times that same request came before, never on the order in which
// different requests arrive: a run with the same seed answers the same way.
// A request that names its round (the X-Hostile-Round header, which a test adds
// to the app's requests) gets the pick of that round instead, however many
// times it came: polls that ran more often on a busy machine change nothing.
import type { IncomingMessage, ServerResponse } from 'http';

import { API_CORS } from './http-helpers';

export const HOSTILE_KINDS = [
  /** 200 with a body that is not JSON. */
  'not-json',
  /** 200 with the JSON null. */
  'json-null',
  /** The real answer with null slipped into every list. */
  'null-entries',
  /** The real answer with numbers for texts, texts for numbers, objects for lists. */
  'wrong-types',
  /** The real answer with members left out. */
  'missing-members',
  /** The real answer with every number, and every text that reads as one, made huge. */
  'huge-numbers',
  /** The real answer with every list emptied. */
  'empty-lists',
  /** 500 with an `error` text. */
  'error-500',
  /** 500 without one. */
  'error-500-bare',
  /** 404 with an `error` text. */
  'error-404',
  /** 404 without one. */
  'error-404-bare',
  /** The real answer, after the delay (past the app's time limit). */
  'slow',
  /** Half of the real answer, then the connection closes. */
  'cut',
] as const;
export type HostileKind = (typeof HOSTILE_KINDS)[number];

/** Longer than the app waits for any answer (20 s, 30 s for placing an order). */
export const DEFAULT_HOSTILE_DELAY_MS = 35_000;

export interface HostileOptions {
  seed: number;
  /** Only these kinds; default the whole table. */
  kinds?: readonly HostileKind[];
  /** How long a "slow" answer waits. */
  delayMs?: number;
}

/** What the normal backend would have answered. */
export interface Answer {
  status: number;
  body: Buffer;
}

type Random = () => number;

/** FNV-1a of a text, the seed of one request's generator. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** mulberry32: small, fast and good enough to spread the picks. */
export function randomFor(seed: number, key: string): Random {
  let a = hash(`${seed}|${key}`);
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const NOT_JSON = ['<!doctype html><title>502 Bad Gateway</title><h1>Bad Gateway</h1>', '{"products": [{"id": "p0', 'OK', '\uFEFF{]'];
const TEXTS_FOR_NUMBERS = ['', 'n/a', 'twelve', '1.2.3'];
const HUGE_NUMBERS = [1e308, -1e308, Number.MAX_SAFE_INTEGER + 2, 1.7976931348623157e308];
const HUGE_TEXTS = ['1e400', '99999999999999999999999999999.99', '-1e400'];

type Tree = unknown;

function mapLeaves(value: Tree, visit: (value: Tree) => Tree): Tree {
  if (Array.isArray(value)) return visit(value.map((v) => mapLeaves(v, visit)));
  if (value !== null && typeof value === 'object') {
    return visit(Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, visit)])));
  }
  return visit(value);
}

function nullEntries(value: Tree, random: Random): Tree {
  return mapLeaves(value, (v) => {
    if (!Array.isArray(v)) return v;
    const out = [...v];
    out.splice(Math.floor(random() * (out.length + 1)), 0, null);
    return out;
  });
}

/** Another type for one value: a number for a text, a text for a number, an object for a list. */
function otherType(value: Tree, random: Random): Tree {
  if (typeof value === 'string') return Math.floor(random() * 100_000);
  if (typeof value === 'number') return pick(random, TEXTS_FOR_NUMBERS);
  if (typeof value === 'boolean') return value ? 'yes' : 0;
  if (value === null) return pick(random, [0, 'null', false]);
  if (Array.isArray(value)) return { ...value };
  return pick(random, [[value], 'object', 1]);
}

function wrongTypes(value: Tree, random: Random): Tree {
  const walk = (v: Tree, depth: number): Tree => {
    if (depth > 0 && random() < 0.3) return otherType(v, random);
    if (Array.isArray(v)) return v.map((e) => walk(e, depth + 1));
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, walk(e, depth + 1)]));
    return v;
  };
  const out = walk(value, 0);
  return JSON.stringify(out) === JSON.stringify(value) ? changeOneMember(value, random, (v) => otherType(v, random)) : out;
}

function missingMembers(value: Tree, random: Random): Tree {
  const walk = (v: Tree): Tree => {
    if (Array.isArray(v)) return v.map(walk);
    if (v !== null && typeof v === 'object') {
      return Object.fromEntries(Object.entries(v).filter(() => random() >= 0.35).map(([k, e]) => [k, walk(e)]));
    }
    return v;
  };
  const out = walk(value);
  return JSON.stringify(out) === JSON.stringify(value) ? changeOneMember(value, random, () => undefined) : out;
}

/** The value with one member of its top object changed (or left out, for undefined); other values as they are. */
function changeOneMember(value: Tree, random: Random, change: (member: Tree) => Tree): Tree {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return change(value) ?? null;
  const keys = Object.keys(value);
  if (keys.length === 0) return value;
  const key = pick(random, keys);
  const out: Record<string, Tree> = { ...(value as Record<string, Tree>) };
  const changed = change(out[key]);
  if (changed === undefined) delete out[key];
  else out[key] = changed;
  return out;
}

function hugeNumbers(value: Tree, random: Random): Tree {
  return mapLeaves(value, (v) => {
    if (typeof v === 'number') return pick(random, HUGE_NUMBERS);
    if (typeof v === 'string' && NUMERIC.test(v.trim())) return pick(random, HUGE_TEXTS);
    return v;
  });
}

function emptyLists(value: Tree): Tree {
  return mapLeaves(value, (v) => (Array.isArray(v) ? [] : v));
}

/** The body of a JSON answer of that kind, from the real answer's parsed body. */
export function mangle(kind: HostileKind, body: Tree, random: Random): Tree {
  switch (kind) {
    case 'json-null':
      return null;
    case 'null-entries':
      return nullEntries(body, random);
    case 'wrong-types':
      return wrongTypes(body, random);
    case 'missing-members':
      return missingMembers(body, random);
    case 'huge-numbers':
      return hugeNumbers(body, random);
    case 'empty-lists':
      return emptyLists(body);
    case 'error-500':
    case 'error-404':
      return { error: `Hostile test answer (${kind})` };
    case 'error-500-bare':
    case 'error-404-bare':
      return {};
    default:
      return body;
  }
}

const STATUS_OF: Partial<Record<HostileKind, number>> = {
  'error-500': 500,
  'error-500-bare': 500,
  'error-404': 404,
  'error-404-bare': 404,
};

/** The header in which a request names its round (a whole number). */
export const ROUND_HEADER = 'x-hostile-round';

/** The round a request names, or undefined. */
export function roundOf(header: string | string[] | undefined): number | undefined {
  return typeof header === 'string' && /^\d{1,9}$/.test(header) ? Number(header) : undefined;
}

/** True for the requests hostile mode answers: the app's JSON endpoints (not the map picture, not the test hooks). */
export function isHostilePath(path: string): boolean {
  return path.startsWith('/api/') && !path.startsWith('/api/dev/') && !path.startsWith('/api/delivery/map');
}

export class Hostile {
  readonly kinds: readonly HostileKind[];
  readonly delayMs: number;
  private readonly seen = new Map<string, number>();

  constructor(private readonly options: HostileOptions) {
    this.kinds = options.kinds && options.kinds.length > 0 ? options.kinds : HOSTILE_KINDS;
    this.delayMs = options.delayMs ?? DEFAULT_HOSTILE_DELAY_MS;
  }

  /**
   * The kind and the generator for this request: the n-th time a request comes, its n-th pick;
   * in a round, that round's pick every time.
   */
  choose(method: string, pathAndQuery: string, round?: number): { kind: HostileKind; random: Random } {
    const key = `${method} ${pathAndQuery}`;
    let draw: string;
    if (round === undefined) {
      const n = this.seen.get(key) ?? 0;
      this.seen.set(key, n + 1);
      draw = `${key}#${n}`;
    } else {
      draw = `${key}@${round}`;
    }
    const random = randomFor(this.options.seed, draw);
    return { kind: pick(random, this.kinds), random };
  }

  /** Starts every request's sequence afresh. */
  reset(): void {
    this.seen.clear();
  }

  /** Writes the hostile answer of that kind in place of the real one. */
  send(req: IncomingMessage, res: ServerResponse, kind: HostileKind, random: Random, real: Answer): void {
    res.setHeader('X-Hostile', kind);
    const headers = { ...API_CORS, 'Cache-Control': 'no-store', 'Access-Control-Expose-Headers': 'X-Hostile' };
    const write = (status: number, text: string | Buffer) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...headers });
      res.end(text);
    };
    if (kind === 'not-json') return write(200, pick(random, NOT_JSON));
    if (kind === 'slow') {
      const timer = setTimeout(() => {
        if (!res.destroyed) write(real.status, real.body);
      }, this.delayMs);
      res.on('close', () => clearTimeout(timer));
      return;
    }
    if (kind === 'cut') {
      res.writeHead(real.status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': real.body.length + 1, ...headers });
      res.write(real.body.subarray(0, Math.floor(real.body.length / 2)), () => res.destroy());
      return;
    }
    let parsed: Tree;
    try {
      parsed = JSON.parse(real.body.toString('utf8'));
    } catch {
      parsed = {};
    }
    write(STATUS_OF[kind] ?? real.status, JSON.stringify(mangle(kind, parsed, random)) ?? 'null');
  }
}
