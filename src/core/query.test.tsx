/*
 * Runs the query client, the saving of its answers and their restoring against a local HTTP
 * server, the key-value store and a SQLite file. A test usually seeds the phone's storage with
 * `storeAnswers`, then either draws a screen in the query provider or calls `startAppQueries` with
 * no screen, and checks the cache, the screen, the requests the server noted and the copies kept.
 * Requests, store and database rows are emptied before each test. The app's modules are loaded
 * once, so what they hold in memory, such as the first screen's mark and the catalogue in hand,
 * passes from one test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, QueryClient, QueryObserver, type DehydratedState, type QueryKey } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { DATABASE_NAME, QUERY_CACHE_KEY } from '@/core/storage-keys';
import type { Catalog } from '@/core/api';
import { startTestServer, type TestServer } from '@/test/http-server';
import { openRaw } from '@/test/sqlite-node';

type Kit = typeof import('@/test/test-kit');

const DAY = 24 * 60 * 60 * 1000;

let server: TestServer;
let kit: Kit;
let query: typeof import('@/core/query');
let api: typeof import('@/core/api');
let catalogueCache: typeof import('@/core/queries/catalog').catalogueCache;
let keeping: typeof import('@/core/saved-catalogue');
let firstScreen: typeof import('@/core/first-screen');
let HomeScreen: typeof import('@/components/home/home-screen').HomeScreen;
let CategoryScreen: typeof import('@/components/categories/category-screen').CategoryScreen;

beforeAll(async () => {
  server = await startTestServer();
  // Must come before the `require` calls, so that a module reading the address as it loads gets
  // the test server's. Loading `query` here also fixes its `STARTED_AT`: answers fetched during
  // the tests count as this run's, and those seeded with an age as an earlier run's.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  /* eslint-disable @typescript-eslint/no-require-imports */
  kit = require('@/test/test-kit');
  query = require('@/core/query');
  api = require('@/core/api');
  catalogueCache = require('@/core/queries/catalog').catalogueCache;
  keeping = require('@/core/saved-catalogue');
  firstScreen = require('@/core/first-screen');
  HomeScreen = require('@/components/home/home-screen').HomeScreen;
  CategoryScreen = require('@/components/categories/category-screen').CategoryScreen;
  /* eslint-enable @typescript-eslint/no-require-imports */
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  await AsyncStorage.clear();
  await forgetSavedCatalog();
});

/** Empties the kept catalogue's tables (laid out by the app's first save or load in this file). */
async function forgetSavedCatalog() {
  const db = openRaw(DATABASE_NAME);
  // Before the first save or load the tables do not exist and a DELETE would throw, so their
  // presence is looked up first. Only rows go; the layout stays for the app's code, which may
  // already have the database open.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'catalogue_copies'").all();
  if (tables.length > 0) db.exec('DELETE FROM catalogue_chunks; DELETE FROM catalogue_copies;');
  db.close();
}

/** The whole catalogue kept in its database, if any. */
const keptCatalog = () => keeping.loadSavedCatalog();

/**
 * The server still answers, but with a failure status for every path. As the client retries
 * nothing, one such answer settles a query as failed.
 */
const unreachable = () => server.route(() => ({ status: 503, body: {} }));

/**
 * Keeps answers on the phone as an earlier run left them, each fetched `age` ms ago: the whole
 * catalogue in its database, the others in the key-value store.
 */
async function storeAnswers(age: number, answers: [QueryKey, unknown][], { catalogueTag }: { catalogueTag?: string } = {}) {
  // A throwaway client turns the answers into the same dehydrated form the persister writes, with
  // each answer's own fetch time.
  const earlier = new QueryClient();
  for (const [key, data] of answers) {
    // The tag decides where a catalogue goes. Without one it is saved in the database under the
    // tag `"saved"`, which later tests expect in the request; with one it joins the other answers
    // in the key-value entry, and the database stays empty.
    if (key[0] === 'catalog' && catalogueTag === undefined) {
      await keeping.saveCatalog({ catalog: data as Catalog, tag: '"saved"', fetchedAt: Date.now() - age });
    } else {
      earlier.setQueryData(key, data, { updatedAt: Date.now() - age });
    }
  }
  // The entry's own timestamp is aged like its answers, because a restore checks both. The buster
  // is empty since `startAppQueries` does not hydrate an entry that has one, and an undefined tag
  // simply drops out of the JSON.
  const saved = { buster: '', timestamp: Date.now() - age, clientState: dehydrate(earlier), catalogueTag };
  earlier.clear();
  await AsyncStorage.setItem(QUERY_CACHE_KEY, JSON.stringify(saved));
}

function savedCatalog(prefix: string) {
  // The numbered ids start at 1, so the prefix `old` gives products `old1` to `old3` and the
  // service `old-s`. The prefix therefore tells which copy a screen or the cache is showing.
  return { products: kit.products(3, prefix), services: [kit.listing(`${prefix}-s`, { listing_type: 'service' })] };
}

const clients: QueryClient[] = [];
// Saved answers stay in memory for days: drop them with the test.
afterEach(() => {
  clients.splice(0).forEach((client) => client.clear());
  // Rendering with the router leaves the clock faked, and the tests that start the app without a
  // screen need real time.
  jest.useRealTimers();
});

/** Home (or another screen) in the app's own query provider, which restores from storage. */
function renderHome(screenElement = () => <HomeScreen />) {
  // Made without `startAppQueries`, so nothing is read or asked for before the render: the
  // provider builds its own persister and the screen makes the requests.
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
  // First: once usable, the first screen stays usable for the rest of the file.
  it('saves a fetched catalogue once the first screen is usable', async () => {
    const fresh = savedCatalog('net');
    server.route((request) =>
      kit.pathOf(request.url) === '/api/catalog/' ? { body: fresh, headers: { ETag: '"net"' } } : { body: { goods: [], services: [] } },
    );
    renderHome();
    await kit.settled();
    await waitFor(() => expect(productTiles()).toBeGreaterThan(0));
    // Four steps of 500 ms make two seconds, longer than the one second between two saves to the
    // key-value store, so its write has happened by the checks below.
    for (let step = 0; step < 4; step += 1) {
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
    }
    // Until then the database holds nothing; the small catalogue is in the key-value store already,
    // with its tag, for a reload that comes at once.
    expect(await keptCatalog()).toBeUndefined();
    const stored = JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? 'null');
    expect(stored.catalogueTag).toBe('"net"');
    expect(stored.clientState.queries.find((q: { queryKey: unknown[] }) => q.queryKey[0] === 'catalog').state.data).toEqual(fresh);
    // The save to the database has been waiting on this mark since the answer arrived, so it can
    // go ahead only now.
    firstScreen.markFirstScreenUsable();
    await waitFor(async () => expect((await keptCatalog())?.tag).toBe('"net"'));
    expect((await keptCatalog())?.catalog).toEqual(fresh);
  });

  it('shows the saved catalogue with the notice when it cannot be refreshed, and opens its listings offline', async () => {
    // No tag is given, so the catalogue lies in the database and the key-value entry holds no
    // queries. The restore then finds no catalogue in the store and falls back to the database
    // copy.
    await storeAnswers(DAY, [[['catalog', '', ''], savedCatalog('old')]]);
    unreachable();
    const client = renderHome();
    await kit.settled();
    expect(await screen.findByText('Offline: showing saved items')).toBeTruthy();
    expect(productTiles()).toBeGreaterThan(0);
    expect(screen.queryByText('Try again')).toBeNull();
    // Restoring also hands the catalogue to the backend client through `adoptCatalog`, which is
    // how a single listing can be found without the network.
    expect(api.getCachedListing(catalogueCache(client), 'old2')).toMatchObject({ id: 'old2' });
    // It was asked for again after the restore.
    expect(server.requests.map((r) => r.url)).toContain('/api/catalog/');

    server.route((request) =>
      kit.pathOf(request.url) === '/api/catalog/'
        ? { body: savedCatalog('new') }
        : { body: { goods: [], services: [] } },
    );
    const scroll = screen.getByTestId('home-scroll');
    // The test renderer has no pull gesture, so the handler is called directly.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByText('Offline: showing saved items')).toBeNull());
    expect(screen.getAllByTestId(/^tile-new1/).length).toBeGreaterThan(0);
    // The new answer replaces the saved copy.
    await waitFor(async () => expect((await keptCatalog())?.catalog.products[0].id).toBe('new1'));
  });

  it('keeps the saved catalogue through a failed refresh, a small one in the key-value store too', async () => {
    await storeAnswers(DAY, [
      [['catalog', '', ''], savedCatalog('kept')],
      [['categories'], { goods: [{ name: 'Phones', count: 2 }], services: [] }],
    ]);
    unreachable();
    // Taken before the render: the seeded entry's timestamp is a day older, so a later one proves
    // that the entry was written again after the start.
    const start = Date.now();
    renderHome();
    await kit.settled();
    await screen.findByText('Offline: showing saved items');
    firstScreen.markFirstScreenUsable();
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
    expect(keys).toContainEqual(['categories']);
    // The catalogue was seeded in the database only. Its size came back with it, and being under
    // the ceiling it now passes `isSavedQuery` and is written to the store as well.
    expect(keys).toContainEqual(['catalog', '', '']);
    expect((await readStored()).catalogueTag).toBe('"saved"');
    const kept = await keptCatalog();
    expect(kept?.catalog.products.map((l) => l.id)).toEqual(['kept1', 'kept2', 'kept3']);
    expect(kept?.tag).toBe('"saved"');
  });

  it('starts offline on a catalogue only the key-value store holds, and asks with its tag', async () => {
    await storeAnswers(DAY, [[['catalog', '', ''], savedCatalog('store')]], { catalogueTag: '"store"' });
    unreachable();
    const client = renderHome();
    await kit.settled();
    expect(await screen.findByText('Offline: showing saved items')).toBeTruthy();
    expect(productTiles()).toBeGreaterThan(0);
    const ask = server.requests.find((r) => r.url === '/api/catalog/');
    // The tag travels from the store's entry through `adoptCatalog` to the next request, so an
    // unchanged catalogue could be answered with a 304.
    expect(ask?.headers['if-none-match']).toBe('"store"');
    expect(api.getCachedListing(catalogueCache(client), 'store1')?.title).toBeDefined();
  });

  it('takes the database copy once the first screen is usable when it is newer than the store one', async () => {
    // One hour old against the store's twenty-four, so `newerInDatabase` finds a later fetch time
    // and replaces the catalogue shown first.
    await keeping.saveCatalog({ catalog: savedCatalog('db'), tag: '"db"', fetchedAt: Date.now() - 60 * 60 * 1000 });
    await storeAnswers(DAY, [[['catalog', '', ''], savedCatalog('store')]], { catalogueTag: '"store"' });
    unreachable();
    const client = renderHome();
    await kit.settled();
    // In a full run the first test has already set this mark; it is needed here when the test runs
    // alone.
    firstScreen.markFirstScreenUsable();
    await waitFor(() => expect(client.getQueryData<Catalog>(['catalog', '', ''])?.products[0].id).toBe('db1'));
    expect(api.getCachedListing(catalogueCache(client), 'db2')).toBeDefined();
  });

  it('uses a catalogue saved a minute ago without asking the backend', async () => {
    await storeAnswers(60_000, [[['catalog', '', ''], savedCatalog('fresh')]]);
    // A 304 is ready in case the catalogue is asked for, but the check below expects no such
    // request at all.
    server.route((request) => (kit.pathOf(request.url) === '/api/catalog/' ? { status: 304 } : { body: { goods: [], services: [] } }));
    renderHome();
    await kit.settled();
    await waitFor(() => expect(productTiles()).toBeGreaterThan(0));
    expect(server.requests.map((r) => r.url)).not.toContain('/api/catalog/');
  });

  it('a 304 on a repeat start keeps the saved copy, rows untouched, with the new time', async () => {
    await storeAnswers(DAY, [[['catalog', '', ''], savedCatalog('same')]]);
    server.route((request) =>
      kit.pathOf(request.url) === '/api/catalog/' ? { status: 304, headers: { ETag: '"saved"' } } : { body: { goods: [], services: [] } },
    );
    const before = Date.now();
    const client = renderHome();
    await kit.settled();
    firstScreen.markFirstScreenUsable();
    // A 304 counts as a successful fetch: the data stays and its time moves from a day ago to now.
    await waitFor(() => expect(client.getQueryState(['catalog', '', ''])?.dataUpdatedAt).toBeGreaterThanOrEqual(before));
    const ask = server.requests.find((r) => r.url === '/api/catalog/');
    expect(ask?.headers['if-none-match']).toBe('"saved"');
    expect(screen.queryByText('Offline: showing saved items')).toBeNull();
    expect(productTiles()).toBeGreaterThan(0);
    // The success event makes `keepCatalogues` save again with the new fetch time, so the seven
    // days a copy may be shown are counted from this check.
    await waitFor(async () => expect((await keptCatalog())?.fetchedAt).toBeGreaterThanOrEqual(before));
    expect((await keptCatalog())?.catalog.products.map((l) => l.id)).toEqual(['same1', 'same2', 'same3']);
  });

  // The limit is `SAVED_FOR_MS`, seven days. Six days fall inside it, while seven days and 60,000
  // ms are one minute past it, so that copy is left out of the restore and the failed request
  // leaves nothing to show.
  test.each([
    ['6 days', true, 6 * DAY],
    ['7 days and a minute', false, 7 * DAY + 60_000],
    ['30 days', false, 30 * DAY],
  ])('an answer saved %s ago is shown: %s', async (_label, shown, age) => {
    await storeAnswers(age, [[['catalog', '', ''], savedCatalog('aged')]]);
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
    // The category's own answer is still asked for and fails; the row for `tv` comes from the
    // whole catalogue, filtered to Electronics, which leaves out `rice`.
    expect(server.requests.map((r) => r.url)).toContain('/api/catalog/?category=Electronics');
  });

  it('keeps only the saved kinds in the key-value store, and nothing older than its time', () => {
    const now = Date.now();
    // Only the two fields `isSavedQuery` reads are given, and the cast to `never` satisfies the
    // full state type.
    const state = (dataUpdatedAt: number) => ({ data: {}, dataUpdatedAt }) as never;
    expect(query.isSavedQuery({ queryKey: ['payment-accounts'], state: state(now - DAY) }, now)).toBe(true);
    expect(query.isSavedQuery({ queryKey: ['search', 'kettle'], state: state(now) }, now)).toBe(false);
    // The root is a saved one, but the key's hash differs from the whole catalogue's, so a
    // filtered answer is refused whatever its age.
    expect(query.isSavedQuery({ queryKey: ['catalog', 'Bench', ''], state: state(now) }, now)).toBe(false);
    // The whole catalogue: only while its text is small (else in the database only).
    expect(query.isSavedQuery({ queryKey: ['catalog', '', ''], state: state(now) }, now)).toBe(false);
    expect(query.isSavedQuery({ queryKey: ['categories'], state: state(now - 8 * DAY) }, now)).toBe(false);
  });

  // The comparison with the ceiling is inclusive: 1,000,000 characters are kept and 1,000,001 are
  // not. An unknown size counts as too large.
  test.each([
    ['unknown', undefined, false],
    ['small', 40_000, true],
    ['at the ceiling', 1_000_000, true],
    ['over the ceiling', 1_000_001, false],
  ])('a whole catalogue of %s size goes into the key-value store: %s', async (_label, size, kept) => {
    const catalog = savedCatalog('sized');
    await api.adoptCatalog(catalog, undefined, size);
    // This must be the very object just adopted, since the size is looked up from the catalogue
    // passed in and not measured again.
    const state = { data: catalog, dataUpdatedAt: Date.now() } as never;
    expect(query.isSavedQuery({ queryKey: ['catalog', '', ''], state })).toBe(kept);
    // Ties the table to the constant: if the ceiling moves, the rows above no longer test its
    // edge.
    expect(query.STORE_CATALOGUE_CHARS).toBe(1_000_000);
  });
});

describe('the app’s queries at start, before any screen', () => {
  // A new process holds no catalogue (and so no tag) until it restores one.
  beforeEach(() => api.adoptCatalog({ products: [], services: [] }, undefined));

  // A catalogue saved `age` ago (or none): is it asked for at once, with which tag, and is a new
  // answer kept once the first screen is usable?
  test.each([
    ['nothing saved', 'asked', undefined, undefined],
    ['a copy saved a minute ago', 'not asked', 60_000, undefined],
    ['a copy saved a day ago', 'asked', DAY, '"saved"'],
  ])('%s: the catalogue is %s', async (_, asked, age, tag) => {
    if (age !== undefined) await storeAnswers(age, [[['catalog', '', ''], savedCatalog('old')]]);
    server.route((request) =>
      kit.pathOf(request.url) === '/api/catalog/' ? { body: savedCatalog('new'), headers: { ETag: '"new"' } } : { body: { goods: [], services: [] } },
    );
    const { client } = query.startAppQueries();
    clients.push(client);
    await waitFor(() => expect(client.getQueryState(['catalog', '', ''])?.status).toBe('success'));
    // A restored copy already gives the status `success`, so the end of the newer request has to
    // be waited for as well.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    const asks = server.requests.filter((r) => r.url === '/api/catalog/');
    expect(asks).toHaveLength(asked === 'asked' ? 1 : 0);
    if (asked === 'asked') {
      // With nothing saved the header is absent, hence `undefined`; with the day-old copy the
      // request carries the tag it was saved under.
      expect(asks[0].headers['if-none-match']).toBe(tag);
      // The answer that came before any screen subscribed is kept all the same.
      firstScreen.markFirstScreenUsable();
      await waitFor(async () => expect((await keptCatalog())?.catalog.products[0]?.id).toBe('new1'));
    } else {
      expect((client.getQueryData(['catalog', '', '']) as Catalog).products[0].id).toBe('old1');
    }
  });

  // Home's observer of the categories, as Home mounts once the start-up has (or has not) asked.
  async function homeMounts(client: QueryClient) {
    const { categoriesQuery } = jest.requireActual<typeof import('@/core/queries/categories')>('@/core/queries/categories');
    // Here `staleTime` is a function of the query: 0 for no answer or one from an earlier run,
    // `Infinity` for one fetched in this run. Subscribing then fetches in the first case and not
    // in the second.
    const observer = new QueryObserver(client, { ...categoriesQuery(), staleTime: query.freshOnceFetchedThisRun });
    const stop = observer.subscribe(() => undefined);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    stop();
  }
  const categoryAsks = () => server.requests.filter((r) => r.url === '/api/categories/').length;

  test.each([
    ['nothing saved', undefined],
    ['categories saved yesterday', DAY],
  ])('%s: the categories are asked for at start, and Home does not ask again', async (_, age) => {
    if (age !== undefined) await storeAnswers(age, [[['categories'], { goods: [{ name: 'Old', count: 1 }], services: [] }]]);
    server.route((request) =>
      kit.pathOf(request.url) === '/api/categories/'
        ? { body: { goods: [{ name: 'Groceries', count: 3 }], services: [] } }
        : { body: savedCatalog('new') },
    );
    const { client } = query.startAppQueries();
    clients.push(client);
    await waitFor(() => expect(categoryAsks()).toBe(1));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    await homeMounts(client);
    // The count stays at one because the start-up's answer is later than `STARTED_AT` and so never
    // goes stale for this observer.
    expect(categoryAsks()).toBe(1);
    expect(client.getQueryData(['categories'])).toEqual({ goods: [{ name: 'Groceries', count: 3 }], services: [] });
  });

  it('keeps what the start-up fetched before the saved answers were restored', async () => {
    server.route((request) =>
      kit.pathOf(request.url) === '/api/categories/'
        ? { body: { goods: [{ name: 'Groceries', count: 3 }], services: [] } }
        : { body: savedCatalog('new') },
    );
    const { client, persister } = query.startAppQueries();
    clients.push(client);
    await waitFor(() => expect(categoryAsks()).toBe(1));
    // Both answers must be in before the provider mounts. It writes on changes it sees after
    // restoring, and none will follow, so only `saveThisRunsAnswers` can store them.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    // The provider restores (and starts writing changes) only after both answers are in.
    const Empty = () => null;
    renderRouter(
      { index: Empty },
      {
        initialUrl: '/',
        // The same client and persister are passed on. The persister's read began in
        // `startAppQueries`, and the provider gets that same promise instead of reading the store
        // a second time.
        wrapper: ({ children }: { children: ReactNode }) => (
          <kit.Providers>
            <query.QueryProvider client={client} persister={persister}>
              {children}
            </query.QueryProvider>
          </kit.Providers>
        ),
      },
    );
    firstScreen.markFirstScreenUsable();
    await waitFor(async () => {
      const saved = JSON.parse((await AsyncStorage.getItem(QUERY_CACHE_KEY)) ?? 'null') as { clientState: DehydratedState } | null;
      // Sorted because the order of the queries in the cache depends on which was created first,
      // which is not what is tested.
      expect(saved?.clientState.queries.map((entry) => entry.queryKey[0]).sort()).toEqual(['catalog', 'categories']);
    });
  });

  it('Home asks for categories kept by an earlier run when the start-up did not', async () => {
    await storeAnswers(DAY, [[['categories'], { goods: [{ name: 'Old', count: 1 }], services: [] }]]);
    server.route(() => ({ body: { goods: [], services: [] } }));
    const { client, persister } = query.startAppQueries({ opensOnHome: false });
    clients.push(client);
    await persister.restoreClient();
    // Hydrating follows the restore in a later step of the promise chain, so the awaited restore
    // alone does not mean the cache is filled.
    await waitFor(() => expect(client.getQueryData(['categories'])).toBeDefined());
    expect(categoryAsks()).toBe(0);
    await homeMounts(client);
    // The kept answer is a day old and so from an earlier run: its `staleTime` is 0 and mounting
    // asks once.
    expect(categoryAsks()).toBe(1);
  });

  it('an app opened on another screen asks for nothing until that screen does', async () => {
    server.route(() => ({ body: savedCatalog('new') }));
    const { client, persister } = query.startAppQueries({ opensOnHome: false });
    clients.push(client);
    await persister.restoreClient();
    // A request that should not be made cannot be waited for, so 50 ms of real time give a wrong
    // one the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.isFetching()).toBe(0);
    expect(server.requests.filter((r) => r.url === '/api/catalog/')).toHaveLength(0);
  });
});
