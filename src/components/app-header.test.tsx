/*
 * Renders the app header inside a small in-memory router and checks its texts, top padding,
 * language pill and staff button. The language and staff providers are the real ones, so stored
 * values and presses travel the same path as in the app; just the credential store is replaced, by
 * a map. Stub routes stand in for the two staff destinations, which lets a press be judged by the
 * path it leads to. Both stores are emptied before each test, so a session or language has to be
 * put there by the test that needs it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppHeader } from '@/components/app-header';
import { LanguageProvider } from '@/core/language';
import { StaffProvider } from '@/core/staff';
import { LANGUAGE_KEY, SESSION_KEY } from '@/core/storage-keys';
import { TestQueryProvider } from '@/test/test-kit';

// The phone's credential store, kept in memory.
const mockKeychain = new Map<string, string>();
// Jest lifts this call above the imports and lets its factory name an outer variable only when
// that name starts with "mock". The map is touched when a method is called, not when the factory
// runs, so it is filled in by then.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 0,
  getItemAsync: jest.fn(async (key: string) => mockKeychain.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => void mockKeychain.set(key, value)),
  deleteItemAsync: jest.fn(async (key: string) => void mockKeychain.delete(key)),
}));

/**
 * Fixed metrics spare the provider a native measurement: without them it would hold back its
 * children until insets arrive.
 */
const frame = { x: 0, y: 0, width: 390, height: 844 };

function Layout() {
  return (
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 30, left: 0, right: 0, bottom: 0 } }}>
      <TestQueryProvider>
        <LanguageProvider>
          <StaffProvider>
            <Slot />
          </StaffProvider>
        </LanguageProvider>
      </TestQueryProvider>
    </SafeAreaProvider>
  );
}

/**
 * Mounts the given header as the index route and waits for the first asynchronous work. Tests that
 * render more than once unmount in between.
 */
async function renderHeader(header = <AppHeader />) {
  const routes = {
    _layout: Layout,
    index: () => header,
    'staff/login': () => <Text>login screen</Text>,
    'staff/index': () => <Text>staff orders screen</Text>,
  };
  renderRouter(routes, { initialUrl: '/' });
  // Lets pending promises and the state updates they cause finish inside act. The session test
  // relies on this, as it looks for the signed-in icon straight after rendering.
  await act(async () => {});
}

beforeEach(async () => {
  mockKeychain.clear();
  await AsyncStorage.clear();
});

describe('AppHeader', () => {
  it('shows the brand word and tagline without a title, and the title and subtitle with one', async () => {
    await renderHeader();
    expect(screen.getByText('PavuMart')).toBeTruthy();
    expect(screen.getByText('Goods & Services')).toBeTruthy();
    expect(screen.getByLabelText('PavuMart')).toBeTruthy();
    screen.unmount();

    await renderHeader(<AppHeader title="Cart" subtitle="3 items" />);
    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.getByText('3 items')).toBeTruthy();
    expect(screen.queryByText('Goods & Services')).toBeNull();
    screen.unmount();

    // An empty title counts as none: the brand word stands with the tagline.
    await renderHeader(<AppHeader title="" subtitle="3 items" />);
    expect(screen.getByText('PavuMart')).toBeTruthy();
    expect(screen.getByText('Goods & Services')).toBeTruthy();
    expect(screen.queryByText('3 items')).toBeNull();
  });

  // The layout gives a top inset of 30, so 30 + 8 = 38.
  it('pads the bar by the top inset plus 8', async () => {
    await renderHeader();
    expect(screen.getByTestId('app-header')).toHaveStyle({ paddingTop: 38, backgroundColor: '#F97316' });
  });

  it('switches language with the pill, which names its code and the language a tap switches to', async () => {
    await renderHeader();
    // The spoken name starts with the visible code; the rest is already worded in the language the
    // tap leads to.
    const pill = screen.getByRole('button', { name: 'EN, Lugha: Kiswahili' });
    expect(screen.getByText('EN')).toBeTruthy();

    fireEvent.press(pill);
    expect(screen.getByText('SW')).toBeTruthy();
    expect(screen.getByText('Bidhaa na Huduma')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SW, Language: English' })).toBeTruthy();
    // The choice must reach storage too, not just the screen.
    expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('sw');

    fireEvent.press(screen.getByRole('button', { name: 'SW, Language: English' }));
    expect(screen.getByText('EN')).toBeTruthy();
  });

  it('opens the staff sign-in without a session', async () => {
    await renderHeader();
    // The icon carries no text to query, so it is found by its name prop: outlined when signed
    // out, filled when signed in.
    expect(screen.UNSAFE_queryByProps({ name: 'person' })).toBeNull();
    expect(screen.UNSAFE_getByProps({ name: 'person-outline' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Staff sign in' }));
    expect(screen).toHavePathname('/staff/login');
  });

  it('opens the staff orders while a session is stored', async () => {
    // Stored before rendering, so the header has to pick the session up by itself, with no sign-in
    // step.
    mockKeychain.set(SESSION_KEY, JSON.stringify({ token: 'secret', user: { name: 'Asha', city: 'Dar es Salaam' } }));
    await renderHeader();
    expect(screen.UNSAFE_getByProps({ name: 'person' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Staff sign in' }));
    expect(screen).toHavePathname('/staff');
    expect(screen.getByText('staff orders screen')).toBeTruthy();
  });
});
