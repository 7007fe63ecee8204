// Sending the same order again with its key: the first answer, no second order, for 24 hours.
import { OrderKeys, ORDER_KEY_TTL_MS } from './order-keys';
import { startDevServer, type DevServer } from './server';
import { orderBody } from './test-orders';

let server: DevServer;

beforeAll(async () => {
  // No orderLimit is given, and the posts of this file come from one address. There are twelve of
  // them, so they stay below ORDERS_PER_ADDRESS; many more tests here would need a higher limit.
  server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo' });
});
afterAll(() => server.close());

const ORDER = orderBody();

async function place(body: Record<string, unknown>) {
  const res = await fetch(`${server.url}/api/orders/quick/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Counts by customer name. The tests put the current time into their names, so orders left by
 * other tests on the same server are not counted.
 */
async function ordersNamed(name: string): Promise<unknown[]> {
  const { orders } = (await (await fetch(`${server.url}/api/dev/orders/`)).json()) as { orders: { customer_name: string }[] };
  return orders.filter((o) => o.customer_name === name);
}

describe('the idempotency key of an order', () => {
  test('the same key again gets the first answer and makes no second order', async () => {
    const name = `Key ${Date.now()}`;
    const first = await place({ ...ORDER, name, idempotency_key: 'a'.repeat(32) });
    expect(first.status).toBe(201);
    const again = await place({ ...ORDER, name, idempotency_key: 'a'.repeat(32) });
    // Compares status and body together: the repeat is answered with 201 and the same order_id, as
    // if it were the first.
    expect(again).toEqual(first);
    expect(await ordersNamed(name)).toHaveLength(1);
  });

  test('another key, or none, is another order', async () => {
    const name = `Keys ${Date.now()}`;
    const one = await place({ ...ORDER, name, idempotency_key: 'b'.repeat(32) });
    const two = await place({ ...ORDER, name, idempotency_key: 'c'.repeat(32) });
    const three = await place({ ...ORDER, name });
    // OrderKeys.read treats null like an absent key, so this order and the one before it are not
    // taken for repeats of each other.
    const four = await place({ ...ORDER, name, idempotency_key: null });
    expect(new Set([one, two, three, four].map((a) => a.body.order_id)).size).toBe(4);
    expect(await ordersNamed(name)).toHaveLength(4);
  });

  // A number, an empty text, a text one longer than MAX_ORDER_KEY_LENGTH and an object.
  test.each([[42], [''], ['x'.repeat(201)], [{ key: 1 }]])('a key that is no short text (%j) is refused', async (key) => {
    const res = await place({ ...ORDER, idempotency_key: key });
    expect(res.status).toBe(400);
    expect(res.body.error).toMatch(/idempotency_key/);
  });

  test('a refused order keeps no answer: the mended order with the same key is placed', async () => {
    const name = `Mended ${Date.now()}`;
    expect((await place({ ...ORDER, name, quantity: 0, idempotency_key: 'd'.repeat(32) })).status).toBe(400);
    expect((await place({ ...ORDER, name, idempotency_key: 'd'.repeat(32) })).status).toBe(201);
    expect(await ordersNamed(name)).toHaveLength(1);
  });

  test('a key is honoured for 24 hours, then forgotten', () => {
    // The clock is moved by hand. One millisecond before its 24 hours are over k1 is still
    // answered; at exactly 24 hours it is gone, while k2 is then one millisecond old.
    let now = 1_000_000;
    const keys = new OrderKeys(() => now);
    keys.remember('k1', { order_id: '1' });
    now += ORDER_KEY_TTL_MS - 1;
    keys.remember('k2', { order_id: '2' });
    expect(keys.answerFor('k1')).toEqual({ order_id: '1' });
    now += 1;
    expect(keys.answerFor('k1')).toBeUndefined();
    expect(keys.answerFor('k2')).toEqual({ order_id: '2' });
  });
});
