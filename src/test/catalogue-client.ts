/* eslint-disable @typescript-eslint/no-require-imports -- the backend's address is fixed when its module loads */
// The backend client's catalogue calls over a query client of their own, as the app makes them:
// the query client's catalogue answers are the catalogue cache.
import type { QueryClient } from '@tanstack/react-query';

import type { Catalog, CatalogFilter, CatalogueCache, Listing } from '@/core/api';
import { loadAt } from '@/test/backend-client';

type Api = typeof import('@/core/api');

type Replaced = 'fetchCatalog' | 'getCachedListing' | 'fetchListing' | 'loadSearchIndex' | 'adoptCatalog';

export type CatalogueClient = Omit<Api, Replaced> & {
  client: QueryClient;
  cache: CatalogueCache;
  /** A catalogue asked for now (also when an answer is fresh), into the query client. */
  fetchCatalog: (filter?: CatalogFilter) => Promise<Catalog>;
  getCachedListing: (id: string | number) => Listing | undefined;
  fetchListing: (id: string | number) => Promise<Listing | undefined>;
  loadSearchIndex: (force?: boolean) => Promise<Listing[]>;
  /** A whole catalogue kept by an earlier run, restored into the query client as the app restores it. */
  adoptCatalog: (catalog: Catalog, tag: string | undefined) => Promise<void>;
};

// The clients made for a test are emptied after it, so that no timer of theirs outlives it.
const made: QueryClient[] = [];
afterEach(() => {
  for (const client of made.splice(0)) client.clear();
});

/**
 * Fresh modules (empty query client, no search index) against `origin`, with the catalogue calls
 * going through the query client.
 */
export function loadCatalogueClient(origin: string): CatalogueClient {
  return loadAt(origin, (): CatalogueClient => {
    const api: Api = require('@/core/api');
    const { createQueryClient }: typeof import('@/core/query') = require('@/core/query');
    const { catalogQuery, catalogueCache }: typeof import('@/core/queries/catalog') = require('@/core/queries/catalog');
    const client = createQueryClient();
    made.push(client);
    const cache = catalogueCache(client);
    return {
      ...api,
      client,
      cache,
      fetchCatalog: (filter) => client.fetchQuery({ ...catalogQuery(filter), staleTime: 0 }),
      getCachedListing: (id) => api.getCachedListing(cache, id),
      fetchListing: (id) => api.fetchListing(id, cache),
      loadSearchIndex: (force) => api.loadSearchIndex(cache, force),
      adoptCatalog: async (catalog, tag) => {
        await api.adoptCatalog(catalog, tag);
        client.setQueryData(catalogQuery().queryKey, catalog);
      },
    };
  });
}
