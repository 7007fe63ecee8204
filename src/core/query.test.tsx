import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, type QueryKey } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { QUERY_CACHE_KEY } from '@/core/storage-keys';
import { startTestServer, type TestServer } from '@/test/http-server';

type Kit = typeof import('@/test/test-kit');

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
let kit: Kit;
let query: typeof import('@/core/query');
let api: typeof import('@/core/api');
let HomeScreen: typeof import('@/components/home/home-screen').HomeScreen;
let CategoryScreen: typeof import('@/components/categories/category-screen').CategoryScreen;

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  kit = require('@/test/test-kit');
  query = require('@/core/query');
  api = require('@/core/api');
  HomeScreen = require('@/components/home/home-screen').HomeScreen;
  CategoryScreen = require('@/components/categories/category-screen').CategoryScreen;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
});

const unreachable = () => server.route(() => ({ status: 503, body: {} }));

/** Keeps answers on the phone as an earlier run left them, each fetched `age` ms ago. */
async function storeAnswers(age: number, answers: [QueryKey, unknown][]) {
  const earlier = new QueryClient();
  for (const [key, data] of answers) earlier.setQueryData(key, data, { updatedAt: Date.now() - age });
  const saved = { buster: '', timestamp: Date.now() - age, clientState: dehydrate(earlier) };
  earlier.clear();
  await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify(saved));
}

function savedCatalog(prefix: string) {
  return { products: kit.products(3, prefix), services: [kit.listing(`${prefix}-s`, { listing_type: 'service' })] };
}

const clients: QueryClient[] = [];
// Saved answers stay in memory for days: drop them with the test.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  jest.useRealTimers();
});

/** Home (or another screen) in the app's own query provider, which restores from storage. */
function renderHome(screenElement = () => <HomeScreen />) {
  const client = query.createQueryClient();
  clients.push(client);
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <kit.Providers>
        <query.QueryProvider client={client}>{children}</query.QueryProvider>
      </kit.Providers>
    );
  }
  const Empty = () => null;
  renderRouter({ index: screenElement, 'listing/[id]': Empty }, { initialUrl: '/', wrapper: Wrapper });
  return client;
}

const productTiles = () =>
  within(screen.getByTestId('marquee-products'))
    .queryAllByTestId(/^tile-/)
    .filter((node) => typeof node.type === 'string').length;

describe('saved answers', () => {
  it('shows the saved catalogue with the notice when it cannot be refreshed, and opens its listings offline', async () => {
    await storeAnswers(DAY, [[['catalog', '', ''], savedCatalog('old')]]);
    unreachable();
    renderHome();
    await kit.settled();
    expect(await screen.findByText('Offline: showing saved items')).toBeTruthy();
    expect(productTiles()).toBeGreaterThan(0);
    expect(screen.queryByText('Try again')).toBeNull();
    expect(api.getCachedListing('old2')).toMatchObject({ id: 'old2' });
    // It was asked for again after the restore.
    expect(server.requests.map((r) => r.url)).toContain('/api/catalog/');

    server.route((request) =>
      kit.pathOf(request.url) === '/api/catalog/'
        ? { body: savedCatalog('new') }
        : { body: { goods: [], services: [] } },
    );
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByText('Offline: showing saved items')).toBeNull());
    expect(screen.getAllByTestId(/^tile-new1/).length).toBeGreaterThan(0);
  });

  it('keeps the saved answer in storage through a failed refresh', async () => {
    await storeAnswers(DAY, [[['catalog', '', ''], savedCatalog('kept')]]);
    unreachable();
    const start = Date.now();
    renderHome();
    await kit.settled();
    await screen.findByText('Offline: showing saved items');
    const readStored = async () => JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? 'null');
    // Saving is throttled to once a second: let every save after the failure run.
    // (The router's test renderer runs the clock by hand.)
    for (let step = 0; step < 10; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(250);
      });
    }
    expect((await readStored()).timestamp).toBeGreaterThanOrEqual(start);
    const keys = (await readStored()).clientState.queries.map((q: { queryKey: unknown }) => q.queryKey);
    expect(keys).toContainEqual(['catalog', '', '']);
  });

  test.each([
    ['6 days', true, 6 * DAY],
    ['7 days and a minute', false, 7 * DAY + 60_000],
    ['30 days', false, 30 * DAY],
  ])('an answer saved %s ago is shown: %s', async (_label, shown, age) => {
    // Another answer saved just now keeps the stored whole young: each answer's own age decides.
    await storeAnswers(age, [[['catalog', '', ''], savedCatalog('aged')]]);
    const stored = JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_KEY)) as string);
    stored.timestamp = Date.now();
    await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify(stored));
    unreachable();
    renderHome();
    await kit.settled();
    if (shown) {
      expect(await screen.findByText('Offline: showing saved items')).toBeTruthy();
    } else {
      expect(await screen.findByText('Try again')).toBeTruthy();
      expect(screen.queryByText('Offline: showing saved items')).toBeNull();
      expect(screen.queryByTestId('marquee-products')).toBeNull();
    }
  });

  it('without anything saved, a failed catalogue shows the error state', async () => {
    unreachable();
    renderHome();
    await kit.settled();
    expect(await screen.findByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Offline: showing saved items')).toBeNull();
  });

  it('shows a category offline from the saved whole catalogue', async () => {
    const catalog = {
      products: [kit.listing('tv', { category: 'Electronics' }), kit.listing('rice', { category: 'Groceries' })],
      services: [],
    };
    await storeAnswers(DAY, [[['catalog', '', ''], catalog]]);
    unreachable();
    renderHome(() => <CategoryScreen index="Electronics" />);
    await kit.settled();
    expect(await screen.findByTestId('category-row-tv')).toBeTruthy();
    expect(screen.queryByTestId('category-row-rice')).toBeNull();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(server.requests.map((r) => r.url)).toContain('/api/catalog/?category=Electronics');
  });

  it('keeps only the saved kinds, and nothing older than its time', () => {
    const now = Date.now();
    const state = (dataUpdatedAt: number) => ({ data: {}, dataUpdatedAt }) as never;
    expect(query.isSavedQuery({ queryKey: ['payment-accounts'], state: state(now - DAY) }, now)).toBe(true);
    expect(query.isSavedQuery({ queryKey: ['search', 'kettle'], state: state(now) }, now)).toBe(false);
    expect(query.isSavedQuery({ queryKey: ['catalog', 'Bench', ''], state: state(now) }, now)).toBe(false);
    expect(query.isSavedQuery({ queryKey: ['catalog', '', ''], state: state(now) }, now)).toBe(true);
    expect(query.isSavedQuery({ queryKey: ['categories'], state: state(now - 8 * DAY) }, now)).toBe(false);
  });
});
