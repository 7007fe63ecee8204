// Placing orders on the development backend over real HTTP: only the members
// the app sends are kept, texts have a length limit, the phone follows the
// app's rule, and one address cannot place orders without end.
import http from 'http';

import { startDevServer, type DevServer } from './server';
import { orderBody } from './test-orders';

let server: DevServer;

beforeAll(async () => {
  // The tests on this server all post from one address, so the limit is set high enough not to get
  // in their way. The tests of the limit start servers of their own.
  server = await startDevServer({ port: 0, quiet: true, orderLimit: 1000 });
});
afterAll(() => server.close());

/** Posts an order from a local address of the test's choice (any of 127.0.0.0/8). */
function place(base: string, body: unknown, from = '127.0.0.1'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: any }> {
  // Uses http.request because fetch has no option for the local address a connection comes from,
  // and the limit is counted by that address.
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      `${base}/api/orders/quick/`,
      { method: 'POST', localAddress: from, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character whose bytes fall into two chunks
        // stays whole.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const order = orderBody;

async function kept(id: string): Promise<{ received: Record<string, unknown>; received_text: string }> {
  const orders = (await (await fetch(`${server.url}/api/dev/orders/`)).json()).orders as any[];
  return orders.find((o) => o.id === id);
}

it('keeps only the members an order has, the idempotency key among them', async () => {
  // The long text goes in twice, as an unknown member of the order and as one of its payment, so
  // both levels have to drop it.
  const junk = 'x'.repeat(30_000);
  const res = await place(server.url, {
    ...order({ payment: { paid: true, account_id: 1, reference: 'QJK7', note: junk } }),
    junk,
    idempotency_key: 'c1d2e3f4-0000-4000-8000-000000000001',
  });
  expect(res.status).toBe(201);
  const order_ = await kept(res.body.order_id);
  // Comparing arrays checks the order of the members too: those of a plain order first, the key
  // last.
  expect(Object.keys(order_.received)).toEqual([...Object.keys(order()), 'idempotency_key']);
  expect(order_.received.payment).toEqual({ paid: true, account_id: 1, reference: 'QJK7' });
  expect(order_.received.idempotency_key).toBe('c1d2e3f4-0000-4000-8000-000000000001');
  expect(order_.received_text).not.toContain('xxxx');
  expect(order_.received_text.length).toBeLessThan(1000);
});

// Several cases lie one past a limit: 121 after 120 for the name, 256 after 255 for the
// directions. The phone of 21 characters has 14 digits, while the 20-character one accepted below
// has 15, so it is the length of the text that refuses it.
it.each<[string, Record<string, unknown>]>([
  ['a name of 121 characters', { name: 'N'.repeat(121) }],
  ['a phone of 21 characters', { phone: '+255 (712) 345-678 00' }],
  ['a phone with a script around its digits', { phone: 'javascript:alert(123456789)' }],
  ['a phone of 8 digits', { phone: '0712 3456' }],
  ['directions of 256 characters', { address: 'A'.repeat(256) }],
  ['a payment reference of 101 characters', { payment: { paid: true, account_id: 1, reference: 'R'.repeat(101) } }],
  ['an idempotency key of 201 characters', { idempotency_key: 'k'.repeat(201) }],
  ['an idempotency key that is no text', { idempotency_key: 42 }],
])('refuses %s with a 400 and a reason', async (_name, overrides) => {
  const res = await place(server.url, order(overrides));
  expect(res.status).toBe(400);
  expect(res.body.error).toEqual(expect.any(String));
  expect(res.body.error.length).toBeGreaterThan(0);
});

// Spaces, brackets, hyphens and a leading plus are all allowed around the digits.
it.each([
  ['+255712345678'],
  ['0712 345 678'],
  ['(0712) 345-678'],
  ['+255 712 345 678'],
])('takes the phone %s', async (phone) => {
  expect((await place(server.url, order({ phone }))).status).toBe(201);
});

it('takes texts at their longest', async () => {
  const res = await place(server.url, order({ name: 'N'.repeat(120), address: 'A'.repeat(255), phone: '+255 712 345 678 000' }));
  expect(res.status).toBe(201);
});

describe('orders per address', () => {
  let limited: DevServer;
  // A fresh server for each test starts the count at zero, so orders placed in one test do not use
  // up the three of the next.
  beforeEach(async () => {
    limited = await startDevServer({ port: 0, quiet: true, orderLimit: 3 });
  });
  afterEach(() => limited.close());

  it('answers 429 with Retry-After past the limit, for that address only', async () => {
    for (let i = 0; i < 3; i++) expect((await place(limited.url, order())).status).toBe(201);
    const refused = await place(limited.url, order());
    expect(refused.status).toBe(429);
    expect(refused.body.error).toEqual(expect.any(String));
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Another loopback address of the same machine stands for a second customer, who must not pay
    // for the first one's orders.
    expect((await place(limited.url, order(), '127.0.0.2')).status).toBe(201);
  });

  it('holds under many at once', async () => {
    // All ten are started before any is awaited. Exactly three may pass, which would fail if
    // checking the count and raising it could be interleaved by other requests.
    const answers = await Promise.all(Array.from({ length: 10 }, () => place(limited.url, order())));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(3);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });
});

it('limits an address by default at a rate no customer reaches', async () => {
  // Started without orderLimit, so the server's own default applies.
  const plain = await startDevServer({ port: 0, quiet: true });
  try {
    const answers = await Promise.all(Array.from({ length: 200 }, () => place(plain.url, order())));
    const placed = answers.filter((a) => a.status === 201).length;
    // The bounds are loose on purpose of the check: a default of 30 fits between them, and it can
    // be changed moderately without touching this test.
    expect(placed).toBeGreaterThanOrEqual(20);
    expect(placed).toBeLessThan(200);
  } finally {
    await plain.close();
  }
});
