// What the development backend does to save customers' data: compressed answers, entity tags on
// the catalogue answers and 304 for a copy the app already holds; and the generated catalogue.
import http from 'http';
import zlib from 'zlib';

import { acceptedEncoding, matchesTag } from './http-helpers';
import { startDevServer, type DevServer } from './server';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; the address is
  // then read from `server.url`.
  server = await startDevServer({ port: 0, quiet: true, staffPassword: 'pavumart-demo' });
});
afterAll(() => server.close());

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request without the decompression that fetch does on its own, so that the wire's bytes show. */
function raw(base: string, path: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Resolves for any status, 304 and 404 included, so that the tests can check it; a failed
  // connection rejects.
  return new Promise((resolve, reject) => {
    const req = http.get(base + path, { headers }, (res) => {
      // The chunks stay bytes until the end: a compressed body is not text, and a chunk may end
      // inside a character.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
}

/**
 * Undoes the encoding that the answer itself names, so a body that does not match its
 * Content-Encoding header fails here or in the parse.
 */
function decode(answer: Raw): unknown {
  const encoding = answer.headers['content-encoding'];
  const body =
    encoding === 'br' ? zlib.brotliDecompressSync(answer.body) : encoding === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
  return JSON.parse(body.toString('utf8'));
}

describe('compressed answers', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gives %s', async (accept, encoding) => {
    // Asked without Accept-Encoding, this answer is the uncompressed copy that content and size
    // are measured against.
    const plain = await raw(server.url, '/api/catalog/');
    // The row with the empty text sends no header at all, which covers a client that names no
    // encoding.
    const answer = await raw(server.url, '/api/catalog/', accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toMatch(/Accept-Encoding/);
    // The length must count the compressed bytes; the length of the original text would leave a
    // client waiting for bytes that do not come.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer)).toEqual(JSON.parse(plain.body.toString('utf8')));
    if (encoding) expect(answer.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('compresses the other API answers too, but not the tiny ones', async () => {
    const orders = await raw(server.url, '/api/dev/orders/', { 'Accept-Encoding': 'gzip' });
    expect(orders.headers['content-encoding']).toBe('gzip');
    expect(decode(orders)).toEqual(expect.objectContaining({ orders: expect.any(Array) }));
    // The 404 body is the tiny answer here: it goes out as it is although the request accepts
    // gzip.
    const missing = await raw(server.url, '/api/nothing/', { 'Accept-Encoding': 'gzip' });
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
  });

  it('reads Accept-Encoding weights', () => {
    expect(acceptedEncoding('*')).toBe('br');
    // The wildcard with weight 0 refuses what the header does not name, which rules out br, while
    // gzip stays allowed because it is named.
    expect(acceptedEncoding('*;q=0, gzip')).toBe('gzip');
    expect(acceptedEncoding(['deflate', 'gzip;q=0.5'])).toBe('gzip');
    expect(acceptedEncoding(undefined)).toBe('identity');
  });
});

describe('entity tags', () => {
  it('answers a request that names the tag with 304 and no body, each catalogue with its own tag', async () => {
    const first = await raw(server.url, '/api/catalog/', { 'Accept-Encoding': 'gzip' });
    const tag = first.headers.etag;
    // The pattern asks for a strong tag: quotes around letters, digits, "_" or "-", without the W/
    // prefix.
    expect(tag).toMatch(/^"[\w-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['access-control-expose-headers']).toMatch(/ETag/);

    // Sending the tag back stands for an app that still holds the copy. The 304 must repeat the
    // tag and the cross-origin header, since a browser checks that header on this answer as well.
    const again = await raw(server.url, '/api/catalog/', { 'If-None-Match': tag as string, 'Accept-Encoding': 'gzip' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers['access-control-allow-origin']).toBe('*');

    // The services alone are a different body, so the tag of the full catalogue must not lead to a
    // 304 here; the app would otherwise show the wrong copy.
    const services = await raw(server.url, '/api/catalog/?type=service', { 'If-None-Match': tag as string });
    expect(services.status).toBe(200);
    expect(services.headers.etag).not.toBe(tag);
    expect((await raw(server.url, '/api/catalog/', { 'If-None-Match': '"old"' })).status).toBe(200);
  });

  it('gives a new tag once the catalogue changes', async () => {
    // A second server with more listings plays the part of the changed catalogue, as the shared
    // one keeps its data for the other tests.
    const big = await startDevServer({ port: 0, quiet: true, listings: 200 });
    try {
      const small = (await raw(server.url, '/api/catalog/')).headers.etag;
      const large = await raw(big.url, '/api/catalog/');
      // Picture addresses name the server, so the tag of the same seed differs by origin too:
      // compare the tag of the answer's own text instead.
      expect(large.headers.etag).not.toBe(small);
      // The old tag sent to the larger catalogue must bring the full answer, not a 304.
      expect((await raw(big.url, '/api/catalog/', { 'If-None-Match': small as string })).status).toBe(200);
    } finally {
      // Closed even when an expectation throws, so that no open port outlives the test.
      await big.close();
    }
  });

  it('lets a page of another origin send If-None-Match', async () => {
    // If-None-Match is not among the headers a browser sends across origins unasked, so it makes
    // this preflight first and drops the request if the header is not allowed.
    const preflight = await fetch(`${server.url}/api/catalog/`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'if-none-match' },
    });
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/If-None-Match/i);
  });

  // The rows cover a weak tag that equals its strong form, a list with the match in second place,
  // the star that matches any tag, and an empty header that matches none.
  it.each([
    ['"a"', '"a"', true],
    ['W/"a"', '"a"', true],
    ['"b", "a"', '"a"', true],
    ['*', '"a"', true],
    ['"b"', '"a"', false],
    ['', '"a"', false],
  ])('If-None-Match %s against %s: %s', (header, tag, expected) => {
    expect(matchesTag(header, tag)).toBe(expected);
  });
});

describe('generated catalogue', () => {
  it('adds realistic listings up to the total asked for, the same on every start', async () => {
    const first = await startDevServer({ port: 0, quiet: true, listings: 1000 });
    const second = await startDevServer({ port: 0, quiet: true, listings: 1000 });
    try {
      // Both servers run at the same time with the same options, so equal titles in equal order
      // show that the generated data does not depend on the start.
      const [a, b] = await Promise.all([first, second].map((s) => fetch(`${s.url}/api/catalog/`).then((r) => r.json())));
      const all = [...a.products, ...a.services];
      expect(all).toHaveLength(1000);
      expect(new Set(all.map((l: { id: string }) => l.id)).size).toBe(1000);
      // Titles are compared rather than whole listings, because picture addresses may name the
      // server and the two ports differ.
      expect(a.products.map((l: { title: string }) => l.title)).toEqual(b.products.map((l: { title: string }) => l.title));
      expect(a.services.length).toBeGreaterThan(100);
      // The prefix sets generated listings apart from those of the seed, whose texts are not held
      // to these minimum lengths.
      const generated = all.filter((l: { id: string }) => l.id.startsWith('gen-'));
      for (const l of generated.slice(0, 50)) {
        expect(l.title.length).toBeGreaterThan(8);
        expect(l.description.length).toBeGreaterThan(60);
        expect(l.category).toEqual(expect.any(String));
        expect(Number(l.price)).toBeGreaterThan(0);
      }
      // About the size of a real shop's listing on the wire.
      const perListing = JSON.stringify(a).length / all.length;
      expect(perListing).toBeGreaterThan(300);
      expect(perListing).toBeLessThan(650);
      const picture = await fetch(first.url + generated[0].image_url);
      expect(picture.status).toBe(200);
      // The categories count them as the filter finds them.
      const groups = await fetch(`${first.url}/api/categories/`).then((r) => r.json());
      const groceries = groups.goods.find((g: { name: string }) => g.name === 'Groceries');
      const listed = await fetch(`${first.url}/api/catalog/?category=Groceries`).then((r) => r.json());
      // The count shown beside a category and the list its filter returns must agree, or the app
      // would promise a different number than it shows.
      expect(listed.products.length).toBe(groceries.count);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  it('adds nothing when the seed already holds that many', async () => {
    // The total is a goal to fill up to, not a cap: 5 is below the size of the seed, and the seed
    // must still come back whole.
    const few = await startDevServer({ port: 0, quiet: true, listings: 5 });
    try {
      const seedOnly = await fetch(`${server.url}/api/catalog/`).then((r) => r.json());
      const answer = await fetch(`${few.url}/api/catalog/`).then((r) => r.json());
      expect(answer.products.length).toBe(seedOnly.products.length);
    } finally {
      await few.close();
    }
  });
});
