/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily. */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import TabLayout from '@/app/(tabs)/_layout';
import { LanguageProvider } from '@/core/language';
import { StoreProvider } from '@/core/store';
import { TestQueryProvider } from '@/test/test-kit';
import { CART_KEY, LEGACY_ORDERS_KEY } from '@/core/storage-keys';

jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

/**
 * The id becomes the last digit of the day in `createdAt`, so it must be a single digit from 1 to
 * 9 to give a valid date.
 */
const order = (id: string, status: string) => ({
  id,
  listingId: 'L1',
  title: 'Kettle',
  imageUrl: '',
  listingType: 'product',
  quantity: 1,
  total: 25000,
  deliveryFee: 0,
  currency: 'TZS',
  phone: '0712345678',
  status,
  createdAt: `2026-03-0${id}T09:30:00.000Z`,
});

/**
 * The line repeats its listing's id, title, price, currency and type in the nested `listing`; keep
 * the two in step when changing one.
 */
const cartLine = (id: string, quantity: number) => ({
  id,
  title: `Item ${id}`,
  price: 1000,
  currency: 'TZS',
  listing_type: 'product',
  quantity,
  listing: { id, title: `Item ${id}`, price: 1000, currency: 'TZS', listing_type: 'product' },
});

const tab = (name: string) =>
  function Tab() {
    return <Text>{`${name} screen`}</Text>;
  };

/**
 * Renders the real tab layout inside the providers set up here, with plain text screens for its
 * four tabs.
 */
function renderTabs(bottomInset: number) {
  // With initial metrics the safe-area provider renders its children at once. Without them it
  // would wait for a native measurement that does not come in a test.
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  return renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={{ frame, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } }}>
          <TestQueryProvider>
            <LanguageProvider>
              <StoreProvider>
                <Slot />
              </StoreProvider>
            </LanguageProvider>
          </TestQueryProvider>
        </SafeAreaProvider>
      ),
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': tab('home'),
      '(tabs)/services': tab('services'),
      '(tabs)/cart': tab('cart'),
      '(tabs)/orders': tab('orders'),
    },
    { initialUrl: '/' },
  );
}

/** The badge text inside one tab button, or undefined. */
function badgeOf(testID: string): string | undefined {
  // The search meets components as well as the host nodes they render, so one text can turn up
  // several times. Numbers are included because a badge below ten is passed as a number.
  const texts = screen.getByTestId(testID).findAll((node) => typeof node.props.children === 'string' || typeof node.props.children === 'number');
  // The titles are the English ones. In another language a title would not be filtered out and
  // would be taken for the badge.
  const labels = new Set(['Home', 'Services', 'Cart', 'My Orders']);
  // Turned into text so that a badge of 9 and one of '9+' are compared alike; the first text that
  // is not a title is the badge.
  const badge = texts.map((node) => String(node.props.children)).find((text) => !labels.has(text));
  return badge;
}

// Stored before the first render, as the store provider gets its orders from storage. The active
// ones are 'new', 'on_hold' and 'picked_up', which makes the badge 3.
beforeAll(async () => {
  // Five orders, two of them finished; one with a status the app does not know still counts.
  await AsyncStorage.setItem(
    LEGACY_ORDERS_KEY,
    JSON.stringify([
      order('1', 'new'),
      order('2', 'delivered'),
      order('3', 'on_hold'),
      order('4', 'cancelled'),
      order('5', 'picked_up'),
    ]),
  );
});

describe('badges', () => {
  test.each<[string, { id: string; quantity: number }[], string | undefined]>([
    ['12 units show 9+', [{ id: 'a', quantity: 5 }, { id: 'b', quantity: 7 }], '9+'],
    ['9 units show 9', [{ id: 'a', quantity: 4 }, { id: 'b', quantity: 5 }], '9'],
    ['an empty cart shows none', [], undefined],
  ])('cart: %s; My Orders counts the 3 active orders', async (_name, lines, cart) => {
    // Each row overwrites the cart of the row before. The badge counts units and not lines: 5 + 7
    // = 12 gives '9+', 4 + 5 = 9 gives '9'.
    await AsyncStorage.setItem(CART_KEY, JSON.stringify(lines.map((line) => cartLine(line.id, line.quantity))));
    renderTabs(0);
    await screen.findByText('home screen');
    // The home screen can show before the stored orders are read, so the orders badge is awaited
    // before the badges are compared.
    await screen.findByText('3');
    expect(badgeOf('tab-orders')).toBe('3');
    expect(badgeOf('tab-cart')).toBe(cart);
    expect(badgeOf('tab-home')).toBeUndefined();
    expect(badgeOf('tab-services')).toBeUndefined();
  });
});

describe('tab bar', () => {
  // The same sums as in `tabBarMetrics`, here checked on the rendered bar: 64 + 24 = 88, with the
  // inset of 24 as padding.
  test.each([
    [0, 64, 8],
    [24, 88, 24],
  ])('with a bottom inset of %d it is %d high with bottom padding %d', async (inset, height, paddingBottom) => {
    renderTabs(inset);
    await screen.findByText('home screen');
    // The bar is recognised by its two rounded top corners, so a new radius in `tabBarStyle` has
    // to be changed here too. The check on `type` keeps host nodes and drops the components that
    // merely pass the style on.
    const bars = screen.root.findAll((node) => {
      const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
      return typeof node.type === 'string' && style?.borderTopLeftRadius === 22 && style.borderTopRightRadius === 22;
    });
    // Without this a bar that was not found would show up as a type error on `bars[0]`.
    expect(bars.length).toBeGreaterThan(0);
    const style = StyleSheet.flatten(bars[0].props.style as ViewStyle);
    expect(style).toMatchObject({ height, paddingBottom, paddingTop: 8, borderTopWidth: 0 });
  });

  test('shows the four tabs in order with their titles', async () => {
    renderTabs(0);
    await screen.findByText('home screen');
    // Takes the first text child in each button; a badge given as a number is passed over.
    const titles = ['tab-home', 'tab-services', 'tab-cart', 'tab-orders'].map((id) =>
      screen.getByTestId(id).findAll((node) => typeof node.props.children === 'string').map((n) => n.props.children)[0],
    );
    expect(titles).toEqual(['Home', 'Services', 'Cart', 'My Orders']);
  });
});
