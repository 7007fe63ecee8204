// A real HTTP server on 127.0.0.1 for tests of code that talks to the
// backend. Every request is recorded; answers come from a routing function
// that tests may swap at any time.
import http from 'http';
import { AddressInfo } from 'net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The raw body text ('' when none). */
  body: string;
}

export interface Answer {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
  /** Milliseconds of real time to wait before answering. */
  delay?: number;
  /** A promise to wait for before answering (lets a test hold answers back). */
  until?: Promise<unknown>;
  /** Further answer headers. */
  headers?: Record<string, string>;
  /** Closes the connection instead of answering, as a dropped network does. */
  cut?: boolean;
}

export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

export interface TestServer {
  url: string;
  requests: RecordedRequest[];
  /** Replaces the routing function. */
  route(next: Route): void;
  close(): Promise<void>;
}

// Real timers, so that a test running on jest's fake clock still gets its answer.
const realSetTimeout: typeof setTimeout = globalThis.setTimeout;

export async function startTestServer(initial: Route = () => ({ status: 404, body: {} })): Promise<TestServer> {
  let routeFn = initial;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('net').Socket>();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      let answer: Answer;
      try {
        answer = await routeFn(recorded);
        if (answer.until) await answer.until;
        if (answer.delay) await new Promise((resolve) => realSetTimeout(resolve, answer.delay));
      } catch {
        answer = { status: 500, body: 'route failed' };
      }
      if (res.destroyed) return;
      if (answer.cut) {
        req.socket.destroy();
        return;
      }
      const text =
        answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json', ...answer.headers });
      res.end(text);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    route(next) {
      routeFn = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on which nothing listens: requests to it get no answer. */
export async function deadAddress(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
