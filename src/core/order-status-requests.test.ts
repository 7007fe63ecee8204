// Asking for and cancelling an order: what an answer must hold to count as a status, and the
// order ids that are never sent.
import { isApiError } from '@/core/errors';
import { failure } from '@/test/failure';
import { serverForTests, TestServer } from '@/test/http-server';

type Api = typeof import('@/core/api');

const backend = serverForTests();
let server: TestServer;
let api: Api;
beforeEach(() => {
  server = backend.server;
  process.env.EXPO_PUBLIC_API_URL = server.url;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    api = require('@/core/api');
  });
});

describe('status answers', () => {
  // An answer that names no status must not read as a change of status.
  test.each([
    ['text that is not JSON', 'maintenance'],
    ['JSON null', null],
    ['no status member', { id: 'A1' }],
    ['an empty object', {}],
    ['a number for the status', { status: 3 }],
    ['a list', ['confirmed']],
    // The background run already skipped an empty status; the store must too.
    ['an empty status', { status: '' }],
  ])('%s fails both calls as "network"', async (_, body) => {
    server.route(() => ({ body }));
    for (const call of [() => api.fetchOrderStatus('A1'), () => api.cancelOrder('A1')]) {
      const error = await failure(call());
      expect(isApiError(error) && error.message).toBe('network');
    }
  });

  it('passes a text status on, with the rest of the answer', async () => {
    server.route(() => ({ body: { id: 'A1', status: 'confirmed' } }));
    await expect(api.fetchOrderStatus('A1')).resolves.toEqual({ id: 'A1', status: 'confirmed' });
    await expect(api.cancelOrder('A1')).resolves.toEqual({ id: 'A1', status: 'confirmed' });
  });
});

describe('order ids that cannot name an order', () => {
  test.each(['', '.', '..', '\uD800', 'a\uDFFFb'])('%j fails as a request error and sends nothing', async (id) => {
    server.route(() => ({ body: { status: 'cancelled' } }));
    for (const call of [api.fetchOrderStatus, api.cancelOrder]) {
      let promise: Promise<unknown> | undefined;
      // Never a throw at the call: callers collect these promises in one pass.
      expect(() => {
        promise = call(id);
      }).not.toThrow();
      expect(await failure(promise!)).toMatchObject({ message: 'network', failure: 'request' });
    }
    expect(server.requests).toEqual([]);
  });

  it('ids with dots inside are still orders', async () => {
    server.route(() => ({ body: { status: 'new' } }));
    await api.fetchOrderStatus('...');
    await api.fetchOrderStatus('A.1');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/orders/quick/.../', '/api/orders/quick/A.1/']);
  });
});
