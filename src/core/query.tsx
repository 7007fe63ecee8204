// The query client that holds the screens' server data, and the provider
// that keeps the last good catalogue, categories and payment accounts on the
// phone so that a start without the network still shows them.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient, type Query } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useState, type ReactNode } from 'react';

import { SAVED_QUERY_ROOTS } from '@/core/query-keys';
import { QUERY_CACHE_KEY } from '@/core/storage-keys';

/** How long a saved answer may be shown after it was fetched. */
export const SAVED_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Nothing is retried (periodic work tries again at its next tick), and
 * nothing is fetched again on focus or reconnect unless a screen asks for it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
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
}

export function isSavedQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && SAVED_QUERY_ROOTS.includes(String(query.queryKey[0]));
}

const persister = createAsyncStoragePersister({ storage: AsyncStorage, key: QUERY_CACHE_KEY });

export function QueryProvider({ children, client }: { children: ReactNode; client?: QueryClient }) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister,
        maxAge: SAVED_FOR_MS,
        dehydrateOptions: { shouldDehydrateQuery: isSavedQuery },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
