// The development backend started once for a test file, reset before every test, and the small
// client the tests call it with over real HTTP.
import { startDevServer, type DevServer } from './server';

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export type CallInit = { method?: string; body?: unknown; raw?: string; headers?: Record<string, string> };

export const auth = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** A day of the shop's calendar (Tanzania has no summer time, so a day is always 24 hours). */
export const day = (offset = 0) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Dar_es_Salaam' }).format(Date.now() + offset * 86_400_000);

/** Starts this test file's backend; `server` is the running one. */
export function testBackend() {
  let running: DevServer | undefined;

  beforeAll(async () => {
    // Given explicitly, so that a PAVUMART_STAFF_PASSWORD of the machine running the tests does not interfere.
    // The tests place more orders from one address than any customer does.
    running = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo', orderLimit: 100_000 });
  });
  afterAll(() => running?.close());
  beforeEach(() => call('/api/dev/reset/', { method: 'POST' }));

  function server(): DevServer {
    if (!running) throw new Error('the test backend is not running yet');
    return running;
  }

  async function call(path: string, init: CallInit = {}): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    let body: string | undefined = init.raw;
    if (init.body !== undefined) {
      body = JSON.stringify(init.body);
      headers['Content-Type'] = 'application/json';
    }
    const res = await fetch(server().url + path, { method: init.method ?? (body !== undefined ? 'POST' : 'GET'), headers, body, redirect: 'manual' });
    const text = await res.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, body: parsed, text };
  }

  async function signIn(username = 'dar@pavumart.co.tz', password = 'pavumart-demo'): Promise<string> {
    const res = await call('/api/staff/login/', { body: { username, password } });
    expect(res.status).toBe(200);
    return res.body.token;
  }

  return {
    get server() {
      return server();
    },
    call,
    signIn,
  };
}
