// Renders the store on its own, for tests of what it keeps and writes.
import { render, waitFor } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import React from 'react';

import type { Store } from '@/core/store';

/**
 * Renders the store of `storeModule` (loaded by the test once its stand-ins are in place) and
 * waits until it is ready; `store.current` is always the latest value. Without `client` the store
 * has a query client of its own.
 */
export async function renderStore(storeModule: typeof import('@/core/store'), client?: QueryClient) {
  // Loaded with the store: the query client's modules fix the backend's address when first loaded.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TestQueryProvider } = require('@/test/test-kit') as typeof import('@/test/test-kit');
  const store = { current: undefined as unknown as Store };
  function Probe() {
    store.current = storeModule.useStore();
    return null;
  }
  const view = render(
    <TestQueryProvider client={client}>
      <storeModule.StoreProvider>
        <Probe />
      </storeModule.StoreProvider>
    </TestQueryProvider>,
  );
  await waitFor(() => expect(store.current.ready).toBe(true));
  return { store, view };
}
