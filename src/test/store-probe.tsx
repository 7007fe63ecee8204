// Renders the store on its own, for tests of what it keeps and writes.
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Store } from '@/core/store';

/**
 * Renders the store of `storeModule` (loaded by the test once its stand-ins are in place) and
 * waits until it is ready; `store.current` is always the latest value.
 */
export async function renderStore(storeModule: typeof import('@/core/store')) {
  const store = { current: undefined as unknown as Store };
  function Probe() {
    store.current = storeModule.useStore();
    return null;
  }
  const view = render(
    <storeModule.StoreProvider>
      <Probe />
    </storeModule.StoreProvider>,
  );
  await waitFor(() => expect(store.current.ready).toBe(true));
  return { store, view };
}
