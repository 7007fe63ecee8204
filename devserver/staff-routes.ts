// The staff endpoints of the app: sign-in, the city's orders and the work report.
import type { IncomingMessage } from 'http';

import { staffSession, type Routes, type ServerContext } from './context';
import { asObject, clientAddress, HttpError, only, readJson, sendApi, type Json } from './http-helpers';
import { daysBetween, parseDay } from './money-dates';
import { tooManyText } from './sign-in-limit';
import { ordersOfCity, staffOrderJson } from './state';
import { workReport } from './work-report';

/** Longest work report range, in days. */
export const MAX_REPORT_DAYS = 731;

/**
 * Binds the staff endpoints to one server context and returns a handler that resolves to true once
 * it has sent an answer, or to false, with nothing sent, for a route it does not know. Refusals
 * are thrown as HttpError, so the caller has to turn them into answers.
 */
export function staffRoutes(ctx: ServerContext): Routes {
  const { data, auth } = ctx;

  async function staffLogin(req: IncomingMessage): Promise<Json> {
    const body = asObject((await readJson(req)).value);
    const { username, password: given } = body;
    // A name of blanks counts as missing, but a password of blanks passes on untrimmed, since
    // spaces may belong to it. Incomplete forms leave here, before auth.attempt sees them.
    if (typeof username !== 'string' || username.trim() === '' || typeof given !== 'string' || given === '') {
      throw new HttpError(400, 'Enter your phone or e-mail and your password');
    }
    const { user, waitMs } = await auth.attempt(username, given, clientAddress(req));
    // Tested before the user, so a sign-in that has to wait gets 429 and not 401. Retry-After is
    // in whole seconds, rounded up: 1,500 ms becomes 2.
    if (waitMs) throw new HttpError(429, tooManyText(waitMs), { 'Retry-After': String(Math.ceil(waitMs / 1000)) });
    if (!user) throw new HttpError(401, 'Wrong phone, e-mail or password');
    const { token, session } = auth.api.open(user);
    return {
      token,
      user: { id: user.id, name: user.name, email: user.email, phone: user.phone, city: user.city },
      expires_at: new Date(session.expires).toISOString(),
    };
  }

  function performance(req: IncomingMessage, url: URL): Json {
    const session = staffSession(ctx, req);
    const from = parseDay(url.searchParams.get('from') ?? '');
    const to = parseDay(url.searchParams.get('to') ?? '');
    if (!from || !to) throw new HttpError(400, 'from and to must be days written YYYY-MM-DD');
    if (from > to) throw new HttpError(400, 'from must not be after to');
    // Both end days count, hence the + 1: the same day twice is a range of 1.
    const days = daysBetween(from, to) + 1;
    if (days > MAX_REPORT_DAYS) throw new HttpError(400, `A range may cover at most ${MAX_REPORT_DAYS} days`);
    // The city comes from the session and not from the query, so a caller cannot choose another
    // one.
    return workReport(ordersOfCity(data.orders, session.user.city), from, to, data.now(), data.accounts);
  }

  return async (req, res, route, url) => {
    switch (route) {
      case '/api/staff/login/':
        only(req, 'POST');
        sendApi(res, await staffLogin(req));
        return true;
      case '/api/staff/orders/': {
        only(req, 'GET');
        const session = staffSession(ctx, req);
        sendApi(res, { orders: ordersOfCity(data.orders, session.user.city).map((o) => staffOrderJson(o, data.accounts)) });
        return true;
      }
      case '/api/staff/performance/':
        only(req, 'GET');
        sendApi(res, performance(req, url));
        return true;
      default:
        return false;
    }
  };
}
