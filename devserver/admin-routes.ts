// The shop website's order desk: sign-in with a cookie session, the orders of
// the staff member's city, and moving an order on. Every form carries a CSRF
// token and may only be posted from the website's own pages; every post of a
// signed-in member is answered with a redirect, and its outcome shows once on
// the page it leads to.
import { randomBytes } from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';

import { loginPage, ordersPage, STATUS_LABELS, type KeptMove } from './admin';
import { sameSecret, type Session } from './auth';
import type { ServerContext } from './context';
import { clientAddress, cookie, HttpError, parseCookies, readForm, redirect, segment, sendHtml } from './http-helpers';
import { tooManyText } from './sign-in-limit';
import { movesFrom, ordersOfCity, STAFF_STATUSES, type Order, type StaffStatus } from './state';

const ADMIN_COOKIE = 'pm_admin';
const LOGIN_COOKIE = 'pm_login';
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/;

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

const label = (status: string) => STATUS_LABELS[status] ?? status.replace('_', ' ');

/** An amount as typed on the desk (thousands may be grouped with commas), or null. */
function amountOf(text: string | null): string | null {
  const plain = (text ?? '').trim().replace(/,/g, '');
  return AMOUNT.test(plain) ? plain : null;
}

/** A move read from a query or a form: an order, a status a move may go to, and an amount; null when anything is off. */
function keptMoveOf(params: URLSearchParams): KeptMove | null {
  const id = params.get('order') ?? '';
  const to = params.get('to') ?? '';
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(id) || to === 'new' || !(STAFF_STATUSES as readonly string[]).includes(to)) return null;
  return { id, to: to as StaffStatus, amount: amountOf(params.get('amount_paid')) ?? '', back: validFilter(params.get('back') ?? 'open') };
}

function moveQuery(move: KeptMove): string {
  return new URLSearchParams({ order: move.id, to: move.to, amount_paid: move.amount, back: move.back }).toString();
}

function showLogin(res: ServerResponse, status: number, message = '', headers: Record<string, string> = {}, kept: KeptMove | null = null): void {
  const csrf = randomBytes(24).toString('base64url');
  // The sign-in form's token travels in a cookie and in the form; both must match.
  sendHtml(res, status, loginPage(csrf, message, kept), { 'Set-Cookie': cookie(LOGIN_COOKIE, csrf, 3600), ...headers });
}

function endedText(move: KeptMove): string {
  return `Your desk session ended. Sign in again to save the move of order #${move.id} to ${label(move.to)}.`;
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
    const kept = keptMoveOf(form);
    if (!sameSecret(form.get('csrf') ?? undefined, parseCookies(req)[LOGIN_COOKIE])) {
      return showLogin(res, 403, 'The form had expired. Please sign in again.', {}, kept);
    }
    const { user, waitMs } = await auth.attempt(form.get('username') ?? '', form.get('password') ?? '', clientAddress(req));
    if (waitMs) return showLogin(res, 429, tooManyText(waitMs), { 'Retry-After': String(Math.ceil(waitMs / 1000)) }, kept);
    if (!user) return showLogin(res, 401, 'Wrong phone, e-mail or password.', {}, kept);
    const { token } = auth.admin.open(user, true);
    const target = kept ? `/admin/orders?status=${encodeURIComponent(kept.back)}&${moveQuery(kept)}#order-${encodeURIComponent(kept.id)}` : '/admin/orders';
    return redirect(res, target, {
      'Set-Cookie': [cookie(ADMIN_COOKIE, token, Math.floor(ttl / 1000)), cookie(LOGIN_COOKIE, '', 0)],
    });
  }

  /** Moves an order as the form asks; the text of why not when it cannot. */
  function applyMove(order: Order | undefined, id: string, form: URLSearchParams): string | null {
    const fail = (error: string) => error;
    if (!order) return fail(`No order #${id} in your city.`);
    const status = form.get('status') ?? '';
    if (!(STAFF_STATUSES as readonly string[]).includes(status) || status === 'new') return fail(`Order #${order.id}: choose a status.`);
    if (order.status === 'closed' || order.status === 'cancelled') return fail(`Order #${order.id} is finished.`);
    if (!movesFrom(order.status).includes(status as StaffStatus)) {
      return fail(`Order #${order.id} cannot move from ${order.status.replace('_', ' ')} to ${status.replace('_', ' ')}.`);
    }
    let paid: number | undefined;
    if (status === 'closed') {
      const amount = amountOf(form.get('amount_paid'));
      if (amount === null) return fail(`Order #${order.id}: enter the amount paid, e.g. 25000.`);
      paid = Number(amount);
    }
    data.setStatus(order, status as StaffStatus, paid);
    return null;
  }

  async function move(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    checkSameOrigin(req);
    const form = await readForm(req);
    const back = validFilter(form.get('back') ?? 'open');
    const signedIn = adminSession(req);
    if (!signedIn) {
      // The session ended while the page was open: the move waits for the next sign-in.
      const kept = keptMoveOf(new URLSearchParams({ order: id, to: form.get('status') ?? '', amount_paid: form.get('amount_paid') ?? '', back }));
      return redirect(res, kept ? `/admin/login?${moveQuery(kept)}` : '/admin/login');
    }
    const { session } = signedIn;
    const order = ordersOfCity(data.orders, session.user.city).find((o) => o.id === id);
    const target = `/admin/orders?status=${encodeURIComponent(back)}`;
    if (!sameSecret(form.get('csrf') ?? undefined, session.csrf)) {
      session.flash = { error: `The form had expired: order #${id} was not moved. Try again.` };
      return redirect(res, target + (order ? `#order-${encodeURIComponent(order.id)}` : ''));
    }
    const error = applyMove(order, id, form);
    if (error) {
      session.flash = { error };
      return redirect(res, target + (order ? `#order-${encodeURIComponent(order.id)}` : ''));
    }
    return redirect(res, `${target}&moved=${encodeURIComponent(order!.id)}`);
  }

  function desk(res: ServerResponse, url: URL, session: Session): void {
    const { user, csrf } = session;
    const mine = ordersOfCity(data.orders, user.city);
    const flash = session.flash ?? {};
    session.flash = undefined;
    const moved = mine.find((o) => o.id === url.searchParams.get('moved'));
    const kept = keptMoveOf(url.searchParams);
    const keptOrder = kept ? mine.find((o) => o.id === kept.id && movesFrom(o.status).includes(kept.to)) : undefined;
    const notice =
      flash.notice ??
      (moved
        ? `Order #${moved.id} is now ${moved.status.replace('_', ' ')}.`
        : keptOrder
          ? `Press Save to move order #${keptOrder.id} to ${label(kept!.to)}.`
          : '');
    const filter = validFilter(url.searchParams.get('status') ?? 'open');
    sendHtml(res, 200, ordersPage(data.orders, user, csrf!, data.accounts, filter, { notice, error: flash.error, kept: keptOrder ? kept : null }));
  }

  return async (req, res, path, url) => {
    const method = req.method ?? 'GET';
    if ((path === '/admin' || path === '/admin/') && method === 'GET') return redirect(res, '/admin/orders');
    if (path === '/admin/login') {
      if (method === 'GET') {
        if (adminSession(req)) return redirect(res, '/admin/orders');
        const kept = keptMoveOf(url.searchParams);
        return showLogin(res, 200, kept ? endedText(kept) : '', {}, kept);
      }
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      return signIn(req, res);
    }
    const signedIn = adminSession(req);
    if (path === '/admin/logout' && method === 'POST') {
      // Same-origin posts only, and the cookie is SameSite=Strict, so no other site can end the session;
      // a stale form token must not leave the session alive behind a cleared cookie.
      checkSameOrigin(req);
      await readForm(req);
      if (signedIn) auth.admin.close(signedIn.token);
      return redirect(res, '/admin/login', { 'Set-Cookie': cookie(ADMIN_COOKIE, '', 0) });
    }
    if (path === '/admin/orders' || path === '/admin/orders/') {
      if (method !== 'GET') throw new HttpError(405, 'Method not allowed');
      if (!signedIn) return redirect(res, '/admin/login');
      return desk(res, url, signedIn.session);
    }
    const moveMatch = /^\/admin\/orders\/([^/]+)\/status\/?$/.exec(path);
    if (moveMatch) {
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed');
      return move(req, res, segment(moveMatch[1]));
    }
    throw new HttpError(404, 'Not found');
  };
}
