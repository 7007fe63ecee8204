// What Home shows first, as the app starts: when it counts as in, and where it comes from.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Catalog } from '@/core/api';
import { QUERY_CACHE_KEY } from '@/core/storage-keys';
import { startTestServer, type TestServer } from '@/test/http-server';
import { forgetEarlyAnswers, type EarlyAsked } from '@/test/early-answers';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory below refer to this object. A
 * test puts a promised response in it under its path before it calls `start`, since
 * `startAppQueries` looks for early answers as it runs.
 */
const mockEarly: EarlyAsked = {};
jest.mock('@/platform/early-answers', () => jest.requireActual('@/test/early-answers').earlyAnswersFrom(mockEarly));

type Kit = typeof import('@/test/test-kit');
let server: TestServer;
let kit: Kit;
let query: typeof import('@/core/query');
let shell: typeof import('@/components/shell/first-screen');

beforeAll(async () => {
  server = await startTestServer();
  // Set before the app's modules are required below, so that any code which reads the address
  // while loading gets this server's. For the same reason those modules appear above only as
  // `typeof import` types, which load nothing.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  kit = require('@/test/test-kit');
  query = require('@/core/query');
  shell = require('@/components/shell/first-screen');
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());

const clients: QueryClient[] = [];
let release: () => void = () => undefined;
beforeEach(async () => {
  server.requests.length = 0;
  forgetEarlyAnswers(mockEarly);
  await AsyncStorage.clear();
  // A promise's executor runs at once, so `release` already belongs to this test's catalogue
  // answer when the route is set.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The backend's own catalogue answers only when a test lets it.
  server.route((request) =>
    kit.pathOf(request.url) === '/api/catalog/' ? { body: catalogue('asked'), until: held } : { body: { goods: [], services: [] } },
  );
});
afterEach(() => {
  // Lets go of an answer the test may have left held, so that no request stays open into the next
  // test or the server's close.
  release();
  jest.restoreAllMocks();
  jest.useRealTimers();
  // `splice(0)` empties the list as it hands the clients over, so each one is cleared once.
  clients.splice(0).forEach((client) => client.clear());
});

function catalogue(prefix: string): Catalog {
  return { products: kit.products(2, prefix), services: [] };
}

/**
 * The key is what `queryKeys.catalog()` gives without a filter: both missing parts become empty
 * strings.
 */
const firstId = (client: QueryClient) => (client.getQueryData(['catalog', '', '']) as Catalog | undefined)?.products[0]?.id;

function start(options?: { opensOnHome?: boolean }) {
  const { client } = query.startAppQueries(options);
  clients.push(client);
  return client;
}

describe('what Home shows first', () => {
  it('on a first visit is the catalogue the page asked for, in before the saved answers are read', async () => {
    mockEarly['/api/catalog/'] = Promise.resolve(new Response(JSON.stringify(catalogue('early')), { status: 200 }));
    // reading the key-value store never ends
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => undefined));
    // With the store's read hanging, `restored` never settles and neither does the kept-or-fetched
    // side of the race. Only the early answer can end the wait on the next line.
    const client = start();
    await query.whenStartDataIn();
    expect(firstId(client)).toBe('early1');
    expect(server.requests.filter((r) => r.url === '/api/catalog/')).toHaveLength(0);
  });

  it('on a first visit has the categories the page asked for beside it, also before the saved answers are read', async () => {
    mockEarly['/api/catalog/'] = Promise.resolve(new Response(JSON.stringify(catalogue('early')), { status: 200 }));
    const categories = { goods: [{ name: 'Early Phones', count: 2 }], services: [] };
    mockEarly['/api/categories/'] = Promise.resolve(new Response(JSON.stringify(categories), { status: 200 }));
    // reading the key-value store never ends
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => undefined));
    const client = start();
    await query.whenStartDataIn();
    // Waited for separately, because `whenStartDataIn` follows the catalogue alone and may settle
    // before the categories are in the cache.
    await waitFor(() => expect(client.getQueryData(['categories'])).toEqual(categories));
    expect(server.requests.filter((r) => r.url === '/api/categories/')).toHaveLength(0);
  });

  it('after an earlier run is the catalogue it kept, without waiting for a newer one', async () => {
    const earlier = new QueryClient();
    // A day is within the seven an answer may be shown, yet old enough for the catalogue to be
    // asked for again. So the kept copy and a newer request are both in play.
    earlier.setQueryData(['catalog', '', ''], catalogue('kept'), { updatedAt: Date.now() - 24 * 60 * 60 * 1000 });
    await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify({ buster: '', timestamp: Date.now(), clientState: dehydrate(earlier), catalogueTag: '"kept"' }));
    earlier.clear();
    const client = start();
    await query.whenStartDataIn();
    expect(firstId(client)).toBe('kept1');
    // the newer one has been asked for, and is still held
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/catalog/')).toHaveLength(1));
    expect(client.isFetching()).toBe(1);
  });

  it('with nothing kept and nothing asked early, is the backend’s answer (or its failure)', async () => {
    const client = start();
    let settled = false;
    // Watched through a flag rather than awaited, so the test can see that the wait is still open
    // while the catalogue is held. `prefetchQuery` swallows errors, which is why a failure would
    // end the wait too.
    void query.whenStartDataIn().then(() => (settled = true));
    await waitFor(() => expect(server.requests.filter((r) => r.url === '/api/catalog/')).toHaveLength(1));
    expect(settled).toBe(false);
    release();
    await query.whenStartDataIn();
    expect(firstId(client)).toBe('asked1');
  });

  it('is nothing to wait for where the app opens on another screen', async () => {
    start({ opensOnHome: false });
    await expect(query.whenStartDataIn()).resolves.toBeUndefined();
  });
});

describe('Home’s first render waiting for it', () => {
  it('starts once it is in, or after the longest wait', async () => {
    jest.useFakeTimers();
    // The catalogue stays held and nothing was asked early, so only the time limit can end this
    // wait. One millisecond before the limit the hook still says false, and at the limit it says
    // true.
    start();
    const waiting = renderHook(() => shell.useStartDataIn(true));
    const notWaiting = renderHook(() => shell.useStartDataIn(false));
    expect(notWaiting.result.current).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(shell.START_DATA_WAIT_MS - 1);
    });
    expect(waiting.result.current).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(waiting.result.current).toBe(true);
  });
});
