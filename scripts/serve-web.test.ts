/*
 * Starts serveStatic over a small temporary export and checks its answers through real HTTP
 * requests. One server, set up before the tests and closed after them, is shared by all; the tests
 * only read from it, so their order does not matter. Plain cases go through fetch, while the
 * compression and path cases use Node's http module, because fetch would decode the body or
 * rewrite the path before the assertion could see it.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { serveStatic, type StaticServer } from './serve-web';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
/**
 * Long and repetitive (50 x 19 = 950 characters), so that compression has something to work on.
 */
const SCRIPT = 'console.log("app");'.repeat(50);

let root: string;
let server: StaticServer;

beforeAll(async () => {
  // The served folder sits one level below the temporary one, which leaves room for a file next to
  // it but outside it.
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'pavumart-serve-'));
  root = path.join(base, 'dist');
  fs.mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.writeFileSync(path.join(root, '_expo/static/js/web/entry-abc.js'), SCRIPT);
  fs.writeFileSync(path.join(root, 'assets/wa-sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  fs.writeFileSync(path.join(root, 'manifest.webmanifest'), '{"name":"PavuMart"}');
  // A file beside the served folder that no request may reach.
  fs.writeFileSync(path.join(base, 'secret.txt'), 'secret');
  // Port 0 takes any free port, so test files running side by side do not collide.
  server = await serveStatic({ dir: root, port: 0 });
});

afterAll(() => server.close());

const get = (urlPath: string, init?: RequestInit) => fetch(`${server.url}${urlPath}`, init);

describe('app paths answer index.html', () => {
  // Apart from "/", none of these exists on disk. Their last segments have no file extension,
  // which is what makes the server treat them as routes.
  test.each(['/', '/listing/42?step=contact', '/track/A-17', '/staff/work', '/category/Services'])('%s', async (urlPath) => {
    const response = await get(urlPath);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toBe(INDEX);
  });
});

test('files are served with their type; hashed bundles are cached for good', async () => {
  const script = await get('/_expo/static/js/web/entry-abc.js');
  expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  // 31536000 seconds is 365 days.
  expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  expect(await script.text()).toBe(SCRIPT);

  const manifest = await get('/manifest.webmanifest');
  expect(manifest.headers.get('content-type')).toBe('application/manifest+json; charset=utf-8');
  expect(await manifest.json()).toEqual({ name: 'PavuMart' });

  const wasm = await get('/assets/wa-sqlite.wasm');
  expect(wasm.headers.get('content-type')).toBe('application/wasm');
  expect(Buffer.from(await wasm.arrayBuffer())).toEqual(Buffer.from([0, 97, 115, 109]));
});

test('every answer says nosniff', async () => {
  // Covers the page, a file and a 404, which are answered by different branches of the server.
  for (const urlPath of ['/', '/_expo/static/js/web/entry-abc.js', '/_expo/static/js/web/missing.js']) {
    expect((await get(urlPath)).headers.get('x-content-type-options')).toBe('nosniff');
  }
});

test('a missing asset is a 404, not the page', async () => {
  // The first two are refused for their folder, whatever the client accepts. The last is refused
  // for its extension, as fetch does not ask for text/html by default.
  for (const urlPath of ['/_expo/static/js/web/missing.js', '/assets/none.png', '/favicon.ico']) {
    const response = await get(urlPath);
    expect(response.status).toBe(404);
    expect(await response.text()).not.toContain('<html');
  }
});

// Each row gives the Accept-Encoding sent, the Content-Encoding expected and the matching decoder.
// In the third row q=0 means the client refuses Brotli, so gzip must win although "br" is named.
test.each([
  ['gzip', 'gzip', (data: Buffer) => zlib.gunzipSync(data)],
  ['gzip, deflate, br, zstd', 'br', (data: Buffer) => zlib.brotliDecompressSync(data)],
  ['br;q=0, gzip', 'gzip', (data: Buffer) => zlib.gunzipSync(data)],
  ['identity', undefined, (data: Buffer) => data],
] as const)('scripts for a client that takes "%s" come as %s', async (accept, encoding, decode) => {
  // http.get hands over the bytes as they were sent; fetch would decompress them.
  const body = await new Promise<{ encoding?: string; data: Buffer }>((resolve, reject) => {
    http
      .get(`${server.url}/_expo/static/js/web/entry-abc.js`, { headers: { 'Accept-Encoding': accept } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], data: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
  expect(body.encoding).toBe(encoding);
  expect(decode(body.data).toString()).toBe(SCRIPT);
});

// The plain and %2e forms are already resolved by the server's URL parser, while ..%2f stays
// intact until locate decodes it, so both stages are exercised.
test.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
  '%s never leaves the served folder',
  async (urlPath) => {
    // Sent as written: fetch would tidy the dots away before they reach the server.
    const text = await new Promise<string>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: server.port, path: urlPath }, (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () => resolve(data));
      });
      req.on('error', reject);
      req.end();
    });
    // Only the body matters here; the status may be whatever the server picks for a path it does
    // not find.
    expect(text).not.toContain('secret');
  },
);

test('only GET and HEAD are answered', async () => {
  const post = await get('/', { method: 'POST', body: 'x' });
  expect(post.status).toBe(405);
  // HEAD follows the same route fallback as GET but must come without a body.
  const head = await get('/listing/1', { method: 'HEAD' });
  expect(head.status).toBe(200);
  expect(await head.text()).toBe('');
});
