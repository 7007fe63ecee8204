// Hostile mode over real HTTP: each kind of malformed answer, the seeded and
// repeatable picks, and what stays normal.
import { HOSTILE_KINDS, type HostileKind } from './hostile';
import { startDevServer, type DevServer } from './server';

/**
 * Each server made by start is recorded here, so those of failed tests are closed as well.
 */
const servers: DevServer[] = [];
afterAll(() => Promise.all(servers.map((s) => s.close())));

/**
 * Hostile mode is on unless switched off. Port 0 lets the system choose a free port, so several
 * servers can run side by side. A missing seed or kinds list is passed on as undefined.
 */
async function start(options: { seed?: number; kinds?: HostileKind[]; delayMs?: number; hostile?: boolean } = {}): Promise<DevServer> {
  const server = await startDevServer({
    port: 0,
    quiet: true,
    hostile: options.hostile ?? true,
    seed: options.seed,
    hostileKinds: options.kinds,
    hostileDelayMs: options.delayMs ?? 300,
  });
  servers.push(server);
  return server;
}

/**
 * The parts of an answer the tests look at. A null kind means the x-hostile header was absent, and
 * an undefined json means the text could not be parsed, which differs from a parsed null.
 */
interface Got {
  status: number;
  kind: string | null;
  cors: string | null;
  text: string;
  json: unknown;
}

/**
 * Bad bodies are turned into values instead of errors, so a test can still check the status and
 * headers. A connection that fails before the headers arrive does reject.
 */
async function get(server: DevServer, path: string, init: RequestInit = {}): Promise<Got> {
  const res = await fetch(server.url + path, init);
  // A cut answer has no whole body.
  const text = await res.text().catch(() => '');
  let json: unknown = undefined;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, kind: res.headers.get('x-hostile'), cors: res.headers.get('access-control-allow-origin'), text, json };
}

/** Every path of a JSON tree with the type found there ("list" and "object" told apart). */
function shape(value: unknown, path = '$', out = new Map<string, string>()): Map<string, string> {
  // typeof says "object" for null and for lists, so both are told apart first. For {"goods":
  // [null]} the result is $ as object, $.goods as list and $.goods[0] as null.
  const type = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  out.set(path, type);
  if (Array.isArray(value)) value.forEach((v, i) => shape(v, `${path}[${i}]`, out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) shape(v, `${path}.${k}`, out);
  return out;
}

/**
 * One server without hostile mode is shared by the tests as the source of the real answers.
 */
let normal: DevServer;
beforeAll(async () => {
  normal = await start({ hostile: false });
});

describe('each kind of answer', () => {
  // The categories answer holds texts, numbers, lists and objects, and does not depend on the server's address.
  const categories = () => get(normal, '/api/categories/').then((g) => g.json as { goods: unknown[]; services: unknown[] });

  // Each row names a kind and its check, which receives the hostile answer and the real one for
  // the same path.
  it.each<[HostileKind, (got: Got, real: { goods: unknown[]; services: unknown[] }) => void]>([
    ['not-json', (got) => {
      expect(got.status).toBe(200);
      expect(got.json).toBeUndefined();
    }],
    ['json-null', (got) => {
      expect(got.status).toBe(200);
      expect(got.text).toBe('null');
    }],
    ['null-entries', (got, real) => {
      const body = got.json as typeof real;
      expect(body.goods).toContain(null);
      expect(body.services).toContain(null);
      // With the nulls taken out, the list must equal the real one: entries were added, but none
      // lost, changed or reordered.
      expect(body.goods.filter((g) => g !== null)).toEqual(real.goods);
    }],
    ['wrong-types', (got, real) => {
      const before = shape(real);
      const after = shape(got.json);
      // Only paths found in both trees are compared. When a list turns into a text its children
      // vanish, and those should not count as changed types.
      const changed = [...after].filter(([path, type]) => before.has(path) && before.get(path) !== type);
      expect(changed.length).toBeGreaterThan(0);
    }],
    ['missing-members', (got, real) => {
      const before = shape(real);
      const after = shape(got.json);
      expect([...before.keys()].filter((path) => !after.has(path)).length).toBeGreaterThan(0);
      // Together with the line above: something must be gone, and nothing new may have appeared.
      expect([...after.keys()].filter((path) => !before.has(path))).toEqual([]);
    }],
    ['empty-lists', (got) => {
      expect(got.status).toBe(200);
      expect(got.json).toEqual({ goods: [], services: [] });
    }],
    ['error-500', (got) => {
      expect(got.status).toBe(500);
      expect((got.json as { error: unknown }).error).toEqual(expect.any(String));
    }],
    ['error-500-bare', (got) => {
      expect(got.status).toBe(500);
      expect(got.json).toEqual({});
    }],
    ['error-404', (got) => {
      expect(got.status).toBe(404);
      expect((got.json as { error: unknown }).error).toEqual(expect.any(String));
    }],
    ['error-404-bare', (got) => {
      expect(got.status).toBe(404);
      expect(got.json).toEqual({});
    }],
  ])('%s', async (kind, check) => {
    // With a single kind allowed, the outcome does not depend on the seed.
    const server = await start({ kinds: [kind] });
    const got = await get(server, '/api/categories/');
    expect(got.kind).toBe(kind);
    // The browser must see the odd answer itself, not a CORS failure.
    expect(got.cors).toBe('*');
    check(got, await categories());
  });

  it('huge-numbers makes every price huge, as a number or as a text', async () => {
    const server = await start({ kinds: ['huge-numbers'] });
    const { products, services } = (await get(server, '/api/catalog/')).json as { products: { price: unknown }[]; services: { price: unknown }[] };
    // Number accepts prices sent as texts, and the absolute value lets hugely negative ones count.
    // A price that is no number gives NaN and fails the comparison below.
    const prices = [...products, ...services].map((l) => Math.abs(Number(l.price)));
    // Without a minimum count, the loop below would pass on an empty catalogue.
    expect(prices.length).toBeGreaterThan(60);
    for (const price of prices) expect(price).toBeGreaterThanOrEqual(Number.MAX_SAFE_INTEGER);
  });

  it('slow answers the real answer only after the delay, so a client with a shorter limit gives up', async () => {
    const server = await start({ kinds: ['slow'], delayMs: 400 });
    // The client's limit of 150 ms is well below the delay of 400 ms, so the request must be
    // aborted.
    await expect(fetch(`${server.url}/api/payment-accounts/`, { signal: AbortSignal.timeout(150) })).rejects.toThrow();
    const started = Date.now();
    const got = await get(server, '/api/payment-accounts/');
    // The bound is 20 ms under the delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(380);
    expect(got.json).toEqual((await get(normal, '/api/payment-accounts/')).json);
  });

  it('cut closes the connection halfway through the answer', async () => {
    const server = await start({ kinds: ['cut'] });
    // Plain fetch is used because get would turn the broken body into an empty text. The headers
    // arrive before the cut, so fetch itself resolves and only reading the body rejects.
    const res = await fetch(`${server.url}/api/catalog/`);
    expect(res.headers.get('x-hostile')).toBe('cut');
    await expect(res.text()).rejects.toThrow();
    // The server itself keeps serving.
    expect((await get(server, '/api/dev/orders/')).status).toBe(200);
  });
});

describe('picks', () => {
  const kindsOf = async (server: DevServer, paths: string[]) => {
    const kinds: Record<string, string[]> = {};
    // The requests run one after another, so the kinds collected for a path are in the order they
    // were asked. A missing header is recorded as an empty text.
    for (const path of paths) (kinds[path] ??= []).push((await get(server, path)).kind ?? '');
    return kinds;
  };
  const A = '/api/categories/';
  const B = '/api/payment-accounts/';

  it('repeat for a seed whatever the order of different requests, and differ for another seed', async () => {
    // Both runs ask each path four times, but mixed differently: B's first request is the second
    // overall here and the fifth in the next run. Equal results therefore show that each path has
    // its own sequence.
    const first = await kindsOf(await start({ seed: 42 }), [A, B, A, B, A, B, A, B]);
    const second = await kindsOf(await start({ seed: 42 }), [A, A, A, A, B, B, B, B]);
    const other = await kindsOf(await start({ seed: 43 }), [A, A, A, A, B, B, B, B]);
    expect(second).toEqual(first);
    expect(other).not.toEqual(first);
    // Within one request's sequence the answers vary.
    expect(new Set(first[A]).size).toBeGreaterThan(1);
  });

  it('in a named round are that round\'s, however many times the request came', async () => {
    // Asks the same path several times under one round number and collects the kinds. The bodies
    // are read and their failures ignored, since a pick may be one that breaks the body.
    const inRound = async (server: DevServer, round: number, times: number) => {
      const kinds = [];
      for (let i = 0; i < times; i++) {
        const res = await fetch(`${server.url}${A}`, { headers: { 'X-Hostile-Round': String(round) } });
        kinds.push(res.headers.get('x-hostile'));
        await res.text().catch(() => '');
      }
      return kinds;
    };
    const busy = await start({ seed: 7 });
    const calm = await start({ seed: 7 });
    // A poll that ran five times in the first round on a busy machine, once on a calm one.
    const busyRounds = [await inRound(busy, 0, 5), ...(await Promise.all([1, 2, 3, 4, 5].map((r) => inRound(busy, r, 1))))];
    const calmRounds = [await inRound(calm, 0, 1), ...(await Promise.all([1, 2, 3, 4, 5].map((r) => inRound(calm, r, 1))))];
    // All five requests of round 0 must get the same kind, so comparing the first of each round
    // below is enough.
    expect(new Set(busyRounds[0]).size).toBe(1);
    expect(busyRounds.map((kinds) => kinds[0])).toEqual(calmRounds.map((kinds) => kinds[0]));
    // Guards against a pick that ignores the round and is simply constant.
    expect(new Set(calmRounds.map((kinds) => kinds[0])).size).toBeGreaterThan(1);
    // A round that is no whole number counts as none: the request's own sequence goes on.
    const odd = await start({ seed: 7 });
    const plain = await start({ seed: 7 });
    // The array's items are awaited from left to right, so the request with the odd header is the
    // first in its sequence and the plain one the second, matching the two requests on the other
    // server.
    const oddKinds = [(await get(odd, A, { headers: { 'X-Hostile-Round': '1.5' } })).kind, (await get(odd, A)).kind];
    expect(oddKinds).toEqual([(await get(plain, A)).kind, (await get(plain, A)).kind]);
  });

  it('start afresh on the reset hook', async () => {
    const server = await start({ seed: 5 });
    // The picks before the reset are the expected ones after it: had the sequence gone on,
    // requests four to six would be compared with one to three.
    const before = await kindsOf(server, [A, A, A]);
    await fetch(`${server.url}/api/dev/reset/`, { method: 'POST' });
    expect(await kindsOf(server, [A, A, A])).toEqual(before);
  });

  it('use the whole table', async () => {
    // Slow is left out because each such pick would add the 300 ms delay to a loop of 120
    // requests. The fixed seed keeps the outcome repeatable.
    const server = await start({ seed: 1, kinds: HOSTILE_KINDS.filter((k) => k !== 'slow') });
    const seen = new Set<string>();
    for (let i = 0; i < 120; i++) {
      const res = await fetch(`${server.url}/api/catalog/?type=product&page=${i}`).catch(() => undefined);
      // A request that fails outright is recorded as "none", which is not a kind, so it makes the
      // final comparison fail instead of passing unnoticed.
      seen.add(res?.headers.get('x-hostile') ?? 'none');
      await res?.text().catch(() => '');
    }
    expect([...seen].sort()).toEqual(HOSTILE_KINDS.filter((k) => k !== 'slow').sort());
  });
});

describe('what stays normal', () => {
  it('pictures, the map, the test hooks, the order desk and the CORS preflight', async () => {
    // not-json would spoil any JSON or picture it touched, so a normal answer below shows that the
    // route was left alone.
    const server = await start({ kinds: ['not-json'] });
    // The picture's path comes from the normal server, because this one's own catalogue cannot be
    // parsed. Only a path starting with a slash can be joined to the other server's address.
    const catalogue = (await get(normal, '/api/catalog/')).json as { products: { image_url: string }[] };
    const picture = await fetch(server.url + catalogue.products.find((p) => p.image_url.startsWith('/'))!.image_url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const map = await fetch(`${server.url}/api/delivery/map/?lat=-6.8&lng=39.28`);
    expect(map.headers.get('content-type')).toBe('image/png');
    expect(((await get(server, '/api/dev/orders/')).json as { orders: unknown[] }).orders.length).toBeGreaterThan(5);
    expect((await fetch(`${server.url}/admin/login`)).status).toBe(200);
    // The preflight is sent for an API path, so a 204 without the x-hostile header shows that the
    // method, not the path, keeps it normal.
    const preflight = await fetch(`${server.url}/api/staff/orders/`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('x-hostile')).toBeNull();
  });

  it('without hostile mode nothing is touched', async () => {
    const got = await get(normal, '/api/categories/');
    expect(got.kind).toBeNull();
    expect((got.json as { goods: { name: string }[] }).goods.every((g) => typeof g.name === 'string')).toBe(true);
  });
});
