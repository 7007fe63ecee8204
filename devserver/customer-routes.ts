// The customer endpoints: catalogue, categories, payment accounts, delivery
// quote and map picture, quick orders with their status and cancelling.
import type { IncomingMessage } from 'http';

import type { Routes, ServerContext } from './context';
import { nearestCity, quoteFor } from './geography';
import { hasPhoneDigits, PHONE_MAX_LENGTH } from '../src/core/phone-rule';
import {
  asObject,
  clientAddress,
  coordinate,
  dropBody,
  entityTag,
  HttpError,
  only,
  orderCoordinate,
  readJson,
  segment,
  sendApi,
  sendPng,
  sendTaggedApi,
  type Json,
} from './http-helpers';
import { priceOf } from './money-dates';
import { OrderKeys } from './order-keys';
import { OrderLimit } from './order-limit';
import { drawMapPicture } from './pictures';
import { SHOP } from './seed';
import { CANCELLABLE, categoryGroups, inCategory, listingJson, type Order } from './state';

/**
 * Once mapPicture holds this many pictures, each new one pushes out the one added longest ago.
 */
const MAP_CACHE_SIZE = 200;

// The longest texts an order may carry, in characters (the checkout's fields take no more);
// the idempotency key's is in order-keys.ts.
const MAX_NAME = 120;
/**
 * Checked against the address as sent, before trimming, whereas the name is trimmed first and then
 * measured.
 */
const MAX_ADDRESS = 255;
const MAX_REFERENCE = 100;

/** The members of an order body, and of its payment, that an order has. */
const ORDER_MEMBERS = ['listing_id', 'quantity', 'name', 'phone', 'address', 'latitude', 'longitude', 'payment', 'idempotency_key'];
const PAYMENT_MEMBERS = ['paid', 'account_id', 'reference'];

/**
 * Builds a new object, so the sent body stays whole for the later comparison. Listed names that
 * were not sent stay absent rather than becoming undefined members.
 */
function pick(object: Json, names: string[]): Json {
  return Object.fromEntries(Object.entries(object).filter(([name]) => names.includes(name)));
}

/** An order body with only the members an order has, in the order they were sent; anything else is dropped. */
function orderMembers(sent: Json): Json {
  const body = pick(sent, ORDER_MEMBERS);
  const payment = body.payment;
  if (typeof payment === 'object' && payment !== null && !Array.isArray(payment)) body.payment = pick(payment as Json, PAYMENT_MEMBERS);
  return body;
}

/**
 * Comparing the member counts of the sent and kept bodies reveals only names dropped at the top
 * level. This covers the nested ones: a payment of {"paid": true, "note": "x"} gives true. A
 * payment that is null, a list or plain text gives false, because orderMembers leaves those as
 * they were.
 */
function droppedFromPayment(sent: Json): boolean {
  const payment = sent.payment;
  if (typeof payment !== 'object' || payment === null || Array.isArray(payment)) return false;
  return Object.keys(payment).some((name) => !PAYMENT_MEMBERS.includes(name));
}

/**
 * The order limit and both caches live in this closure, so they last as long as the returned
 * handler and are shared by its requests. The handler resolves to true once it has answered and to
 * false when the route is not one of its own; refusals are thrown as HttpError.
 */
export function customerRoutes(ctx: ServerContext): Routes {
  const { data } = ctx;
  const placing = new OrderLimit(ctx.orderLimit);
  const maps = new Map<string, Buffer>();
  // The catalogue answers as sent, with their tags, until the catalogue changes: a shop of tens of
  // thousands of listings would otherwise be written out again for every customer.
  const answers = new Map<string, { text: string; tag: string }>();
  // The catalogue version the cached answers were built from; -1 stands until the first catalogue
  // request.
  let answersOf = -1;

  // A missing or blank filter means no filter. The answer has both lists whatever the type: with
  // type=product, services is an empty list rather than a missing member.
  function catalog(req: IncomingMessage, url: URL): Json {
    const category = (url.searchParams.get('category') ?? '').trim();
    const type = (url.searchParams.get('type') ?? '').trim();
    if (type !== '' && type !== 'product' && type !== 'service') throw new HttpError(400, 'type must be "product" or "service"');
    const origin = ctx.originOf(req);
    // Inside this function the name hides the module's own pick, which filters object members.
    const pick = (kind: 'product' | 'service') =>
      type !== '' && type !== kind
        ? []
        : data.catalogue
            .filter((e) => e.listing_type === kind && (category === '' || inCategory(e.listing, category)))
            .map((e) => listingJson(e, origin));
    return { products: pick('product'), services: pick('service') };
  }

  function catalogAnswer(req: IncomingMessage, url: URL): { text: string; tag: string } {
    // The version is compared on each request, before the lookup, so an answer built from an older
    // catalogue is not served after a change.
    if (answersOf !== data.catalogueVersion) {
      answers.clear();
      answersOf = data.catalogueVersion;
    }
    // The origin belongs in the key because listingJson is given it: the same filters asked
    // through two origins need two answers. The filters go in untrimmed, so a padded category
    // merely gets its own entry with the same text.
    const key = `${ctx.originOf(req)} ${url.searchParams.get('category') ?? ''} ${url.searchParams.get('type') ?? ''}`;
    let answer = answers.get(key);
    if (!answer) {
      // An invalid type throws here, before anything is stored, so refusals never take up a cache
      // place.
      const text = JSON.stringify(catalog(req, url));
      answer = { text, tag: entityTag(text) };
      // A Map keeps insertion order, so its first key is the oldest entry. A hit does not move an
      // entry, so this drops the first added, not the least recently used.
      if (answers.size >= 64) answers.delete(answers.keys().next().value as string);
      answers.set(key, answer);
    }
    return answer;
  }

  function mapPicture(url: URL): Buffer {
    const lat = coordinate(url.searchParams.get('lat'), 'lat', 90);
    const lng = coordinate(url.searchParams.get('lng'), 'lng', 180);
    // Six decimals make equal points share one picture however they were written: -6.8 and -6.80
    // both become -6.800000.
    const key = `${lat.toFixed(6)},${lng.toFixed(6)}`;
    let png = maps.get(key);
    if (!png) {
      png = drawMapPicture(lat, lng, SHOP);
      if (maps.size >= MAP_CACHE_SIZE) maps.delete(maps.keys().next().value as string);
      maps.set(key, png);
    }
    return png;
  }

  async function placeOrder(req: IncomingMessage): Promise<Json> {
    // The limit is applied before the body is read, so a repeat carrying a known idempotency key
    // passes through it as well.
    const waitMs = placing.take(clientAddress(req));
    if (waitMs > 0) {
      await dropBody(req);
      // Both figures round up so that the client is not told to return too early: 61000 ms gives 2
      // minutes in the text and 61 seconds in Retry-After.
      const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
      throw new HttpError(429, `Too many orders from this address. Try again in ${minutes} minutes.`, {
        'Retry-After': String(Math.ceil(waitMs / 1000)),
      });
    }
    const { value, text } = await readJson(req);
    const sent = asObject(value);
    const body = orderMembers(sent);
    // The same order sent again with its key gets the first answer and makes no new order.
    const key = OrderKeys.read(body.idempotency_key);
    // A known key is answered before the other members are checked, so a repeat gets the first
    // answer even if its body differs. There is no await from here to remember below, so two
    // requests with the same key cannot both get past this point and create an order. Keep it that
    // way when adding steps.
    const earlier = key === null ? undefined : data.orderKeys.answerFor(key);
    if (earlier) return earlier;
    const listingId = body.listing_id;
    // Ids are looked up as text, so a listing_id of 7 and one of "7" find the same entry. Other
    // types count as unknown.
    const entry =
      typeof listingId === 'string' || typeof listingId === 'number' ? data.byId.get(String(listingId)) : undefined;
    if (!entry) throw new HttpError(400, 'Unknown listing');
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') throw new HttpError(400, 'Enter your name');
    if (name.length > MAX_NAME) throw new HttpError(400, `The name may have at most ${MAX_NAME} characters`);
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    if (phone.length > PHONE_MAX_LENGTH) throw new HttpError(400, `The mobile number may have at most ${PHONE_MAX_LENGTH} characters`);
    if (!hasPhoneDigits(phone)) throw new HttpError(400, 'Enter a valid mobile number');
    const quantity = body.quantity;
    // No conversion is made: "2" as text is refused, and so is 1.5.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1 || quantity > 999) {
      throw new HttpError(400, 'quantity must be a whole number from 1 to 999');
    }
    // A null or absent address becomes an empty text and is accepted.
    const address = body.address ?? '';
    if (typeof address !== 'string' || address.length > MAX_ADDRESS) throw new HttpError(400, `address must be a text of at most ${MAX_ADDRESS} characters`);
    // The point is absent only when both coordinates are null or both are missing. A lone
    // coordinate, or null beside a missing one, goes to orderCoordinate like a full pair.
    let point: { lat: number; lng: number } | null = null;
    if (body.latitude === null && body.longitude === null) point = null;
    else if (body.latitude === undefined && body.longitude === undefined) point = null;
    else point = { lat: orderCoordinate(body.latitude, 'latitude', 90), lng: orderCoordinate(body.longitude, 'longitude', 180) };

    let payment: Order['payment'] = null;
    // Null and absent both mean an order without payment. Any other value must be an object with
    // paid exactly true and a known account; paid itself is not copied into the stored payment.
    if (body.payment !== null && body.payment !== undefined) {
      const p = asObject(body.payment, 'payment must be null or an object');
      if (p.paid !== true) throw new HttpError(400, 'payment.paid must be true');
      const account = data.account(p.account_id);
      if (!account) throw new HttpError(400, 'Unknown payment account');
      const reference = p.reference ?? '';
      if (typeof reference !== 'string' || reference.length > MAX_REFERENCE) {
        throw new HttpError(400, `payment.reference must be a text of at most ${MAX_REFERENCE} characters`);
      }
      payment = { account_id: account.id, reference: reference.trim() };
    }

    const isService = entry.listing_type === 'service';
    // A product needs a point within delivery range and may carry a fee. A service needs no point;
    // if one is given, its distance is recorded, but the range is not enforced and the fee stays
    // 0.
    let fee = 0;
    let distance: number | null = null;
    if (point) {
      const quote = quoteFor(point.lat, point.lng);
      distance = quote.distance_km;
      if (!isService) {
        if (!quote.deliverable) {
          throw new HttpError(400, `We deliver up to ${quote.max_km} km. This point is ${quote.distance_km} km away.`);
        }
        // The fee is null only for a point out of range, which has already been refused; the
        // fallback satisfies the type.
        fee = quote.fee ?? 0;
      }
    } else if (!isService) {
      throw new HttpError(400, 'Share a delivery location');
    }
    // The delivery fee is kept apart from this total and added only for grand_total: a price of
    // 1500 times 3 is 4500, and a fee of 2000 makes "6500.00".
    const total = priceOf(entry.listing) * quantity;
    // Every check that can refuse the order comes before this, so a refused body uses up no order
    // id.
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
      received: body,
      // The exact text when the body held nothing else; otherwise the text of what was kept.
      received_text: Object.keys(sent).length === Object.keys(body).length && !droppedFromPayment(sent) ? text : JSON.stringify(body),
    };
    data.orders.push(order);
    const answer = {
      order_id: order.id,
      status: order.status,
      total: order.total,
      delivery_fee: order.delivery_fee,
      grand_total: (order.total + order.delivery_fee).toFixed(2),
      currency: order.currency,
    };
    // Remembered only after the order is stored, so a refused attempt leaves its key free for a
    // corrected one.
    if (key !== null) data.orderKeys.remember(key, answer);
    return answer;
  }

  // Serves both the status request and the reply to a cancellation. Here delivery_fee is a text
  // with two decimals, while the answer to a new order gives it as a number.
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
    // The body must hold status and nothing else: {"status": "cancelled", "reason": "x"} is
    // refused too.
    if (keys.length !== 1 || body.status !== 'cancelled') throw new HttpError(400, 'Only {"status": "cancelled"} can be sent');
    // Checked after the body has arrived, with no await before setStatus, so a status changed
    // while the body was being read is taken into account.
    if (!CANCELLABLE.includes(order.status)) {
      throw new HttpError(409, 'This order can no longer be cancelled. Please call us.');
    }
    data.setStatus(order, 'cancelled');
    return customerStatus(order);
  }

  return async (req, res, route, url) => {
    const method = req.method ?? 'GET';
    switch (route) {
      case '/api/catalog/':
        only(req, 'GET');
        {
          const { text, tag } = catalogAnswer(req, url);
          sendTaggedApi(res, req, text, tag);
        }
        return true;
      case '/api/categories/':
        only(req, 'GET');
        sendApi(res, categoryGroups(data.catalogue));
        return true;
      case '/api/payment-accounts/':
        only(req, 'GET');
        sendApi(res, { accounts: data.accounts });
        return true;
      case '/api/delivery/quote/':
        only(req, 'GET');
        sendApi(res, quoteFor(coordinate(url.searchParams.get('lat'), 'lat', 90), coordinate(url.searchParams.get('lng'), 'lng', 180)));
        return true;
      case '/api/delivery/map/':
        only(req, 'GET');
        sendPng(res, mapPicture(url));
        return true;
      case '/api/orders/quick/':
        only(req, 'POST');
        // A repeat answered from its idempotency key also gets 201, just like the first time.
        sendApi(res, await placeOrder(req), 201);
        return true;
    }
    const quick = /^\/api\/orders\/quick\/([^/]+)\/$/.exec(route);
    if (!quick) return false;
    const order = data.order(segment(quick[1]));
    // The method is judged before the order's existence, so a PUT for an unknown id gets 405, not
    // 404.
    if (method !== 'GET' && method !== 'POST') throw new HttpError(405, 'Method not allowed');
    if (!order) {
      if (method === 'POST') await dropBody(req);
      throw new HttpError(404, 'No such order');
    }
    sendApi(res, method === 'GET' ? customerStatus(order) : await cancelOrder(req, order));
    return true;
  };
}
