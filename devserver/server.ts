// Development backend of the PavuMart app: the shop's customer and staff
// endpoints over demo data held in memory, the website's order desk, and a few
// hooks for tests. Plain node:http, no framework.
import { randomBytes } from 'crypto';
import http, { type IncomingMessage, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import { escapeHtml, DESK_STATUSES, loginPage, ordersPage, privacyPage } from './admin';
import { DEFAULT_STAFF_PASSWORD, sameSecret, StaffAuth, type Session } from './auth';
import { drawListingPicture, drawMapPicture } from './pictures';
import { SHOP } from './seed';
import {
  BENCH_CATEGORY,
  CANCELLABLE,
  categoryGroups,
  colourOf,
  DevData,
  inCategory,
  listingJson,
  nearestCity,
  ordersOfCity,
  parseDay,
  priceOf,
  quoteFor,
  STAFF_STATUSES,
  staffOrderJson,
  workReport,
  type Order,
  type StaffStatus,
} from './state';

export interface DevServerOptions {
  /** Default 127.0.0.1; "0.0.0.0" lets phones on the LAN in. */
  host?: string;
  /** Default 8000; 0 picks a free port. */
  port?: number;
  /** No request log. */
  quiet?: boolean;
  /** Adds the "Bench" category of 2,000 listings (also with env PAVUMART_BENCH=1). */
  benchCategory?: boolean;
  /** Staff password; default env PAVUMART_STAFF_PASSWORD, else "pavumart-demo". */
  staffPassword?: string;
  /** How long staff tokens and website sessions last; default 12 hours. */
  tokenTtlMs?: number;
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const BODY_LIMIT = 64 * 1024;
/** Longest work report range, in days. */
export const MAX_REPORT_DAYS = 731;
const DEFAULT_TTL = 12 * 60 * 60 * 1000;
const MAP_CACHE_SIZE = 200;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

const API_CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
  'Access-Control-Max-Age': '600',
};

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string | string[]> = {}): void {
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

function redirect(res: ServerResponse, location: string, headers: Record<string, string | string[]> = {}): void {
  res.writeHead(303, { Location: location, 'Cache-Control': 'no-store', 'Content-Length': 0, ...headers });
  res.end();
}

/** Reads the body up to the limit; a longer one is a 413 (the rest is drained and dropped). */
function readBody(req: IncomingMessage): Promise<string> {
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

async function readJson(req: IncomingMessage): Promise<{ value: unknown; text: string }> {
  const text = await readBody(req);
  if (text.trim() === '') throw new HttpError(400, 'Send a JSON body');
  try {
    return { value: JSON.parse(text), text };
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
}

function asObject(value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'Send a JSON object');
  return value as Json;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate from the query: a decimal number within the bound, else a 400. */
function coordinate(text: string | null, name: string, bound: number): number {
  const value = text !== null && DECIMAL.test(text.trim()) ? Number(text) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > bound) {
    throw new HttpError(400, `${name} must be a number from -${bound} to ${bound}`);
  }
  return value;
}

/** A coordinate of an order body: a text with six decimals, as the app writes it. */
function orderCoordinate(value: unknown, name: string, bound: number): number {
  if (typeof value !== 'string' || !/^-?\d{1,3}\.\d{6}$/.test(value) || Math.abs(Number(value)) > bound) {
    throw new HttpError(400, `${name} must be a text with six decimals, from -${bound} to ${bound}, or null`);
  }
  return Number(value);
}

function parseCookies(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const i = part.indexOf('=');
    if (i > 0) out[part.slice(0, i).trim()] = part.slice(i + 1).trim();
  }
  return out;
}

function bearer(req: IncomingMessage): string | undefined {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : undefined;
}

const ADMIN_COOKIE = 'pm_admin';
const LOGIN_COOKIE = 'pm_login';

function cookie(name: string, value: string, maxAgeSeconds: number): string {
  return `${name}=${value}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const quiet = options.quiet ?? false;
  const bench = options.benchCategory ?? process.env.PAVUMART_BENCH === '1';
  const password = options.staffPassword ?? (process.env.PAVUMART_STAFF_PASSWORD || DEFAULT_STAFF_PASSWORD);
  const ttl = options.tokenTtlMs ?? DEFAULT_TTL;

  const data = new DevData({ bench });
  const auth = new StaffAuth(data.staff, password, ttl);
  const pictures = new Map<string, Buffer>();
  const maps = new Map<string, Buffer>();
  let boundPort = 0;

  /** This server's own origin as the client reached it, for absolute picture addresses. */
  function originOf(req: IncomingMessage): string {
    const hostHeader = req.headers.host ?? '';
    if (/^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader)) return `http://${hostHeader}`;
    return `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${boundPort}`;
  }

  function staffSession(req: IncomingMessage): Session {
    const token = bearer(req);
    if (!token) throw new HttpError(401, 'Sign in first');
    const session = auth.api.lookup(token);
    if (!session) throw new HttpError(401, 'Your session has expired. Sign in again.');
    return session;
  }

  function picture(key: string): Buffer | undefined {
    const cached = pictures.get(key);
    if (cached) return cached;
    let title: string;
    let colour: string;
    const benchMatch = /^bench-(\d+)$/.exec(key);
    if (bench && benchMatch) {
      title = `B ${benchMatch[1]}`;
      colour = colourOf(`${BENCH_CATEGORY} ${benchMatch[1]}`);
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

  // ---------- customer endpoints ----------

  function catalog(req: IncomingMessage, url: URL): Json {
    const category = (url.searchParams.get('category') ?? '').trim();
    const type = (url.searchParams.get('type') ?? '').trim();
    if (type !== '' && type !== 'product' && type !== 'service') throw new HttpError(400, 'type must be "product" or "service"');
    const origin = originOf(req);
    const pick = (kind: 'product' | 'service') =>
      type !== '' && type !== kind
        ? []
        : data.catalogue
            .filter((e) => e.listing_type === kind && (category === '' || inCategory(e.listing, category)))
            .map((e) => listingJson(e, origin));
    return { products: pick('product'), services: pick('service') };
  }

  async function placeOrder(req: IncomingMessage): Promise<Json> {
    const { value, text } = await readJson(req);
    const body = asObject(value);
    const listingId = body.listing_id;
    const entry =
      typeof listingId === 'string' || typeof listingId === 'number' ? data.byId.get(String(listingId)) : undefined;
    if (!entry) throw new HttpError(400, 'Unknown listing');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw new HttpError(400, 'Enter your name');
    if (name.length > 120) throw new HttpError(400, 'The name is too long');
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const digits = phone.replace(/\D/g, '').length;
    if (digits < 9 || digits > 15 || phone.length > 32) throw new HttpError(400, 'Enter a valid mobile number');
    const quantity = body.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 999) {
      throw new HttpError(400, 'quantity must be a whole number from 1 to 999');
    }
    const address = body.address ?? '';
    if (typeof address !== 'string' || address.length > 255) throw new HttpError(400, 'address must be a text of at most 255 characters');
    let point: { lat: number; lng: number } | null = null;
    if (body.latitude === null && body.longitude === null) point = null;
    else if (body.latitude === undefined && body.longitude === undefined) point = null;
    else point = { lat: orderCoordinate(body.latitude, 'latitude', 90), lng: orderCoordinate(body.longitude, 'longitude', 180) };

    let payment: Order['payment'] = null;
    if (body.payment !== null && body.payment !== undefined) {
      const p = asObjectOr400(body.payment, 'payment must be null or an object');
      if (p.paid !== true) throw new HttpError(400, 'payment.paid must be true');
      const account = data.account(p.account_id);
      if (!account) throw new HttpError(400, 'Unknown payment account');
      const reference = p.reference ?? '';
      if (typeof reference !== 'string' || reference.length > 100) throw new HttpError(400, 'payment.reference must be a text of at most 100 characters');
      payment = { account_id: account.id, reference: reference.trim() };
    }

    const isService = entry.listing_type === 'service';
    let fee = 0;
    let distance: number | null = null;
    if (point) {
      const quote = quoteFor(point.lat, point.lng);
      distance = quote.distance_km;
      if (!isService) {
        if (!quote.deliverable) {
          throw new HttpError(400, `We deliver up to ${quote.max_km} km. This point is ${quote.distance_km} km away.`);
        }
        fee = quote.fee ?? 0;
      }
    } else if (!isService) {
      throw new HttpError(400, 'Share a delivery location');
    }
    const total = priceOf(entry.listing) * quantity;
    const order: Order = {
      id: data.newOrderId(),
      listing_id: entry.listing.id,
      product_title: entry.listing.title,
      product_picture: entry.picture,
      listing_type: entry.listing_type,
      quantity,
      customer_name: name,
      customer_phone: phone,
      delivery_address: address.trim(),
      city: point ? nearestCity(point.lat, point.lng) : SHOP.city,
      latitude: point ? (body.latitude as string) : null,
      longitude: point ? (body.longitude as string) : null,
      status: 'new',
      created_at: data.now(),
      delivered_at: null,
      closed_at: null,
      cancelled_at: null,
      currency: SHOP.currency,
      total,
      delivery_fee: fee,
      distance_km: distance,
      amount_paid: null,
      payment,
      received: value,
      received_text: text,
    };
    data.orders.push(order);
    return {
      order_id: order.id,
      status: order.status,
      total: order.total,
      delivery_fee: order.delivery_fee,
      grand_total: (order.total + order.delivery_fee).toFixed(2),
      currency: order.currency,
    };
  }

  function customerStatus(order: Order): Json {
    return {
      order_id: order.id,
      // The customer side knows no "closed": a closed order was delivered.
      status: order.status === 'closed' ? 'delivered' : order.status,
      created_at: order.created_at.toISOString(),
      grand_total: (order.total + order.delivery_fee).toFixed(2),
      delivery_fee: order.delivery_fee.toFixed(2),
      currency: order.currency,
    };
  }

  async function cancelOrder(req: IncomingMessage, order: Order): Promise<Json> {
    const body = asObject((await readJson(req)).value);
    const keys = Object.keys(body);
    if (keys.length !== 1 || body.status !== 'cancelled') throw new HttpError(400, 'Only {"status": "cancelled"} can be sent');
    if (!CANCELLABLE.includes(order.status)) {
      throw new HttpError(409, 'This order can no longer be cancelled. Please call us.');
    }
    data.setStatus(order, 'cancelled');
    return customerStatus(order);
  }

  // ---------- staff endpoints ----------

  async function staffLogin(req: IncomingMessage): Promise<Json> {
    const body = asObject((await readJson(req)).value);
    const { username, password: given } = body;
    if (typeof username !== 'string' || username.trim() === '' || typeof given !== 'string' || given === '') {
      throw new HttpError(400, 'Enter your phone or e-mail and your password');
    }
    const user = await auth.check(username, given);
    if (!user) throw new HttpError(401, 'Wrong phone, e-mail or password');
    const { token, session } = auth.api.open(user);
    return {
      token,
      user: { id: user.id, name: user.name, email: user.email, phone: user.phone, city: user.city },
      expires_at: new Date(session.expires).toISOString(),
    };
  }

  function performance(req: IncomingMessage, url: URL): Json {
    const session = staffSession(req);
    const fromText = url.searchParams.get('from') ?? '';
    const toText = url.searchParams.get('to') ?? '';
    const from = parseDay(fromText);
    const to = parseDay(toText);
    if (!from || !to) throw new HttpError(400, 'from and to must be days written YYYY-MM-DD');
    if (from.getTime() > to.getTime()) throw new HttpError(400, 'from must not be after to');
    const days = Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
    if (days > MAX_REPORT_DAYS) throw new HttpError(400, `A range may cover at most ${MAX_REPORT_DAYS} days`);
    return workReport(ordersOfCity(data.orders, session.user.city), from, to, data.now(), data.accounts);
  }

  // ---------- test hooks ----------

  async function devStatus(req: IncomingMessage, order: Order): Promise<Json> {
    const body = asObject((await readJson(req)).value);
    const status = body.status;
    if (typeof status !== 'string' || !(STAFF_STATUSES as readonly string[]).includes(status)) {
      throw new HttpError(400, `status must be one of ${STAFF_STATUSES.join(', ')}`);
    }
    let paid: number | undefined;
    if (body.amount_paid !== undefined && body.amount_paid !== null) {
      paid = Number(body.amount_paid);
      if (!Number.isFinite(paid) || paid < 0) throw new HttpError(400, 'amount_paid must be a number of 0 or more');
    }
    data.setStatus(order, status as StaffStatus, paid);
    return staffOrderJson(order, data.accounts);
  }

  // ---------- website ----------

  function adminSession(req: IncomingMessage): { token: string; session: Session } | undefined {
    const token = parseCookies(req)[ADMIN_COOKIE];
    const session = auth.admin.lookup(token);
    return session && token ? { token, session } : undefined;
  }

  /** Forms of the website may only be posted from its own pages. */
  function checkSameOrigin(req: IncomingMessage): void {
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== 'null' && origin !== `http://${req.headers.host}`) {
      throw new HttpError(403, 'Cross-site form posts are refused');
    }
    if (origin === 'null' || req.headers['sec-fetch-site'] === 'cross-site') throw new HttpError(403, 'Cross-site form posts are refused');
  }

  async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
    return new URLSearchParams(await readBody(req));
  }

  function showLogin(res: ServerResponse, status: number, message = ''): void {
    const csrf = randomBytes(24).toString('base64url');
    // The sign-in form's token travels in a cookie and in the form; both must match.
    sendHtml(res, status, loginPage(csrf, message), { 'Set-Cookie': cookie(LOGIN_COOKIE, csrf, 3600) });
  }

  async function admin(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    if ((path === '/admin' || path === '/admin/') && method === 'GET') return redirect(res, '/admin/orders');
    if (path === '/admin/login') {
      if (method === 'GET') return adminSession(req) ? redirect(res, '/admin/orders') : showLogin(res, 200);
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      checkSameOrigin(req);
      const form = await readForm(req);
      if (!sameSecret(form.get('csrf') ?? undefined, parseCookies(req)[LOGIN_COOKIE])) {
        return showLogin(res, 403, 'The form had expired. Please sign in again.');
      }
      const user = await auth.check(form.get('username') ?? '', form.get('password') ?? '');
      if (!user) return showLogin(res, 401, 'Wrong phone, e-mail or password.');
      const { token } = auth.admin.open(user, true);
      return redirect(res, '/admin/orders', {
        'Set-Cookie': [cookie(ADMIN_COOKIE, token, Math.floor(ttl / 1000)), cookie(LOGIN_COOKIE, '', 0)],
      });
    }
    const signedIn = adminSession(req);
    if (path === '/admin/logout' && method === 'POST') {
      checkSameOrigin(req);
      const form = await readForm(req);
      if (signedIn && sameSecret(form.get('csrf') ?? undefined, signedIn.session.csrf)) auth.admin.close(signedIn.token);
      return redirect(res, '/admin/login', { 'Set-Cookie': cookie(ADMIN_COOKIE, '', 0) });
    }
    if (path === '/admin/orders' || path === '/admin/orders/') {
      if (method !== 'GET') throw new HttpError(405, 'Method not allowed');
      if (!signedIn) return redirect(res, '/admin/login');
      const { user, csrf } = signedIn.session;
      const filter = url.searchParams.get('status') ?? 'open';
      const moved = data.order(url.searchParams.get('moved') ?? '');
      const notice = moved ? `Order #${moved.id} is now ${moved.status.replace('_', ' ')}.` : '';
      return sendHtml(res, 200, ordersPage(data.orders, user, csrf!, data.accounts, validFilter(filter), notice));
    }
    const move = /^\/admin\/orders\/([^/]+)\/status\/?$/.exec(path);
    if (move) {
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      if (!signedIn) return redirect(res, '/admin/login');
      checkSameOrigin(req);
      const form = await readForm(req);
      const { user, csrf } = signedIn.session;
      if (!sameSecret(form.get('csrf') ?? undefined, csrf)) throw new HttpError(403, 'The form had expired. Reload the page.');
      const back = validFilter(form.get('back') ?? 'open');
      const order = ordersOfCity(data.orders, user.city).find((o) => o.id === segment(move[1]));
      const fail = (status: number, message: string) =>
        sendHtml(res, status, ordersPage(data.orders, user, csrf!, data.accounts, back, '', message));
      if (!order) return fail(404, 'No such order in your city.');
      const status = form.get('status') ?? '';
      if (!(DESK_STATUSES as readonly string[]).includes(status)) return fail(400, 'Choose a status.');
      if (order.status === 'closed' || order.status === 'cancelled') return fail(409, `Order #${order.id} is finished.`);
      let paid: number | undefined;
      if (status === 'closed') {
        const text = (form.get('amount_paid') ?? '').trim().replace(/,/g, '');
        if (!/^\d{1,10}(\.\d{1,2})?$/.test(text)) return fail(400, 'Enter the amount paid, e.g. 25000.');
        paid = Number(text);
      }
      data.setStatus(order, status as StaffStatus, paid);
      return redirect(res, `/admin/orders?status=${encodeURIComponent(back)}&moved=${encodeURIComponent(order.id)}`);
    }
    throw new HttpError(404, 'Not found');
  }

  function validFilter(filter: string): string {
    return ['open', 'all', ...STAFF_STATUSES].includes(filter) ? filter : 'open';
  }

  // ---------- routing ----------

  async function api(req: IncomingMessage, res: ServerResponse, path: string, url: URL): Promise<void> {
    const method = req.method ?? 'GET';
    const route = path.endsWith('/') ? path : path + '/';
    const only = (allowed: string) => {
      if (method !== allowed) throw new HttpError(405, 'Method not allowed');
    };
    const ok = (body: unknown, status = 200) => sendJson(res, status, body, API_CORS);

    if (route === '/api/catalog/') {
      only('GET');
      return ok(catalog(req, url));
    }
    if (route === '/api/categories/') {
      only('GET');
      return ok(categoryGroups(data.catalogue));
    }
    if (route === '/api/payment-accounts/') {
      only('GET');
      return ok({ accounts: data.accounts });
    }
    if (route === '/api/delivery/quote/') {
      only('GET');
      const lat = coordinate(url.searchParams.get('lat'), 'lat', 90);
      const lng = coordinate(url.searchParams.get('lng'), 'lng', 180);
      return ok(quoteFor(lat, lng));
    }
    if (route === '/api/delivery/map/') {
      only('GET');
      const lat = coordinate(url.searchParams.get('lat'), 'lat', 90);
      const lng = coordinate(url.searchParams.get('lng'), 'lng', 180);
      const key = `${lat.toFixed(6)},${lng.toFixed(6)}`;
      let png = maps.get(key);
      if (!png) {
        png = drawMapPicture(lat, lng, SHOP);
        if (maps.size >= MAP_CACHE_SIZE) maps.delete(maps.keys().next().value as string);
        maps.set(key, png);
      }
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600', ...API_CORS });
      res.end(png);
      return;
    }
    if (route === '/api/orders/quick/') {
      only('POST');
      return ok(await placeOrder(req), 201);
    }
    const quick = /^\/api\/orders\/quick\/([^/]+)\/$/.exec(route);
    if (quick) {
      const order = data.order(segment(quick[1]));
      if (method !== 'GET' && method !== 'POST') throw new HttpError(405, 'Method not allowed');
      if (!order) {
        if (method === 'POST') await readBody(req).catch(() => '');
        throw new HttpError(404, 'No such order');
      }
      return method === 'GET' ? ok(customerStatus(order)) : ok(await cancelOrder(req, order));
    }
    if (route === '/api/staff/login/') {
      only('POST');
      return ok(await staffLogin(req));
    }
    if (route === '/api/staff/orders/') {
      only('GET');
      const session = staffSession(req);
      return ok({ orders: ordersOfCity(data.orders, session.user.city).map((o) => staffOrderJson(o, data.accounts)) });
    }
    if (route === '/api/staff/performance/') {
      only('GET');
      return ok(performance(req, url));
    }

    if (route === '/api/dev/orders/') {
      only('GET');
      const orders = ordersOfCity(data.orders, '').map((o) => ({
        ...staffOrderJson(o, data.accounts),
        received: o.received,
        received_text: o.received_text,
      }));
      return ok({ orders });
    }
    const dev = /^\/api\/dev\/orders\/([^/]+)\/status\/$/.exec(route);
    if (dev) {
      only('POST');
      const order = data.order(segment(dev[1]));
      if (!order) {
        await readBody(req).catch(() => '');
        throw new HttpError(404, 'No such order');
      }
      return ok(await devStatus(req, order));
    }
    if (route === '/api/dev/reset/') {
      only('POST');
      await readBody(req);
      data.reset();
      return ok({ ok: true, orders: data.orders.length });
    }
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
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=3600', ...API_CORS });
      res.end(req.method === 'HEAD' ? undefined : png);
      return;
    }
    if (path === '/admin' || path.startsWith('/admin/')) return admin(req, res, path, url);
    if ((path === '/privacy' || path === '/privacy/') && req.method === 'GET') return sendHtml(res, 200, privacyPage());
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

  const server = http.createServer((req, res) => {
    const started = Date.now();
    const path = (req.url ?? '/').split('?')[0];
    res.on('finish', () => {
      // Paths only: no query, headers or bodies, so no token or password reaches the log.
      if (!quiet) process.stdout.write(`[devserver] ${req.method} ${path} ${res.statusCode} ${Date.now() - started}ms\n`);
    });
    handle(req, res).catch((err: unknown) => {
      const status = err instanceof HttpError ? err.status : 500;
      const message = err instanceof HttpError ? err.message : 'Internal server error';
      if (!(err instanceof HttpError) && !quiet) process.stderr.write(`[devserver] error on ${req.method} ${path}: ${String((err as Error)?.stack ?? err)}\n`);
      if (res.headersSent) {
        res.destroy();
        return;
      }
      const headers: Record<string, string> = path.startsWith('/api/') || path.startsWith('/media/') ? { ...API_CORS } : {};
      if (status === 413) headers.Connection = 'close';
      if (path === '/admin' || path.startsWith('/admin/')) {
        sendHtml(res, status, `<!doctype html><meta charset="utf-8"><title>PavuMart</title><p>${escapeHtml(message)}</p>`, headers);
      } else {
        sendJson(res, status, { error: message }, headers);
      }
    });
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

/** A path segment decoded; one that does not decode names nothing. */
function segment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}

function asObjectOr400(value: unknown, message: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, message);
  return value as Json;
}
