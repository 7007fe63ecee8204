// Development backend of the PavuMart app: the shop's customer and staff
// endpoints over demo data held in memory, the website's order desk, and a few
// hooks for tests. Plain node:http, no framework.
import { readFileSync } from 'fs';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { join as pathJoin } from 'path';

import { escapeHtml, privacyPage } from './admin';
import { adminRoutes } from './admin-routes';
import { DEFAULT_STAFF_PASSWORD, StaffAuth } from './auth';
import type { Routes, ServerContext } from './context';
import { customerRoutes } from './customer-routes';
import { devRoutes } from './dev-routes';
import { API_CORS, HttpError, sendHtml, sendJson, sendPng } from './http-helpers';
import { GENERATED_PICTURES } from './generated-listings';
import { Hostile, isHostilePath, ROUND_HEADER, roundOf, type Answer, type HostileKind } from './hostile';
import { ORDERS_PER_ADDRESS } from './order-limit';
import { drawListingPicture } from './pictures';
import { staffRoutes } from './staff-routes';
import { BENCH_CATEGORY, colourOf, DevData } from './state';

/** The app's favicon (made by npm run make:images), for the desk and privacy pages' tabs. */
const FAVICON_FILE = pathJoin(__dirname, '..', 'public', 'favicon.ico');
let favicon: Buffer | undefined;

function sendIcon(res: ServerResponse, head: boolean): void {
  favicon ??= readFileSync(FAVICON_FILE);
  res.writeHead(200, { 'Content-Type': 'image/x-icon', 'Content-Length': favicon.length, 'Cache-Control': 'public, max-age=86400' });
  res.end(head ? undefined : favicon);
}

export interface DevServerOptions {
  /** Default 127.0.0.1; "0.0.0.0" lets phones on the LAN in. */
  host?: string;
  /** Default 8000; 0 picks a free port. */
  port?: number;
  /** No request log. */
  quiet?: boolean;
  /** Adds the "Bench" category of 2,000 listings (also with env PAVUMART_BENCH=1). */
  benchCategory?: boolean;
  /** Adds generated listings until the catalogue holds this many. */
  listings?: number;
  /** Orders one address may place in ten minutes; default 30. Tests that place many raise it. */
  orderLimit?: number;
  /** Adds this many made-up orders over the last two years, for the benchmarks. */
  benchOrders?: number;
  /** Staff password; default env PAVUMART_STAFF_PASSWORD, else "pavumart-demo". */
  staffPassword?: string;
  /** How long staff tokens and website sessions last; default 12 hours. */
  tokenTtlMs?: number;
  /** Answers the app's API requests with malformed answers (see hostile.ts). */
  hostile?: boolean;
  /** Seed of the hostile answers; default 1. */
  seed?: number;
  /** How long a hostile "slow" answer waits; default 35 s, past the app's time limits. */
  hostileDelayMs?: number;
  /** Only these hostile kinds; default all of them. */
  hostileKinds?: readonly HostileKind[];
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const DEFAULT_TTL = 12 * 60 * 60 * 1000;

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const bench = options.benchCategory ?? process.env.PAVUMART_BENCH === '1';
  const password = options.staffPassword ?? (process.env.PAVUMART_STAFF_PASSWORD || DEFAULT_STAFF_PASSWORD);
  const ttl = options.tokenTtlMs ?? DEFAULT_TTL;

  const data = new DevData({ bench, listings: options.listings, benchOrders: options.benchOrders });
  const hostile = options.hostile
    ? new Hostile({ seed: options.seed ?? 1, kinds: options.hostileKinds, delayMs: options.hostileDelayMs })
    : undefined;
  const pictures = new Map<string, Buffer>();
  let boundPort = 0;

  const ctx: ServerContext = {
    data,
    auth: new StaffAuth(data.staff, password, ttl),
    ttl,
    orderLimit: options.orderLimit ?? ORDERS_PER_ADDRESS,
    hostile,
    originOf(req) {
      const hostHeader = req.headers.host ?? '';
      if (/^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader)) return `http://${hostHeader}`;
      return `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${boundPort}`;
    },
  };
  const apiRoutes: Routes[] = [customerRoutes(ctx), staffRoutes(ctx), devRoutes(ctx)];
  const admin = adminRoutes(ctx);

  function picture(key: string): Buffer | undefined {
    const cached = pictures.get(key);
    if (cached) return cached;
    let title: string;
    let colour: string;
    const benchMatch = /^bench-(\d+)$/.exec(key);
    const generated = /^gen-(\d+)$/.exec(key);
    if (bench && benchMatch) {
      title = `B ${benchMatch[1]}`;
      colour = colourOf(`${BENCH_CATEGORY} ${benchMatch[1]}`);
    } else if (generated && Number(generated[1]) >= 1 && Number(generated[1]) <= GENERATED_PICTURES) {
      title = `G ${generated[1]}`;
      colour = colourOf(`generated ${generated[1]}`);
    } else {
      const entry = data.byId.get(key);
      if (!entry || entry.picture !== key) return undefined;
      title = entry.listing.title;
      colour = colourOf(entry.listing_type === 'service' ? (entry.listing.subcategory ?? 'services') : entry.listing.category);
    }
    const png = drawListingPicture(key, title, colour);
    pictures.set(key, png);
    return png;
  }

  async function api(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const route = path.endsWith('/') ? path : path + '/';
    for (const routes of apiRoutes) if (await routes(req, res, route, url)) return;
    throw new HttpError(404, 'Not found');
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const isApi = path.startsWith('/api/') || path.startsWith('/media/');
    if (isApi && req.method === 'OPTIONS') {
      res.writeHead(204, API_CORS);
      res.end();
      return;
    }
    if (path.startsWith('/api/')) return api(req, res, path, url);
    const media = /^\/media\/listings\/([A-Za-z0-9_-]+)\.png$/.exec(path);
    if (media) {
      if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed');
      const png = picture(media[1]);
      if (!png) throw new HttpError(404, 'No such picture');
      return sendPng(res, png, req.method === 'HEAD');
    }
    if (path === '/admin' || path.startsWith('/admin/')) return admin(req, res, path, url);
    if ((path === '/privacy' || path === '/privacy/') && req.method === 'GET') return sendHtml(res, 200, privacyPage());
    if (path === '/favicon.ico' && (req.method === 'GET' || req.method === 'HEAD')) return sendIcon(res, req.method === 'HEAD');
    if (path === '/' && req.method === 'GET') {
      return sendHtml(
        res,
        200,
        `<!doctype html><meta charset="utf-8"><title>PavuMart development backend</title>
<p>PavuMart development backend. Try <a href="/api/catalog/">/api/catalog/</a>, <a href="/admin/orders">/admin/orders</a>, <a href="/privacy">/privacy</a>.</p>`,
      );
    }
    throw new HttpError(404, 'Not found');
  }

  /** Answers a request, errors included. */
  function respond(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    return handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : 'Internal server error';
      if (!(err instanceof HttpError) && !quiet) process.stderr.write(`[devserver] error on ${req.method} ${path}: ${String((err as Error)?.stack ?? err)}\n`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const headers: Record<string, string> = {
        ...(path.startsWith('/api/') || path.startsWith('/media/') ? API_CORS : {}),
        ...(err instanceof HttpError ? err.headers : {}),
      };
      if (status === 413) headers.Connection = 'close';
      if (path === '/admin' || path.startsWith('/admin/')) {
        sendHtml(res, status, `<!doctype html><meta charset="utf-8"><title>PavuMart</title><p>${escapeHtml(message)}</p>`, headers);
      } else {
        sendJson(res, status, { error: message }, headers);
      }
    });
  }

  const server = http.createServer((req, res) => {
    const started = Date.now();
    const path = (req.url ?? '/').split('?')[0];
    res.on('close', () => {
      // Paths only: no query, headers or bodies, so no token or password reaches the log.
      if (quiet) return;
      const kind = res.getHeader('X-Hostile');
      const outcome = res.writableFinished ? String(res.statusCode) : 'closed';
      process.stdout.write(`[devserver] ${req.method} ${path} ${outcome} ${Date.now() - started}ms${kind ? ` hostile:${String(kind)}` : ''}\n`);
    });
    if (hostile && req.method !== 'OPTIONS' && isHostilePath(path)) {
      const { kind, random } = hostile.choose(req.method ?? 'GET', req.url ?? '/', roundOf(req.headers[ROUND_HEADER]));
      void answerOf((captured) => respond(req, captured, path)).then((real) => hostile.send(req, res, kind, random, real));
      return;
    }
    void respond(req, res, path);
  });
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8000, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  boundPort = (server.address() as AddressInfo).port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** What a handler answers, caught instead of sent (the handlers only use these members of the response). */
async function answerOf(run: (res: ServerResponse) => Promise<void>): Promise<Answer> {
  const answer: Answer = { status: 200, body: Buffer.alloc(0) };
  const captured = {
    headersSent: false,
    writeHead(status: number) {
      answer.status = status;
      captured.headersSent = true;
      return captured;
    },
    end(chunk?: string | Buffer) {
      if (chunk !== undefined) answer.body = Buffer.from(chunk);
      return captured;
    },
    destroy() {
      return captured;
    },
  };
  await run(captured as unknown as ServerResponse);
  return answer;
}
