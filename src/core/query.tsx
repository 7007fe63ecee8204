// The query client that holds the screens' server data, and the provider
// that keeps the last good catalogue, categories and payment accounts on the
// phone so that a start without the network still shows them.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type Query } from '@tanstack/react-query';
import {
  PersistQueryClientProvider,
  removeOldestQuery,
  type PersistedClient,
  type Persister,
} from '@tanstack/react-query-persist-client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState, type ReactNode } from 'react';

import { rememberListings, type Catalog } from '@/core/api';
import { SAVED_QUERY_ROOTS } from '@/core/query-keys';
import { QUERY_CACHE_KEY } from '@/core/storage-keys';

/** How long a saved answer may be shown after it was fetched. */
export const SAVED_FOR_MS = 7 * 24 * 60 * 60 * 1000;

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
  return client;
}

// Of the catalogue answers only the whole catalogue is kept: the answers of
// single categories can be thousands of listings each, and reading them back
// would slow every start; the whole catalogue serves a category offline.
function isFilteredCatalog(queryKey: readonly unknown[]): boolean {
  return queryKey[0] === 'catalog' && (queryKey[1] !== '' || queryKey[2] !== '');
}

/**
 * A query whose answer is kept on the phone: one of the saved kinds, with an
 * answer younger than the time it may be shown. A failed refresh keeps the
 * earlier answer, so the answer stays saved through a time without network.
 */
export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>, now = Date.now()): boolean {
  const { data, dataUpdatedAt } = query.state;
  return (
    data !== undefined &&
    isSavedRoot(query.queryKey) &&
    !isFilteredCatalog(query.queryKey) &&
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

/** Storage of the saved answers under its one key, restoring only what may still be shown. */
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
    restoreClient: async () => usableSavedClient(await storage.restoreClient()),
  };
}

/** Puts the listings of every restored catalogue into the client's cache, so that they open offline. */
export function rememberRestoredListings(client: QueryClient): void {
  for (const query of client.getQueryCache().findAll({ queryKey: ['catalog'] })) {
    const catalog = query.state.data as Partial<Catalog> | undefined;
    for (const list of [catalog?.products, catalog?.services]) {
      if (Array.isArray(list)) rememberListings(list);
    }
  }
}

export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  const [persister] = useState(createSavedAnswersPersister);
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister,
        maxAge: SAVED_FOR_MS,
        dehydrateOptions: { shouldDehydrateQuery: (query) => isSavedQuery(query) },
      }}
      onSuccess={() => rememberRestoredListings(queryClient)}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
