// Hooks for tests (development backend only): every order with the body the
// app posted, moving an order to any status, and back to the seed.
import type { IncomingMessage } from 'http';

import type { Routes, ServerContext } from './context';
import { asObject, dropBody, HttpError, only, readBody, readJson, segment, sendApi, type Json } from './http-helpers';
import { ordersOfCity, STAFF_STATUSES, staffOrderJson, type Order, type StaffStatus } from './state';

export function devRoutes(ctx: ServerContext): Routes {
  const { data } = ctx;

  // Unlike the customer's cancelling, this does not look at the order's present status, so a test
  // can move an order from any status to any listed one.
  async function devStatus(req: IncomingMessage, order: Order): Promise<Json> {
    const body = asObject((await readJson(req)).value);
    const status = body.status;
    if (typeof status !== 'string' || !(STAFF_STATUSES as readonly string[]).includes(status)) {
      throw new HttpError(400, `status must be one of ${STAFF_STATUSES.join(', ')}`);
    }
    // Stays undefined when amount_paid is null or absent. Otherwise the value is converted, so
    // "2500" as text becomes 2500, while "abc" becomes NaN and is refused.
    let paid: number | undefined;
    if (body.amount_paid !== undefined && body.amount_paid !== null) {
      paid = Number(body.amount_paid);
      if (!Number.isFinite(paid) || paid < 0) throw new HttpError(400, 'amount_paid must be a number of 0 or more');
    }
    data.setStatus(order, status as StaffStatus, paid);
    return staffOrderJson(order, data.accounts);
  }

  return async (req, res, route) => {
    if (route === '/api/dev/orders/') {
      only(req, 'GET');
      // The orders take the staff form, with the posted body added both parsed and as text, so a
      // test can compare what the app sent with what was made of it.
      const orders = ordersOfCity(data.orders, '').map((o) => ({
        ...staffOrderJson(o, data.accounts),
        received: o.received,
        received_text: o.received_text,
      }));
      sendApi(res, { orders });
      return true;
    }
    if (route === '/api/dev/reset/') {
      only(req, 'POST');
      await readBody(req);
      // The reset comes before the answer is built, so the count sent back is that of the restored
      // orders. Hostile mode, where present, starts its picks afresh too.
      data.reset();
      ctx.hostile?.reset();
      sendApi(res, { ok: true, orders: data.orders.length });
      return true;
    }
    const move = /^\/api\/dev\/orders\/([^/]+)\/status\/$/.exec(route);
    if (!move) return false;
    only(req, 'POST');
    const order = data.order(segment(move[1]));
    if (!order) {
      await dropBody(req);
      throw new HttpError(404, 'No such order');
    }
    sendApi(res, await devStatus(req, order));
    return true;
  };
}
