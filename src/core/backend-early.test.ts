// The first visit's catalogue asked for by the page before the app's script ran: the client's
// first plain request for it takes that answer instead of asking again.
import { isApiError } from '@/core/errors';
import { loadAt, serveEachTest } from '@/test/backend-client';
import { failure } from '@/test/failure';
import type { TestServer } from '@/test/http-server';
import { forgetEarlyAnswers, type EarlyAsked } from '@/test/early-answers';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use an outer variable like
 * this one because the name starts with "mock". Tests put a promise under a path to stand for what
 * the page asked for.
 */
const mockEarly: EarlyAsked = {};
jest.mock('@/platform/early-answers', () => jest.requireActual('@/test/early-answers').earlyAnswersFrom(mockEarly));

type Backend = typeof import('@/core/backend');
let server: TestServer;
let backend: Backend;
serveEachTest((started) => {
  server = started;
  // The object outlives each test, so an answer that one test set and did not use up must not
  // reach the next.
  forgetEarlyAnswers(mockEarly);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  backend = loadAt(started.url, () => require('@/core/backend'));
  // The server's listing and tag differ from the early answer's, so the tag in a result tells
  // which of the two was used.
  server.route(() => ({ body: { products: [{ id: 'asked' }] }, headers: { ETag: '"asked"' } }));
});

/**
 * A function, because the body of a Response can be read once; each test needs a new one.
 */
const earlyCatalogue = () =>
  new Response(JSON.stringify({ products: [{ id: 'early' }] }), { status: 200, headers: { ETag: '"early"' } });

describe('an answer the page asked for early', () => {
  it('is the first plain request’s answer, with its tag, and only once', async () => {
    // The first request takes the early answer and the server sees nothing. The second finds it
    // used up and goes out, which brings the count to one.
    mockEarly['/api/catalog/'] = Promise.resolve(earlyCatalogue());
    await expect(backend.request('/api/catalog/', { text: true })).resolves.toMatchObject({ body: expect.stringContaining('early'), tag: '"early"' });
    expect(server.requests).toHaveLength(0);
    await expect(backend.request('/api/catalog/', { text: true })).resolves.toMatchObject({ tag: '"asked"' });
    expect(server.requests).toHaveLength(1);
  });

  // Each case breaks one condition of a plain request: a tag, a token, or a JSON body, which makes
  // it a POST without a method being named.
  test.each<[string, () => Promise<unknown>]>([
    ['a request naming a tag', () => backend.request('/api/catalog/', { tag: '"kept"', text: true })],
    ['a request with a token', () => backend.request('/api/catalog/', { token: 'tok' })],
    ['a POST', () => backend.request('/api/catalog/', { json: { a: 1 } })],
  ])('is not taken by %s', async (_, send) => {
    mockEarly['/api/catalog/'] = Promise.resolve(earlyCatalogue());
    // How the request ends is of no interest here, so a failure is swallowed; what counts is that
    // it reached the server.
    await send().catch(() => undefined);
    expect(server.requests).toHaveLength(1);
  });

  it('that failed is asked for again', async () => {
    mockEarly['/api/catalog/'] = Promise.reject(new TypeError('Failed to fetch'));
    await expect(backend.request('/api/catalog/', { text: true })).resolves.toMatchObject({ tag: '"asked"' });
    expect(server.requests).toHaveLength(1);
  });

  it('still on its way past the time limit fails as a timeout, and nothing more is sent', async () => {
    // This promise never settles, so the short limit has to end the wait, in real time.
    mockEarly['/api/catalog/'] = new Promise<Response>(() => {});
    const error = await failure(backend.request('/api/catalog/', { text: true, timeLimit: 50 }));
    expect(isApiError(error)).toBe(true);
    expect((error as { failure?: string }).failure).toBe('timeout');
    // A timeout is not treated like a failed early answer: that one is asked for again, this one
    // is reported to the caller.
    expect(server.requests).toHaveLength(0);
  });
});
