import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// E2E_BUILD_DIR lets two runs on one machine keep their exports apart.
export const BUILD_DIR = process.env.E2E_BUILD_DIR ? path.resolve(process.env.E2E_BUILD_DIR) : path.join(ROOT, '.e2e-build');

/** Orders the test backends take from one address in ten minutes. */
const E2E_ORDER_LIMIT = 1_000_000;

export type Backend = { url: string; port: number; close(): Promise<void> };

type DevServerModule = {
  startDevServer(options: {
    host?: string;
    port?: number;
    quiet?: boolean;
    hostile?: boolean;
    seed?: number;
    hostileDelayMs?: number;
    hostileKinds?: readonly string[];
    orderLimit?: number;
  }): Promise<Backend>;
};

function loadDevServer(): DevServerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(path.join(ROOT, 'devserver', 'server')) as DevServerModule;
}

/** Starts the development backend on 127.0.0.1 (port 0 = a free one). */
export async function startBackend(port = 0): Promise<Backend> {
  let devServer: DevServerModule | undefined;
  try {
    devServer = loadDevServer();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw error;
  }
  // The tests place far more orders from 127.0.0.1, many at once, than any customer does.
  if (devServer) return devServer.startDevServer({ host: '127.0.0.1', port, quiet: true, orderLimit: E2E_ORDER_LIMIT });
  return startStubBackend(port);
}

/**
 * A development backend of its own in hostile mode (see the README), on a free port of 127.0.0.1:
 * its API answers are malformed, picked by the seed. `kinds` narrows the table; `delayMs` is how
 * long a "slow" answer waits.
 */
export function startHostileBackend(options: { seed: number; kinds?: readonly string[]; delayMs?: number }): Promise<Backend> {
  return loadDevServer().startDevServer({
    host: '127.0.0.1',
    port: 0,
    quiet: true,
    hostile: true,
    seed: options.seed,
    hostileKinds: options.kinds,
    hostileDelayMs: options.delayMs,
    orderLimit: E2E_ORDER_LIMIT,
  });
}

// Stands in for the development backend while it is not there: an empty shop.
async function startStubBackend(port: number): Promise<Backend> {
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const send = (status: number, body: unknown) => {
      res.writeHead(status, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      });
      res.end(JSON.stringify(body));
    };
    if (req.method === 'OPTIONS') return send(204, {});
    if (url.pathname.startsWith('/api/catalog/')) return send(200, { products: [], services: [] });
    if (url.pathname.startsWith('/api/categories/')) return send(200, { groups: [] });
    if (url.pathname.startsWith('/api/payment-accounts/')) return send(200, { accounts: [] });
    const status = /^\/api\/orders\/([^/]+)\/status\/$/.exec(url.pathname);
    if (status) return send(200, { order_id: status[1], status: 'new' });
    if (url.pathname.startsWith('/api/staff/orders/')) return send(200, { orders: [] });
    return send(404, { error: 'Not found' });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actual}`,
    port: actual,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
