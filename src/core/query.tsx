// The query client that holds the screens' server data, and the provider
// that keeps the last good catalogue, categories and payment accounts on the
// phone so that a start without the network still shows them. Categories and
// payment accounts are small and live in the key-value store; the whole
// catalogue is kept in the app's database (saved-catalogue.ts).
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, QueryClient, type DehydratedState, type Query } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState, type ReactNode } from 'react';

import { adoptCatalog, catalogTag, type Catalog } from '@/core/api';
import { whenFirstScreenUsable } from '@/core/first-screen';
import { queryKeys, SAVED_QUERY_ROOTS } from '@/core/query-keys';
import { loadSavedCatalog, markSaved, saveCatalog } from '@/core/saved-catalogue';
import { idleTurn } from '@/core/slices';
import { QUERY_CACHE_KEY } from '@/core/storage-keys';

/** How long a saved answer may be shown after it was fetched. */
export const SAVED_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** How long a fetched or saved whole catalogue is used without asking the backend again. */
export const CATALOGUE_FRESH_MS = 5 * 60 * 1000;

const WHOLE_CATALOGUE = hashKey(queryKeys.catalog());

// Answers fetched before this moment came from storage, kept by an earlier run.
const STARTED_AT = Date.now();

/** Whether an answer was fetched by an earlier run of the app and restored from storage. */
export function isFromEarlierRun(dataUpdatedAt: number): boolean {
  return dataUpdatedAt > 0 && dataUpdatedAt < STARTED_AT;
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

// No catalogue answer goes into the key-value store: the whole catalogue is kept
// in the database (saved-catalogue.ts), and the answers of single categories can be thousands of
// listings each (the whole catalogue serves a category offline).
function isCatalog(queryKey: readonly unknown[]): boolean {
  return queryKey[0] === 'catalog';
}

/**
 * A query whose answer is kept in the key-value store: one of the saved kinds
 * other than the catalogue, with an answer younger than the time it may be
 * shown. A failed refresh keeps the earlier answer, so the answer stays saved
 * through a time without network.
 */
export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>, now = Date.now()): boolean {
  const { data, dataUpdatedAt } = query.state;
  return (
    data !== undefined &&
    isSavedRoot(query.queryKey) &&
    !isCatalog(query.queryKey) &&
    now - dataUpdatedAt <= SAVED_FOR_MS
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
    .filter((query) => isSavedQuery(query, now))
    .map((query) => ({
      ...query,
      state: { ...query.state, status: 'success' as const, error: null, fetchStatus: 'idle' as const },
    }));
  return { ...client, clientState: { ...client.clientState, queries } };
}

/** The whole catalogue kept on the phone as a restored query, when it may still be shown. */
function savedCatalogQuery(saved: Awaited<ReturnType<typeof loadSavedCatalog>>, now: number): DehydratedState['queries'][number] | undefined {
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

/**
 * Storage of the saved answers: categories and payment accounts under one key of the key-value
 * store, the whole catalogue in its database. Restores only what may still be shown; the
 * restored catalogue is the whole catalogue in hand (its tag goes with the next request for it).
 */
export function createSavedAnswersPersister(): Persister {
  const storage = createAsyncStoragePersister({
    storage: AsyncStorage,
    key: QUERY_CACHE_KEY,
    // A full storage gives up the oldest answers first.
    retry: removeOldestQuery,
  });
  return {
    persistClient: storage.persistClient,
    removeClient: storage.removeClient,
    restoreClient: async () => {
      const [stored, saved] = await Promise.all([
        Promise.resolve(storage.restoreClient()).catch(() => undefined),
        loadSavedCatalog().catch(() => undefined),
      ]);
      const now = Date.now();
      const client = usableSavedClient(stored, now);
      const catalog = savedCatalogQuery(saved, now);
      if (!catalog || !saved) return client;
      await adoptCatalog(saved.catalog, saved.tag);
      markSaved(saved.catalog);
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

/**
 * Keeps every whole catalogue the client receives on the phone, once the first screen is usable
 * (so that on a first visit SQLite does not compete with it). Failures are ignored: the copy kept
 * before stays.
 */
export function keepCatalogues(client: QueryClient): () => void {
  return client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    if (event.query.queryHash !== WHOLE_CATALOGUE) return;
    const { data, dataUpdatedAt } = event.query.state as { data: Catalog | undefined; dataUpdatedAt: number };
    if (!data) return;
    void whenFirstScreenUsable()
      // Writing the copy gives way to whatever the screen waits for, such as a first search.
      .then(() => saveCatalog({ catalog: data, tag: catalogTag(data), fetchedAt: dataUpdatedAt }, { yieldTo: idleTurn }))
      .catch(() => undefined);
  });
}

let appClient: QueryClient | undefined;

/** The app's one query client, also for work that runs without screens (the background check). */
export function appQueryClient(): QueryClient {
  appClient ??= createQueryClient();
  return appClient;
}

export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? appQueryClient());
  const [persister] = useState(createSavedAnswersPersister);
  useEffect(() => keepCatalogues(queryClient), [queryClient]);
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister,
        maxAge: SAVED_FOR_MS,
        dehydrateOptions: { shouldDehydrateQuery: (query) => isSavedQuery(query) },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
