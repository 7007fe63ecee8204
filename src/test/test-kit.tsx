// Shared pieces of the screen tests. Load it with require() only
// after EXPO_PUBLIC_API_URL points at the test server: the backend client
// fixes its address when it is first loaded.
import { screen } from 'expo-router/testing-library';
import { notifyManager, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Listing } from '@/core/api';
import { LanguageProvider } from '@/core/language';
import { createQueryClient } from '@/core/query';
import { StaffProvider, useStaff } from '@/core/staff';
import { StoreProvider, useStore } from '@/core/store';

// Query answers reach the screens in the same turn as the request's end, so
// that an awaited act() around an answer sees its redraw.
notifyManager.setScheduler(queueMicrotask);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Shows once the store and the staff session have loaded.
function ReadyProbe() {
  const { ready } = useStore();
  const { session } = useStaff();
  return ready && session !== undefined ? <View testID="providers-ready" /> : null;
}

/** Waits until the providers' start-up loads are done, so their updates land inside act(). */
export async function settled(): Promise<void> {
  await screen.findByTestId('providers-ready');
}

/**
 * A query client that saves nothing, for one rendered tree; its queries go
 * with the tree, so that no timer of theirs outlives the test. A client that
 * is `kept` outlives the tree: its owner empties it.
 */
export function TestQueryProvider({ client: given, kept = false, children }: { client?: QueryClient; kept?: boolean; children: ReactNode }) {
  const [client] = useState(() => given ?? createQueryClient());
  useEffect(() => () => {
    if (!kept) client.clear();
  }, [client, kept]);
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/**
 * The app's providers around a screen under test, with a query client of its own that saves
 * nothing; or with `client`, kept from one rendered tree to the next as the app's one client is
 * (its owner empties it).
 */
export function Providers({ client, children }: { client?: QueryClient; children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <TestQueryProvider client={client} kept={client !== undefined}>
        <LanguageProvider>
          <StoreProvider>
            <StaffProvider>
              {children}
              <ReadyProbe />
            </StaffProvider>
          </StoreProvider>
        </LanguageProvider>
      </TestQueryProvider>
    </SafeAreaProvider>
  );
}

/** A product or service for the test catalogues. */
export function listing(id: string, fields: Partial<Listing> = {}): Listing {
  return { id, title: `Item ${id}`, price: 1000, currency: 'TZS', listing_type: 'product', ...fields };
}

export function products(n: number, prefix = 'p'): Listing[] {
  return Array.from({ length: n }, (_, i) => listing(`${prefix}${i + 1}`));
}

/** The path of a recorded request without its query. */
export function pathOf(url: string): string {
  return url.split('?')[0];
}

export function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(url.split('?')[1] ?? ''));
}

/** The parameters of the route on top, in a test rendered with renderRouter. */
export function routeParams(): Record<string, string | string[]> {
  return (screen as unknown as { getSearchParams(): Record<string, string | string[]> }).getSearchParams();
}
