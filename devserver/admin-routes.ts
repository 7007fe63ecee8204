// The shop website's order desk: sign-in with a cookie session, the orders of
// the staff member's city, and moving an order on. Every form carries a CSRF
// token and may only be posted from the website's own pages.
import { randomBytes } from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';

import { loginPage, ordersPage } from './admin';
import { sameSecret, type Session } from './auth';
import type { ServerContext } from './context';
import { clientAddress, cookie, HttpError, parseCookies, readForm, redirect, segment, sendHtml } from './http-helpers';
import { tooManyText } from './sign-in-limit';
import { movesFrom, ordersOfCity, STAFF_STATUSES, type StaffStatus } from './state';

const ADMIN_COOKIE = 'pm_admin';
const LOGIN_COOKIE = 'pm_login';

/** Forms of the website may only be posted from its own pages. */
function checkSameOrigin(req: IncomingMessage): void {
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== 'null' && origin !== `http://${req.headers.host}`) {
    throw new HttpError(403, 'Cross-site form posts are refused');
  }
  if (origin === 'null' || req.headers['sec-fetch-site'] === 'cross-site') throw new HttpError(403, 'Cross-site form posts are refused');
}

function validFilter(filter: string): string {
  return ['open', 'all', ...STAFF_STATUSES].includes(filter) ? filter : 'open';
}

function showLogin(res: ServerResponse, status: number, message = '', headers: Record<string, string> = {}): void {
  const csrf = randomBytes(24).toString('base64url');
  // The sign-in form's token travels in a cookie and in the form; both must match.
  sendHtml(res, status, loginPage(csrf, message), { 'Set-Cookie': cookie(LOGIN_COOKIE, csrf, 3600), ...headers });
}

export function adminRoutes(ctx: ServerContext): (req: IncomingMessage, res: ServerResponse, path: string, url: URL) => Promise<void> {
  const { data, auth, ttl } = ctx;

  function adminSession(req: IncomingMessage): { token: string; session: Session } | undefined {
    const token = parseCookies(req)[ADMIN_COOKIE];
    const session = auth.admin.lookup(token);
    return session && token ? { token, session } : undefined;
  }

  async function signIn(req: IncomingMessage, res: ServerResponse): Promise<void> {
    checkSameOrigin(req);
    const form = await readForm(req);
    if (!sameSecret(form.get('csrf') ?? undefined, parseCookies(req)[LOGIN_COOKIE])) {
      return showLogin(res, 403, 'The form had expired. Please sign in again.');
    }
    const { user, waitMs } = await auth.attempt(form.get('username') ?? '', form.get('password') ?? '', clientAddress(req));
    if (waitMs) return showLogin(res, 429, tooManyText(waitMs), { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
    if (!user) return showLogin(res, 401, 'Wrong phone, e-mail or password.');
    const { token } = auth.admin.open(user, true);
    return redirect(res, '/admin/orders', {
      'Set-Cookie': [cookie(ADMIN_COOKIE, token, Math.floor(ttl / 1000)), cookie(LOGIN_COOKIE, '', 0)],
    });
  }

  async function move(req: IncomingMessage, res: ServerResponse, id: string, signedIn: { session: Session }): Promise<void> {
    checkSameOrigin(req);
    const form = await readForm(req);
    const { user, csrf } = signedIn.session;
    if (!sameSecret(form.get('csrf') ?? undefined, csrf)) throw new HttpError(403, 'The form had expired. Reload the page.');
    const back = validFilter(form.get('back') ?? 'open');
    const order = ordersOfCity(data.orders, user.city).find((o) => o.id === id);
    const fail = (status: number, message: string) =>
      sendHtml(res, status, ordersPage(data.orders, user, csrf!, data.accounts, back, '', message));
    if (!order) return fail(404, 'No such order in your city.');
    const status = form.get('status') ?? '';
    if (!(STAFF_STATUSES as readonly string[]).includes(status) || status === 'new') return fail(400, 'Choose a status.');
    if (order.status === 'closed' || order.status === 'cancelled') return fail(409, `Order #${order.id} is finished.`);
    if (!movesFrom(order.status).includes(status as StaffStatus)) {
      return fail(409, `Order #${order.id} cannot move from ${order.status.replace('_', ' ')} to ${status.replace('_', ' ')}.`);
    }
    let paid: number | undefined;
    if (status === 'closed') {
      const text = (form.get('amount_paid') ?? '').trim().replace(/,/g, '');
      if (!/^\d{1,10}(\.\d{1,2})?$/.test(text)) return fail(400, 'Enter the amount paid, e.g. 25000.');
      paid = Number(text);
    }
    data.setStatus(order, status as StaffStatus, paid);
    return redirect(res, `/admin/orders?status=${encodeURIComponent(back)}&moved=${encodeURIComponent(order.id)}`);
  }

  return async (req, res, path, url) => {
    const method = req.method ?? 'GET';
    if ((path === '/admin' || path === '/admin/') && method === 'GET') return redirect(res, '/admin/orders');
    if (path === '/admin/login') {
      if (method === 'GET') return adminSession(req) ? redirect(res, '/admin/orders') : showLogin(res, 200);
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      return signIn(req, res);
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
    const moveMatch = /^\/admin\/orders\/([^/]+)\/status\/?$/.exec(path);
    if (moveMatch) {
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      if (!signedIn) return redirect(res, '/admin/login');
      return move(req, res, segment(moveMatch[1]), signedIn);
    }
    throw new HttpError(404, 'Not found');
  };
}
