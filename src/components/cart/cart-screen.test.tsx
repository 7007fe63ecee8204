/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Tabs, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import type { CartItem } from '@/core/store';

// Jest lifts these calls above the imports, so each factory loads its stub with require when it
// runs; an imported name would not be ready yet.
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());
jest.mock('@/platform/background-task', () => require('@/test/adapter-stubs').backgroundTaskModule());

/**
 * The tests seed the cart and read it back under this key, so it has to match the one the store
 * uses.
 */
const CART_KEY = 'tevu-cart';

/**
 * Assigned in beforeAll, because static imports would run before the address is set there. The
 * CartItem import above is type only and loads nothing.
 */
let CartRoute: () => React.ReactElement;
let Providers: ComponentType<{ children: ReactNode }>;
let routeParams: () => Record<string, string | string[]>;

beforeAll(() => {
  // Nothing here goes to the backend; pictures are addressed under this origin.
  process.env.EXPO_PUBLIC_API_URL = 'https://shop.example';
  // The address must be assigned before this first require, in case a module reads it while
  // loading.
  CartRoute = require('@/app/(tabs)/cart').default;
  ({ Providers, routeParams } = require('@/test/test-kit'));
});

// Returning the promise makes Jest wait for the clearing, so no cart leaks into the next test.
beforeEach(() => AsyncStorage.clear());

/** A cart line as the phone keeps it: its price as it came, a number or a decimal text (or worse). */
type StoredLine = Omit<CartItem, 'price'> & { price?: unknown };

/**
 * The given fields are spread last and win over the defaults. An undefined currency also overrides
 * 'TZS', and JSON then leaves the field out of storage altogether.
 */
function line(id: string, fields: Partial<StoredLine> = {}): StoredLine {
  return {
    id,
    title: `Item ${id}`,
    price: 1000,
    currency: 'TZS',
    listing_type: 'product',
    quantity: 1,
    listing: { id },
    ...fields,
  };
}

/**
 * Prints its parameters, so a test can wait for text starting with "listing " as proof that
 * navigation has finished.
 */
function Listing() {
  const params = useLocalSearchParams();
  return <Text>{`listing ${JSON.stringify(params)}`}</Text>;
}

/**
 * Shows the store's own count beside the screen, to set units against the lines in the header. The
 * store is required at render time, after the address is set.
 */
function CartCount() {
  const { cartCount } = require('@/core/store').useStore();
  return <Text testID="cart-count">{String(cartCount)}</Text>;
}

/**
 * The counter sits inside the providers because it reads the store. The navigator's own header is
 * hidden, which leaves the app's header as the one the queries find.
 */
function Layout() {
  return (
    <Providers>
      <CartCount />
      <Tabs screenOptions={{ headerShown: false }} />
    </Providers>
  );
}

/**
 * Seeds storage before rendering, so the store starts from this cart, then opens the cart route
 * directly.
 */
async function open(cart: StoredLine[]) {
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(cart));
  renderRouter(
    { _layout: Layout, index: () => <Text>home tab</Text>, cart: CartRoute, 'listing/[id]': Listing },
    { initialUrl: '/cart' },
  );
  // Tests go on only once the test kit's marker has appeared; the cart is loaded asynchronously.
  await screen.findByTestId('providers-ready');
}

/**
 * Matches a number, a space and a middle dot at the start, as in "2 · TZS 2,250", and gives null
 * when the header has no such subtitle.
 */
const subtitle = () => screen.queryByText(/^\d+ · /);
/**
 * Gives null when nothing is stored, which differs from the empty list an emptied cart leaves
 * behind.
 */
const stored = async (): Promise<CartItem[]> => JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? 'null');

// The total is 3 × 250 + 1 × 1500 = 2250. The header says 2 for the lines, while the counter says
// 3 + 1 = 4 for the units.
test('the header counts lines, not units, and totals the cart in its first currency', async () => {
  await open([line('a', { quantity: 3, price: '250' }), line('b', { quantity: 1, price: 1500 })]);
  expect(subtitle()).toHaveTextContent('2 · TZS 2,250');
  expect(screen.getByTestId('cart-count')).toHaveTextContent('4');
  expect(screen.getByTestId('cart-amount-a')).toHaveTextContent('TZS 750');
  expect(screen.getByTestId('cart-amount-b')).toHaveTextContent('TZS 1,500');
});

// The sum is 1 × 100 + 2 × 50 = 200, added up without converting between currencies.
test('a cart whose first line has no currency is totalled in TZS; each line keeps its own', async () => {
  await open([line('a', { currency: undefined, price: 100 }), line('b', { currency: 'KES', price: 50, quantity: 2 })]);
  expect(subtitle()).toHaveTextContent('2 · TZS 200');
  expect(screen.getByTestId('cart-amount-b')).toHaveTextContent('KES 100');
});

// The cases cover plain words, a number too large for a double, a thousands comma, an object and
// null. The second line, a decimal text, must still give the full 90,000.
test.each([['n/a'], ['1e400'], ['1,500'], [{ amount: 5 }], [null]])(
  'a line whose price %j cannot be read counts 0, and the other lines still count',
  async (price) => {
    await open([line('a', { price }), line('b', { price: '90000.00' })]);
    expect(subtitle()).toHaveTextContent('2 · TZS 90,000');
    expect(screen.getByTestId('cart-amount-a')).toHaveTextContent('TZS 0');
    expect(screen.getByTestId('cart-amount-b')).toHaveTextContent('TZS 90,000');
  },
);

// Plus takes line a to 2 × 250 = 500, and b adds 2 × 1000, hence 2,500. Two presses on minus take
// b from 2 to 0, so 500 remains.
test('the stepper changes the quantity, and minus at 1 removes the line', async () => {
  await open([line('a', { quantity: 1, price: '250' }), line('b', { quantity: 2 })]);
  fireEvent.press(screen.getByTestId('cart-plus-a'));
  expect(screen.getByTestId('cart-qty-a')).toHaveTextContent('2');
  expect(screen.getByTestId('cart-amount-a')).toHaveTextContent('TZS 500');
  expect(subtitle()).toHaveTextContent('2 · TZS 2,500');
  fireEvent.press(screen.getByTestId('cart-minus-b'));
  fireEvent.press(screen.getByTestId('cart-minus-b'));
  expect(screen.queryByTestId('cart-row-b')).toBeNull();
  expect(subtitle()).toHaveTextContent('1 · TZS 500');
  // The screen changes at once but the write to storage follows later, so this check is repeated
  // until it passes.
  await waitFor(async () => expect((await stored()).map((l) => [l.id, l.quantity])).toEqual([['a', 2]]));
});

// Nothing is awaited between the press and the first checks, so the row has to go without waiting
// for storage.
test('remove takes the line away at once; the last one leaves the empty state without a subtitle', async () => {
  await open([line('a')]);
  fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
  expect(screen.queryByTestId('cart-row-a')).toBeNull();
  expect(subtitle()).toBeNull();
  expect(screen.getByText('Your cart is empty')).toBeTruthy();
  expect(screen.getByText("Save products here and order them when you're ready.")).toBeTruthy();
  await waitFor(async () => expect(await stored()).toEqual([]));
  fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
  await screen.findByText('home tab');
  expect(screen).toHavePathname('/');
});

// The quantity arrives as the text '3', since route parameters are strings.
test('the order button opens the listing at its contact step with the quantity', async () => {
  await open([line('p9', { quantity: 3 })]);
  fireEvent.press(screen.getByText('Order'));
  await screen.findByText(/^listing /);
  expect(screen).toHavePathname('/listing/p9');
  expect(routeParams()).toEqual({ id: 'p9', qty: '3', step: 'contact' });
});

// The exact comparison would fail if the quantity or a step came along, even though the line holds
// 3.
test('the picture opens the listing details only', async () => {
  await open([line('p9', { quantity: 3, image_url: '/media/p9.jpg' })]);
  fireEvent.press(screen.getByTestId('cart-thumb-p9'));
  await screen.findByText(/^listing /);
  expect(routeParams()).toEqual({ id: 'p9' });
});

// The texts are checked straight after the press, first on the filled cart and then, once the line
// is removed, on the empty state.
test("the header's language pill switches every text at once", async () => {
  await open([line('a')]);
  fireEvent.press(screen.getByTestId('header-language-pill'));
  expect(screen.getByRole('header', { name: 'Kikapu' })).toBeTruthy();
  expect(screen.getByText('Agiza')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Ondoa' }));
  expect(screen.getByText('Kikapu chako ni tupu')).toBeTruthy();
  expect(screen.getByText('Hifadhi bidhaa hapa na uziagize ukiwa tayari.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Anza kununua' })).toBeTruthy();
});
