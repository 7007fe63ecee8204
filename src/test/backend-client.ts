// The app's backend client against a real HTTP server on 127.0.0.1, loaded afresh for each test.
import { startTestServer, type TestServer } from '@/test/http-server';

/**
 * The modules `load` requires, as a fresh copy whose backend address is `origin`: the address is
 * fixed when the client loads, and a fresh client holds nothing from earlier tests.
 */
export function loadAt<T>(origin: string, load: () => T): T {
  process.env.EXPO_PUBLIC_API_URL = origin;
  let loaded!: T;
  jest.isolateModules(() => {
    loaded = load();
  });
  return loaded;
}

export type Api = typeof import('@/core/api');

/** A fresh customer client at `origin`: no search index. */
export function loadApi(origin: string): Api {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return loadAt(origin, () => require('@/core/api'));
}

/**
 * One test server for the file. Before each test its record is cleared, every path answers 404
 * until the test routes it, and `each` runs with it (to load the client afresh, say).
 */
export function serveEachTest(each: (server: TestServer) => void): void {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.route(() => ({ status: 404, body: {} }));
    each(server);
  });
}
