// The development backend as the browser tests, the benches and the screenshot script start it:
// on 127.0.0.1, quiet, and taking far more orders from that one address than any customer places.
import type { HostileKind } from './hostile';
import { startDevServer, type DevServer } from './server';

/** Orders these backends take from one address in ten minutes. */
const LOCAL_ORDER_LIMIT = 1_000_000;

export type Backend = DevServer;

/** Starts the development backend on 127.0.0.1 (port 0 = a free one). */
export function startBackend(port = 0): Promise<Backend> {
  return startDevServer({ host: '127.0.0.1', port, quiet: true, orderLimit: LOCAL_ORDER_LIMIT });
}

/**
 * A development backend of its own in hostile mode (see the README), on a free port of 127.0.0.1:
 * its API answers are malformed, picked by the seed. `kinds` narrows the table; `delayMs` is how
 * long a "slow" answer waits.
 */
export function startHostileBackend(options: { seed: number; kinds?: readonly HostileKind[]; delayMs?: number }): Promise<Backend> {
  return startDevServer({
    host: '127.0.0.1',
    port: 0,
    quiet: true,
    hostile: true,
    seed: options.seed,
    hostileKinds: options.kinds,
    hostileDelayMs: options.delayMs,
    orderLimit: LOCAL_ORDER_LIMIT,
  });
}
