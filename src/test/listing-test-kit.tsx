/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
// Shared set-up of the listing screen's tests: a backend on 127.0.0.1 that answers as each test
// says, real SQLite for the order history, a stand-in location service, and ways to open the screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { Listing } from '@/core/api';
import type { OrderRecord } from '@/core/order-history';
import { location } from '@/platform/location';
import { startTestServer, type Answer, type RecordedRequest, type TestServer } from '@/test/http-server';

const loc = location as jest.Mocked<typeof location>;

/** As the backend sends it: its price a decimal text. */
export const PRODUCT = {
  id: 'p1',
  title: 'Rice 5kg',
  listing_type: 'product',
  price: '12000.00',
  currency: 'TZS',
  image_url: '/media/rice.jpg',
  store: 'Kariakoo Foods',
};
export const SERVICE: Listing = { id: 's1', title: 'Plumber', listing_type: 'service', price: 25000, currency: 'TZS' };
export const FREE_GIFT: Listing = { id: 'p0', title: 'Sticker', listing_type: 'product', price: 0, currency: 'TZS' };
export const ACCOUNTS = [
  { id: 11, provider: 'mpesa', provider_label: 'M-Pesa', number: '0755 111 111', account_name: 'PavuMart Ltd' },
  { id: 12, provider: 'mixx', provider_label: 'Mixx by Yas', number: '0655 222 222', account_name: 'PavuMart Ltd' },
];
export const DAR = { latitude: -6.7924, longitude: 39.2083 };
export const DELIVERABLE = { configured: true, deliverable: true, fee: '3000.00', distance_km: 4.25, max_km: 15 };

type Backend = {
  accounts: Answer;
  quote: Answer;
  order: Answer;
  catalogFails: boolean;
};

let server: TestServer;
/** What the backend answers; set afresh before each test. */
export const backend = {} as Backend;
let ListingRoute: () => React.ReactElement;
let LanguageProvider: ComponentType<{ children: ReactNode }>;
let StoreProvider: ComponentType<{ children: ReactNode }>;
let createQueryClient: typeof import('@/core/query').createQueryClient;
let TestQueryProvider: typeof import('@/test/test-kit').TestQueryProvider;
let client: QueryClient;

function answer(request: RecordedRequest): Answer {
  const url = new URL(request.url, 'http://x');
  if (url.pathname === '/api/catalog/') {
    if (backend.catalogFails) return { status: 503, body: {} };
    const type = url.searchParams.get('type');
    if (type === 'service') return { body: { products: [], services: [SERVICE] } };
    return type === 'product'
      ? { body: { products: [PRODUCT, FREE_GIFT], services: [] } }
      : { body: { products: [PRODUCT, FREE_GIFT], services: [SERVICE] } };
  }
  if (url.pathname === '/api/payment-accounts/') return backend.accounts;
  if (url.pathname === '/api/delivery/quote/') return backend.quote;
  if (url.pathname === '/api/orders/quick/' && request.method === 'POST') return backend.order;
  return { status: 404, body: { error: 'not found' } };
}

/** Starts the backend for the file and empties the history and the key-value store before each test. */
export function setUpListingBackend(): void {
beforeAll(async () => {
  server = await startTestServer(answer);
  process.env.EXPO_PUBLIC_API_URL = server.url;
  ListingRoute = require('@/app/listing/[id]').default;
  LanguageProvider = require('@/core/language').LanguageProvider;
  StoreProvider = require('@/core/store').StoreProvider;
  createQueryClient = require('@/core/query').createQueryClient;
  TestQueryProvider = require('@/test/test-kit').TestQueryProvider;
});

afterAll(() => server.close());

beforeEach(async () => {
  Object.assign(backend, {
    accounts: { body: { accounts: [] } },
    quote: { body: DELIVERABLE },
    order: { body: { order_id: 'Q-100', grand_total: '27000.00', delivery_fee: '3000.00', currency: 'TZS' } },
    catalogFails: false,
  });
  server.requests.length = 0;
  jest.clearAllMocks();
  // A checkout kept from the test before is not this test's.
  for (const listing of [PRODUCT, SERVICE, FREE_GIFT]) require('@/components/listing/checkout-draft').forgetDraft(listing.id);
  await AsyncStorage.clear();
  await loadOrders(); // the app's connection creates the table
  const db = require('@/test/sqlite-node').openRaw('tevu.db');
  db.exec('DELETE FROM orders');
  db.close();
  loc.requestPermission.mockResolvedValue(true);
  loc.currentPosition.mockResolvedValue(DAR);
  loc.reverseGeocode.mockResolvedValue([{ district: 'Kariakoo', city: 'Dar es Salaam' }]);
});
}

function Track() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>{`tracking ${id}`}</Text>;
}

function LanguageSwitch() {
  const { toggle } = require('@/core/language').useLanguage();
  return <Text onPress={toggle}>switch language</Text>;
}

function Layout() {
  return (
    <TestQueryProvider client={client}>
      <LanguageProvider>
        <LanguageSwitch />
        <StoreProvider>
          {/* the header as text, so that the step titles can be read, and its control on the right */}
          <Stack
            screenOptions={{
              header: ({ options }) => (
                <>
                  <Text>{`header: ${options.title ?? ''}`}</Text>
                  {options.headerRight?.({ canGoBack: true })}
                </>
              ),
            }}
          />
        </StoreProvider>
      </LanguageProvider>
    </TestQueryProvider>
  );
}

export function render(url: string) {
  client = createQueryClient();
  renderRouter({ _layout: Layout, 'listing/[id]': ListingRoute, 'track/[id]': Track }, { initialUrl: url });
}

/** Opens a listing and waits until its steps show and the payment accounts have come. */
export async function open(url: string) {
  render(url);
  await screen.findByTestId('listing-screen');
  await waitFor(() => expect(client.isFetching()).toBe(0));
}

export const orderPosts = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/api/orders/quick/');

export async function fillContact(name = 'Amina Juma', phone = '+255 712 345 678') {
  fireEvent.changeText(screen.getByTestId('field-name'), name);
  fireEvent.changeText(screen.getByTestId('field-phone'), phone);
}

/** From the contact step to a located location step. */
export async function reachLocation() {
  await fillContact();
  fireEvent.press(screen.getByText('Continue'));
  await screen.findByTestId('location-shared');
}


/** The order history as stored. */
export function loadOrders(): Promise<OrderRecord[]> {
  return require('@/core/order-history').loadOrders();
}

/** Every request the backend has received in this test. */
export const requests = () => server.requests;
