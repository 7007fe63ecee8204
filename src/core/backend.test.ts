/*
 * Runs the backend client against a real local HTTP server and checks both what is sent and how
 * each answer is read. It covers the choice of base address, the headers and body of a request,
 * the sorting of failures into kinds, tagged text answers and time limits. Every test gets a
 * client loaded for its own server's address, because the address is fixed when the module loads.
 * The time limit tests replace the clock but leave the network running.
 */
import { isApiError, isSessionExpired } from '@/core/errors';
import { loadAt, serveEachTest } from '@/test/backend-client';
import { failure } from '@/test/failure';
import { deadAddress, type TestServer } from '@/test/http-server';

type Backend = typeof import('@/core/backend') & Pick<typeof import('@/core/api'), 'fetchCatalog' | 'placeOrder'>;

/**
 * Both modules are required in one callback, so that fetchCatalog and placeOrder work with the
 * same origin as the request function tested beside them.
 */
const loadBackend = (origin: string): Backend =>
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  loadAt(origin, () => ({ ...require('@/core/backend'), ...require('@/core/api') }));

let server: TestServer;
let backend: Backend;
serveEachTest((started) => {
  [server, backend] = [started, loadBackend(started.url)];
});

describe('resolveApiUrl', () => {
  test.each([
    ['  https://shop.example.tz//  ', '192.168.1.5:8081', 'android', 'https://shop.example.tz'],
    ['https://shop.example.tz', undefined, 'ios', 'https://shop.example.tz'],
    ['', 'localhost:8081', 'android', 'http://10.0.2.2:8000'],
    ['   ', '127.0.0.1:19000', 'android', 'http://10.0.2.2:8000'],
    [undefined, '192.168.1.5:8081', 'android', 'http://192.168.1.5:8000'],
    [undefined, undefined, 'android', 'http://10.0.2.2:8000'],
    ['', '', 'android', 'http://10.0.2.2:8000'],
    // The emulator alias means nothing outside Android: the host is kept.
    ['', 'localhost:8081', 'ios', 'http://localhost:8000'],
    ['', '127.0.0.1:8081', 'web', 'http://127.0.0.1:8000'],
    ['', '192.168.1.5:8081', 'ios', 'http://192.168.1.5:8000'],
    [undefined, undefined, 'ios', 'http://localhost:8000'],
    [undefined, null, 'web', 'http://localhost:8000'],
  ])('origin %j, dev host %j on %s gives %s', (origin, devHost, os, expected) => {
    expect(backend.resolveApiUrl(origin, devHost, os)).toBe(expected);
  });

  it('is applied once to the build setting', () => {
    // Spaces and slashes are added around the server's address, and the exported constant must
    // come out without them.
    expect(loadBackend(`  ${server.url}//  `).API_URL).toBe(server.url);
  });
});

describe('request', () => {
  // Each row lists the options, then the expected method, content type, authorization and body. A
  // JSON body alone turns the request into a POST, a named method overrides that, and an empty
  // token sends no Authorization header at all.
  test.each([
    ['nothing', {}, ['GET', undefined, undefined, '']],
    ['a body', { json: { username: 'dar@pavumart.co.tz', password: 'p w' } }, ['POST', 'application/json', undefined, '{"username":"dar@pavumart.co.tz","password":"p w"}']],
    ['a token', { token: 'abc' }, ['GET', undefined, 'Bearer abc', '']],
    ['an empty token', { token: '' }, ['GET', undefined, undefined, '']],
    ['a method, a body and a token', { method: 'PUT', json: { x: 1 }, token: 'abc' }, ['PUT', 'application/json', 'Bearer abc', '{"x":1}']],
  ])('with %s sends the expected method, headers and body', async (_, options, [method, type, authorization, body]) => {
    server.route(() => ({ body: { ok: true } }));
    await expect(backend.request('/a/', options)).resolves.toEqual({ ok: true });
    const [sent] = server.requests;
    expect([sent.method, sent.url, sent.headers.accept]).toEqual([method, '/a/', 'application/json']);
    expect([sent.headers['content-type'], sent.headers.authorization, sent.body]).toEqual([type, authorization, body]);
    // Without a tag the header must be absent, or the server could answer 304 to a caller that
    // holds no copy.
    expect(sent.headers['if-none-match']).toBeUndefined();
  });

  // The backend's own error text is the message when it is not empty, else "HTTP" and the status.
  // A 401 means an expired session just when a token was sent, whatever its body; without one it
  // is an ordinary failure such as a wrong password. A 403 with a token stays ordinary too.
  test.each([
    ['a 400 with an error text', 400, { error: 'Phone number is not valid' }, undefined, 'Phone number is not valid'],
    ['an empty error text', 500, { error: '' }, undefined, 'HTTP 500'],
    ['a 404 without an error text', 404, { detail: 'Not found.' }, undefined, 'HTTP 404'],
    ['a 502 whose body is not JSON', 502, '<html>Bad gateway</html>', undefined, 'HTTP 502'],
    ['a 503 without a body', 503, undefined, undefined, 'HTTP 503'],
    ['a 401 with a token', 401, { error: 'Token expired' }, 'tok', 'session-expired'],
    ['a 401 with a token and no body', 401, '', 'tok', 'session-expired'],
    ['a 401 without a token, with an error text', 401, { error: 'Wrong password' }, undefined, 'Wrong password'],
    ['a 401 without a token or error text', 401, { detail: 'x' }, undefined, 'HTTP 401'],
    ['a 403 with a token', 403, { error: 'Not staff' }, 'tok', 'Not staff'],
    ['a 500 with a token whose body is not JSON', 500, '<html>oops</html>', 'tok', 'HTTP 500'],
    ['an empty error text with a token', 502, { error: '' }, 'tok', 'HTTP 502'],
  ])('%s fails as %s', async (_, status, body, token, expected) => {
    server.route(() => ({ status, body }));
    const error = await failure(backend.request('/x/', { token }));
    // This word in the table is a marker for the kind of error, not a message to compare.
    if (expected === 'session-expired') {
      expect(isSessionExpired(error)).toBe(true);
      // The two kinds exclude each other, so code that handles API errors does not catch an
      // expired session by accident.
      expect(isApiError(error)).toBe(false);
    } else {
      expect(isApiError(error)).toBe(true);
      expect(error).toMatchObject({ message: expected, status, failure: 'status' });
    }
  });

  it('gives no body for an empty or non-JSON 2xx answer', async () => {
    // Three ways to have no readable body: a 200 with nothing in it, a 200 with plain text, and a
    // 204.
    server.route((req) => (req.url === '/none/' ? { status: 204 } : { body: req.url === '/empty/' ? undefined : 'OK' }));
    for (const token of [undefined, 'tok']) {
      await expect(backend.request('/empty/', { token })).resolves.toBeUndefined();
      await expect(backend.request('/text/', { token })).resolves.toBeUndefined();
      await expect(backend.request('/none/', { token })).resolves.toBeUndefined();
    }
  });

  it('fails with "network" when nothing answers, with a token too', async () => {
    const offline = loadBackend(await deadAddress());
    for (const token of [undefined, 'tok']) {
      const error = await failure(offline.request('/api/staff/orders/', { token }));
      expect(isApiError(error)).toBe(true);
      // The message is the same as for a timeout; the failure field tells the two apart, and there
      // is no status because no answer came.
      expect(error).toMatchObject({ message: 'network', failure: 'no-answer', status: undefined });
    }
  });

  it('gives a text answer as it came with its tag, and a 304 to a tagged request as unchanged', async () => {
    // Behaves like a server with a single version: a request naming that version's tag gets a 304,
    // any other the full text.
    server.route((req) =>
      req.headers['if-none-match'] === '"v1"'
        ? { status: 304, headers: { ETag: '"v1"' } }
        : { body: '{"products":[]}', headers: { ETag: '"v1"' } },
    );
    await expect(backend.request('/api/catalog/', { text: true })).resolves.toEqual({
      unchanged: false,
      body: '{"products":[]}',
      tag: '"v1"',
    });
    // An unchanged answer carries neither body nor tag, so the caller must still hold the copy
    // whose tag it sent.
    await expect(backend.request('/api/catalog/', { text: true, tag: '"v1"' })).resolves.toEqual({ unchanged: true });
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, '"v1"']);

    // An error answer asked for as text still gives the backend's words.
    server.route(() => ({ status: 503, body: { error: 'Down for maintenance' } }));
    expect(await failure(backend.request('/api/catalog/', { text: true, tag: '"v1"' }))).toMatchObject({
      message: 'Down for maintenance',
      status: 503,
    });
    // A 304 is no answer to a request that sent no tag.
    server.route(() => ({ status: 304 }));
    expect(await failure(backend.request('/api/catalog/', { text: true }))).toMatchObject({ message: 'HTTP 304' });
  });
});

describe('time limits', () => {
  // The server holds every answer back until the test lets it go.
  let release: () => void;
  // A new promise for each test keeps the answers pending until release is called.
  beforeEach(() => {
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // One body with the fields of several endpoints, so the same route can serve the catalogue,
    // the staff and the order requests.
    server.route(() => ({ until: held, body: { products: [], status: 'new', order_id: 'A1' } }));
    // The client's timers are faked, while the callbacks that Node's networking relies on stay
    // real; with those faked too, the request could not make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    // Lets the held answers go, so that no request is left open on the server after the test.
    release();
    jest.useRealTimers();
  });

  // Tells whether the promise is settled one millisecond before the given time and at it, which
  // pins the limit exactly: for 20,000 the clock stops at 19,999, then moves on by one.
  async function settlesAfter(promise: Promise<unknown>, ms: number) {
    let settled = false;
    // Handling both outcomes sets the flag either way and also keeps the expected rejection from
    // being reported as unhandled before the test looks at it.
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    // One real turn of the event loop lets the request get under way before the faked clock moves.
    await new Promise((resolve) => setImmediate(resolve));
    await jest.advanceTimersByTimeAsync(ms - 1);
    const before = settled;
    await jest.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => setImmediate(resolve));
    return { before, after: settled };
  }

  it('a request that gets no answer fails after 20 s as a time limit, shown as "network"', async () => {
    const pending = backend.fetchCatalog();
    await expect(settlesAfter(pending, 20_000)).resolves.toEqual({ before: false, after: true });
    expect(await failure(pending)).toMatchObject({ message: 'network', failure: 'timeout' });
  });

  it('a staff request has the same limit', async () => {
    const pending = backend.request('/api/staff/orders/', { token: 'tok' });
    await expect(settlesAfter(pending, 20_000)).resolves.toEqual({ before: false, after: true });
    expect(await failure(pending)).toMatchObject({ message: 'network', failure: 'timeout' });
  });

  it('placing an order waits 30 s', async () => {
    const pending = backend.placeOrder({ listingId: 'p1', quantity: 1, name: 'Asha', phone: '0712', address: '' });
    // At 20 s, where other requests give up, the order must still be waiting; the further 10 s
    // below bring it to its 30 s limit.
    await expect(settlesAfter(pending, 20_000)).resolves.toEqual({ before: false, after: false });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await failure(pending)).toMatchObject({ message: 'network', failure: 'timeout' });
  });
});
