// The query client that holds the screens' server data, and the provider
// that keeps the last good catalogue, categories and payment accounts on the
// phone so that a start without the network still shows them. Categories and
// payment accounts are small and live in the key-value store; the whole
// catalogue is kept in the app's database (saved-catalogue.ts), and a small one
// also in the key-value store, which a start reads without loading the database.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, hydrate, QueryClient, type DehydratedState, type Query } from '@tanstack/react-query';
import {
  persistQueryClientSave,
  PersistQueryClientProvider,
  removeOldestQuery,
  type PersistedClient,
  type PersistedQueryClientSaveOptions,
  type Persister,
} from '@tanstack/react-query-persist-client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, type ReactNode } from 'react';

import { adoptCatalog, catalogSize, catalogTag, type Catalog } from '@/core/api';
import { CATALOGUE_PATH, CATEGORIES_PATH } from '@/core/api-paths';
import { whenFirstScreenUsable } from '@/core/first-screen';
import { CATALOGUE_FRESH_MS, catalogQuery } from '@/core/queries/catalog';
import { categoriesQuery } from '@/core/queries/categories';
import { queryKeys, SAVED_QUERY_ROOTS } from '@/core/query-keys';
import { catalogueKeeping } from '@/core/deferred-code';
import type { SavedCatalog } from '@/core/saved-catalogue';
import { idleTurn } from '@/core/slices';
import { DATABASE_NAME, QUERY_CACHE_KEY } from '@/core/storage-keys';
import { readSavedAnswers } from '@/core/stored-data';
import { earlyAnswers } from '@/platform/early-answers';
import { sqlDatabase } from '@/platform/sql-database';

/** How long a saved answer may be shown after it was fetched. */
export const SAVED_FOR_MS = 7 * 24 * 60 * 60 * 1000;

export { CATALOGUE_FRESH_MS };

/**
 * The longest whole catalogue (characters of JSON) that is also kept in the key-value store:
 * about 2,000 listings. A larger one is kept in the database only.
 */
export const STORE_CATALOGUE_CHARS = 1_000_000;

const WHOLE_CATALOGUE = hashKey(queryKeys.catalog());

/** The whole catalogue as Home asks for it (and the start-up before Home is drawn). */
export const wholeCatalogQuery = catalogQuery();

let appClient: QueryClient | undefined;

/**
 * The app's one query client (the one `startAppQueries` made, or else a new one), also for work that
 * runs without screens (the background check).
 */
export function appQueryClient(): QueryClient {
  appClient ??= createQueryClient();
  return appClient;
}

/**
 * The app's query client and its saved answers, made when the app's script runs: the saved
 * answers are read at once, and as soon as they are in, what the first screen shows is asked for
 * (with Home's own query, so a catalogue fresh enough is not asked for and a kept one goes with
 * its tag); a catalogue the page asked for before the script ran is read at once. The request
 * then travels while the start-up overlay plays, instead of leaving once the screen has been
 * drawn. A failure is left for the screen to show. Only when the app opens on Home: a page opened
 * on another screen (My orders, a tracking link) does not download it.
 */
export function startAppQueries({ opensOnHome = true }: { opensOnHome?: boolean } = {}): {
  client: QueryClient;
  persister: Persister;
} {
  const client = createQueryClient();
  appClient = client;
  const persister = restoringAtOnce(createSavedAnswersPersister(client));
  // Before the first answer can arrive, for the life of the app.
  keepCatalogues(client);
  // On a first visit the page has asked for the catalogue already: it is read as soon as it is
  // in, not after the copies kept on the phone have been looked for (there are none to name a tag).
  const early = opensOnHome && earlyAnswers.waiting(CATALOGUE_PATH) ? client.prefetchQuery(wholeCatalogQuery) : undefined;
  // The page asks for Home's categories with it: read as they come, so that Home's first render
  // draws the shop's categories rather than swapping them in after the start-up overlay.
  const earlyCategories = opensOnHome && earlyAnswers.waiting(CATEGORIES_PATH) ? client.prefetchQuery(categoriesQuery()) : undefined;
  const restored = Promise.resolve(persister.restoreClient())
    .then((saved) => {
      // As the provider restores them (it does so again, later, to no effect).
      if (saved && Date.now() - saved.timestamp <= SAVED_FOR_MS && !saved.buster) hydrate(client, saved.clientState);
    })
    .catch(() => undefined);
  // Another first screen asks for what it shows itself: the catalogue waits until it is needed.
  const catalogue = restored.then(() => (opensOnHome ? (early ?? client.prefetchQuery(wholeCatalogQuery)) : undefined));
  void restored.then(() => (opensOnHome && !earlyCategories ? client.prefetchQuery(categoriesQuery()) : undefined));
  // A catalogue kept by an earlier run is Home's first content as soon as it is restored; a newer
  // one asked for with its tag is not waited for.
  const keptOrFetched = restored.then(() =>
    client.getQueryData(wholeCatalogQuery.queryKey) === undefined ? catalogue : undefined,
  );
  startDataIn = !opensOnHome ? Promise.resolve() : early ? Promise.race([early, keptOrFetched]) : keptOrFetched;
  return { client, persister };
}

let startDataIn: Promise<void> = Promise.resolve();

/**
 * Settles once what Home shows first is in (the catalogue, kept or fetched, or its failure);
 * at once where the app opened elsewhere or without `startAppQueries`.
 */
export function whenStartDataIn(): Promise<void> {
  return startDataIn;
}

// Answers fetched before this moment came from storage, kept by an earlier run.
const STARTED_AT = Date.now();

/** Whether an answer was fetched by an earlier run of the app and restored from storage. */
export function isFromEarlierRun(dataUpdatedAt: number): boolean {
  return dataUpdatedAt > 0 && dataUpdatedAt < STARTED_AT;
}

/**
 * The `staleTime` of a screen that shows what the start-up asked for: an answer this run fetched
 * is not asked for again as the screen mounts (a pull to refresh still asks); none yet, or one
 * from an earlier run, is.
 */
export function freshOnceFetchedThisRun(query: { state: { dataUpdatedAt: number } }): number {
  const at = query.state.dataUpdatedAt;
  return at === 0 || isFromEarlierRun(at) ? 0 : Infinity;
}

function isSavedRoot(queryKey: readonly unknown[]): boolean {
  return SAVED_QUERY_ROOTS.includes(String(queryKey[0]));
}

/**
 * Nothing is retried (periodic work tries again at its next tick), and
 * nothing is fetched again on focus or reconnect unless a screen asks for it.
 * Saved answers stay in memory as long as they may be shown, so that they
 * are never dropped from storage before their time.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  for (const root of SAVED_QUERY_ROOTS) client.setQueryDefaults([root], { gcTime: SAVED_FOR_MS });
  // A catalogue answer is a new object or, found current by its tag, the same one: comparing
  // tens of thousands of listings with the last answer would only block the screen.
  client.setQueryDefaults(['catalog'], { gcTime: SAVED_FOR_MS, structuralSharing: false });
  return client;
}

// The answers of single categories can be thousands of listings each (the whole catalogue serves a
// category offline): they are never kept.
function isFilteredCatalog(queryKey: readonly unknown[]): boolean {
  return queryKey[0] === 'catalog' && hashKey(queryKey) !== WHOLE_CATALOGUE;
}

/** Whether a whole catalogue is small enough for the key-value store. */
function fitsTheStore(catalog: unknown): boolean {
  const size = catalogSize(catalog as Catalog);
  return size !== undefined && size <= STORE_CATALOGUE_CHARS;
}

/**
 * A query whose answer is kept in the key-value store: one of the saved kinds (the whole
 * catalogue only while it is small), with an answer younger than the time it may be shown. A
 * failed refresh keeps the earlier answer, so the answer stays saved through a time without
 * network.
 */
export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>, now = Date.now()): boolean {
  const { data, dataUpdatedAt } = query.state;
  return (
    data !== undefined &&
    isSavedRoot(query.queryKey) &&
    !isFilteredCatalog(query.queryKey) &&
    (query.queryKey[0] !== 'catalog' || fitsTheStore(data)) &&
    now - dataUpdatedAt <= SAVED_FOR_MS
  );
}

/** Whether a restored query is one of the saved kinds, young enough to be shown. */
function isUsable(query: PersistedClient['clientState']['queries'][number], now: number): boolean {
  return (
    query.state.data !== undefined &&
    isSavedRoot(query.queryKey) &&
    !isFilteredCatalog(query.queryKey) &&
    now - query.state.dataUpdatedAt <= SAVED_FOR_MS
  );
}

/**
 * What comes back from storage: only the saved kinds whose answer is still
 * young enough, each as a plain answer (a refresh that failed back then says
 * nothing about this run).
 */
export function usableSavedClient(client: PersistedClient | undefined, now = Date.now()): PersistedClient | undefined {
  if (!client) return undefined;
  const queries = client.clientState.queries
    .filter((query) => isUsable(query, now))
    .map((query) => ({
      ...query,
      state: { ...query.state, status: 'success' as const, error: null, fetchStatus: 'idle' as const },
    }));
  return { ...client, clientState: { ...client.clientState, queries } };
}

/**
 * The catalogue kept in the database, or none. Where the platform is sure that the database file
 * does not exist, neither the code that keeps it nor the database is loaded (in the browser,
 * opening it loads SQLite itself).
 */
async function databaseCopy(): Promise<SavedCatalog | undefined> {
  if ((await sqlDatabase.storedState(DATABASE_NAME)) === 'absent') return undefined;
  return (await catalogueKeeping()).loadSavedCatalog();
}

/** Takes a catalogue read back from the database as the one the backend client holds. */
async function adoptDatabaseCopy(saved: SavedCatalog): Promise<void> {
  await adoptCatalog(saved.catalog, saved.tag, saved.size);
  (await catalogueKeeping()).markSaved(saved.catalog);
}

/** The whole catalogue kept on the phone as a restored query, when it may still be shown. */
function savedCatalogQuery(saved: SavedCatalog | undefined, now: number): DehydratedState['queries'][number] | undefined {
  if (!saved || now - saved.fetchedAt > SAVED_FOR_MS) return undefined;
  return {
    queryKey: [...queryKeys.catalog()],
    queryHash: WHOLE_CATALOGUE,
    dehydratedAt: now,
    state: {
      data: saved.catalog,
      dataUpdateCount: 1,
      dataUpdatedAt: saved.fetchedAt,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success' as const,
      fetchStatus: 'idle' as const,
    },
  };
}

// What the key-value store holds: the saved answers, and the entity tag of the whole catalogue
// among them.
type StoredClient = PersistedClient & { catalogueTag?: string };

/** The kept catalogue in the database, when it is newer than the one the client holds. */
async function newerInDatabase(client: QueryClient): Promise<void> {
  const saved = await databaseCopy();
  const held = client.getQueryState(queryKeys.catalog())?.dataUpdatedAt ?? 0;
  if (!saved || saved.fetchedAt <= held || Date.now() - saved.fetchedAt > SAVED_FOR_MS) return;
  await adoptDatabaseCopy(saved);
  client.setQueryData(queryKeys.catalog(), saved.catalog, { updatedAt: saved.fetchedAt });
}

/**
 * Storage of the saved answers: categories, payment accounts and a small whole catalogue under one
 * key of the key-value store, the whole catalogue also in its database. Restores only what may
 * still be shown; the restored catalogue is the whole catalogue in hand (its tag goes with the
 * next request for it). A catalogue in the key-value store is shown at once; the
 * database's copy is read only without one, or, when it is newer (the store's last write failed),
 * taken once the first screen is usable.
 */
export function createSavedAnswersPersister(queryClient?: QueryClient): Persister {
  // The length of the text the store's entry was read from: an upper bound of its catalogue's.
  let storedChars = 0;
  const storage = createAsyncStoragePersister({
    storage: {
      getItem: async (key) => {
        const text = await AsyncStorage.getItem(key);
        storedChars = text?.length ?? 0;
        return text;
      },
      setItem: (key, value) => AsyncStorage.setItem(key, value),
      removeItem: (key) => AsyncStorage.removeItem(key),
    },
    key: QUERY_CACHE_KEY,
    // Saved answers that cannot be read count as none (the persister's type wants a client).
    deserialize: (text) => readSavedAnswers(text) as PersistedClient,
    // A full storage gives up the oldest answers first.
    retry: removeOldestQuery,
  });
  return {
    persistClient: (client) => {
      const whole = client.clientState.queries.find((query) => query.queryHash === WHOLE_CATALOGUE);
      const tag = whole ? catalogTag(whole.state.data as Catalog) : undefined;
      const tagged: StoredClient = tag ? { ...client, catalogueTag: tag } : client;
      return storage.persistClient(tagged);
    },
    removeClient: storage.removeClient,
    restoreClient: async () => {
      const stored = (await Promise.resolve(storage.restoreClient()).catch(() => undefined)) as StoredClient | undefined;
      const now = Date.now();
      const client = usableSavedClient(stored, now);
      const inStore = client?.clientState.queries.find((query) => query.queryHash === WHOLE_CATALOGUE);
      if (inStore) {
        await adoptCatalog(inStore.state.data as Catalog, stored?.catalogueTag, storedChars);
        if (queryClient) {
          void whenFirstScreenUsable()
            .then(() => newerInDatabase(queryClient))
            .catch(() => undefined);
        }
        return client;
      }
      const saved = await databaseCopy().catch(() => undefined);
      const catalog = savedCatalogQuery(saved, now);
      if (!catalog || !saved) return client;
      await adoptDatabaseCopy(saved);
      return {
        buster: client?.buster ?? '',
        // The catalogue's age is its own; the key-value entry's may be older.
        timestamp: now,
        clientState: {
          mutations: client?.clientState.mutations ?? [],
          queries: [...(client?.clientState.queries ?? []), catalog],
        },
      };
    },
  };
}

/** The persister with its saved answers already being read (once). */
function restoringAtOnce(persister: Persister): Persister {
  const reading = Promise.resolve(persister.restoreClient());
  // A failure shows where the provider restores; unread until then, it is not a loose rejection.
  reading.catch(() => undefined);
  return { ...persister, restoreClient: () => reading };
}

const keeping = new WeakSet<QueryClient>();

/**
 * Keeps every whole catalogue the client receives on the phone, once the first screen is usable
 * (so that on a first visit SQLite does not compete with it). Failures are ignored: the copy kept
 * before stays.
 */
export function keepCatalogues(client: QueryClient): () => void {
  // Once per client: the app's client keeps them from its start on (startAppQueries).
  if (keeping.has(client)) return () => undefined;
  keeping.add(client);
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== WHOLE_CATALOGUE) return;
    const { data, dataUpdatedAt } = event.query.state as { data: Catalog | undefined; dataUpdatedAt: number };
    if (!data) return;
    void whenFirstScreenUsable()
      // Writing the copy gives way to whatever the screen waits for, such as a first search.
      .then(catalogueKeeping)
      .then(({ saveCatalog }) => saveCatalog({ catalog: data, tag: catalogTag(data), fetchedAt: dataUpdatedAt }, { yieldTo: idleTurn }))
      .catch(() => undefined);
  });
  return () => {
    keeping.delete(client);
    unsubscribe();
  };
}

type QueryProviderProps = {
  children: ReactNode;
  /** The client and its saved answers (`startAppQueries`); by default new ones. */
  client?: QueryClient;
  persister?: Persister;
};

/**
 * The provider writes the saved answers on each change once it has restored them and begun to
 * watch; answers that came in before that (the start-up asks for Home's before the first render)
 * would, with nothing fetched after them, never be saved. Once the first screen is usable, the
 * answers this run fetched are written (at most once again, nothing when there are none).
 */
function saveThisRunsAnswers(options: PersistedQueryClientSaveOptions): void {
  void whenFirstScreenUsable()
    .then(() => {
      const fetched = options.queryClient
        .getQueryCache()
        .getAll()
        .some((query) => isSavedQuery(query) && !isFromEarlierRun(query.state.dataUpdatedAt));
      return fetched ? persistQueryClientSave(options) : undefined;
    })
    .catch(() => undefined);
}

export function QueryProvider({ children, client, persister: given }: QueryProviderProps) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  const [persister] = useState(() => given ?? createSavedAnswersPersister(queryClient));
  useEffect(() => keepCatalogues(queryClient), [queryClient]);
  const dehydrateOptions = { shouldDehydrateQuery: (query: Query) => isSavedQuery(query) };
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{ persister, maxAge: SAVED_FOR_MS, dehydrateOptions }}
      onSuccess={() => saveThisRunsAnswers({ queryClient, persister, dehydrateOptions })}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
