/**
 * Serves the static web export, answering index.html for app paths so that deep links such as
 * /listing/42?step=contact open their screen.
 *
 *   npm run serve:web [-- --dir dist] [-- --port 8080] [-- --host 127.0.0.1]
 */
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

/**
 * Port 0 asks the system for a free port; the result's url and port then show the real one.
 */
export type ServeStaticOptions = { dir: string; port?: number; host?: string };
export type StaticServer = { url: string; port: number; close(): Promise<void> };

/**
 * Keys are lower case with the dot, as locate returns them. An extension not listed here goes out
 * as application/octet-stream.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * Formats such as PNG, JPEG, WebP and WOFF2 are left out because they are compressed already.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.svg', '.wasm']);

// Files whose names carry a content hash never change under the same name.
const IMMUTABLE_PREFIXES = ['/_expo/static/', '/assets/'];

const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'SAMEORIGIN',
};

type Found = { file: string; ext: string };

type Encoding = 'br' | 'gzip';

/** Brotli where the client takes it (browsers do), else gzip; undefined for neither. */
export function chooseEncoding(acceptEncoding: string): Encoding | undefined {
  // Entries with q=0 are refusals and are dropped: "br;q=0, gzip" leaves gzip. Other q values do
  // not rank anything, so "gzip;q=1, br;q=0.5" still gives Brotli.
  const offered = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return undefined;
}

// The best level of each: a file is compressed once, and every visitor downloads less (Brotli at
// its best level takes about 2 s for the main script, off the main thread).
function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? promisify(zlib.brotliCompress)(body, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : promisify(zlib.gzip)(body, { level: zlib.constants.Z_BEST_COMPRESSION });
}

/** The file under `root` that a URL path names, or undefined when it names none or leaves the root. */
async function locate(root: string, urlPath: string): Promise<Found | undefined> {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%zz", which then counts as no file.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  // The leading slash makes normalize absorb any ".." at the top: "/../secret.txt" becomes
  // "/secret.txt". The dot in front keeps the result relative, as path.resolve would drop the root
  // for an absolute path.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it a sibling such as "dist-old" would pass as being inside
  // "dist". The comparison needs an absolute root, which serveStatic resolves.
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    const stat = await fs.stat(file);
    if (stat.isFile()) return { file, ext: path.extname(file).toLowerCase() };
    if (stat.isDirectory()) {
      const index = path.join(file, 'index.html');
      // A folder without an index.html counts as not found, so a route that shares its name can
      // still get the app page.
      if ((await fs.stat(index).catch(() => undefined))?.isFile()) return { file: index, ext: '.html' };
    }
  } catch {
    // Not there.
  }
  return undefined;
}

/** Whether a missing path is one of the app's own routes rather than a missing asset. */
function isAppPath(urlPath: string, accept: string | undefined): boolean {
  // Answers under these prefixes are marked immutable, so sending the page for a missing bundle
  // would leave HTML cached under a script's name for a year.
  if (IMMUTABLE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return false;
  const last = urlPath.split('/').pop() ?? '';
  // "/listing/42" has no extension and is a route; "/favicon.ico" has one, so it gets the page
  // only if the client asks for text/html, as a browser does when navigating.
  return !/\.[a-z0-9]+$/i.test(last) || (accept ?? '').includes('text/html');
}

export async function serveStatic({ dir, port = 8080, host = '127.0.0.1' }: ServeStaticOptions): Promise<StaticServer> {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  // Rejects before anything listens when the folder holds no built export.
  await fs.access(indexFile);
  // Each file is compressed once per encoding, at its first request.
  const compressed = new Map<string, Promise<Buffer>>();

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { ...COMMON_HEADERS, Allow: 'GET, HEAD' }).end();
        return;
      }
      // The base only serves to parse a relative URL. The query is dropped here, so
      // "/listing/42?step=contact" is looked up as "/listing/42".
      const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
      let found = await locate(root, urlPath);
      if (!found && isAppPath(urlPath, req.headers.accept)) found = { file: indexFile, ext: '.html' };
      if (!found) {
        res.writeHead(404, { ...COMMON_HEADERS, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }

      let body: Buffer = await fs.readFile(found.file);
      const headers: http.OutgoingHttpHeaders = {
        ...COMMON_HEADERS,
        'Content-Type': CONTENT_TYPES[found.ext] ?? 'application/octet-stream',
        'Cache-Control': IMMUTABLE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      };
      if (COMPRESSIBLE.has(found.ext)) {
        // Set even when no encoding is chosen, so that a shared cache does not hand a compressed
        // copy to a client that cannot read it.
        headers.Vary = 'Accept-Encoding';
        const encoding = chooseEncoding(String(req.headers['accept-encoding'] ?? ''));
        if (encoding) {
          // Entries last as long as the server, so restart it after rebuilding the export.
          const key = `${encoding}:${found.file}`;
          let zipped = compressed.get(key);
          if (!zipped) {
            zipped = compress(body, encoding);
            // The promise is stored before it settles, so requests arriving together share one
            // compression. A failed one is removed for the next request to retry, while the await
            // below still turns this request into a 500.
            compressed.set(key, zipped);
            zipped.catch(() => compressed.delete(key));
          }
          body = await zipped;
          headers['Content-Encoding'] = encoding;
        }
      }
      // Taken after compression, since it must match the bytes sent. HEAD reports the same length
      // as GET.
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      // Once headers are out the status cannot change; all that remains is to end the response.
      if (!res.headersSent) res.writeHead(500, COMMON_HEADERS);
      res.end();
    }
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so it has to be turned into a
    // rejection here.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    // server.close stops new connections but waits for open ones; dropping those lets the promise
    // resolve without waiting for keep-alive clients.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/**
 * Accepts "--port 8080" and "--port=8080"; the separate form wins if both are given.
 */
function argValue(args: string[], name: string): string | undefined {
  const index = args.indexOf(name);
  if (index >= 0) return args[index + 1];
  return args.find((arg) => arg.startsWith(`${name}=`))?.slice(name.length + 1);
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = argValue(args, '--dir') ?? path.resolve(__dirname, '..', 'dist');
  // The flag comes first, then the PORT variable, then 8080.
  const port = Number(argValue(args, '--port') ?? process.env.PORT ?? 8080);
  const host = argValue(args, '--host') ?? '127.0.0.1';
  serveStatic({ dir, port, host }).then(
    (server) => console.log(`Serving ${path.resolve(dir)} at ${server.url}`),
    (error: Error) => {
      console.error(`Cannot serve ${dir}: ${error.message} (run npm run build:web first)`);
      process.exit(1);
    },
  );
}
