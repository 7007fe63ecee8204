/*
 * Runs the category screens inside a real route tree against a test server and checks what is
 * shown, what was requested and where a press leads. The shared route handler answers the
 * categories and catalogue requests, and tests about failures replace it with their own. Each test
 * renders a URL through renderAt, waits for kit.settled and then for some text or element of the
 * loaded screen. The server, the kit and the screens are shared variables filled in by load, so
 * nothing may use them before it has run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from 'expo-router/testing-library';

import type { TestServer } from '@/test/http-server';
import { renderScreens, setUpScreenTests, type Kit } from '@/test/screen-setup';

let server: TestServer;
let kit: Kit;
/**
 * These are types alone and load no module; the values arrive through require in load.
 */
let CategoryScreen: typeof import('./category-screen').CategoryScreen;
let CategoriesScreen: typeof import('./categories-screen').CategoriesScreen;
let useLocalSearchParams: typeof import('expo-router').useLocalSearchParams;

/**
 * By count the busy names rank Groceries 30, Electronics 9, Laundry 6, Fashion 4. Toys and
 * Tailoring have count 0, so they never become chips, though the categories list may still show
 * them.
 */
const GROUPS = {
  goods: [
    { name: 'Groceries', count: 30 },
    { name: 'Electronics', count: 9 },
    { name: 'Fashion', count: 4 },
    { name: 'Toys', count: 0 },
  ],
  services: [
    { name: 'Laundry', count: 6 },
    { name: 'Tailoring', count: 0 },
  ],
};

setUpScreenTests({
  route: (request) => {
    if (kit.pathOf(request.url) === '/api/categories/') return { body: GROUPS };
    // The requested category is echoed into the listings, so the same answer fits whichever
    // category a test opens: g1 and g3 match by category, g2 by a subcategory in capitals with
    // spaces around it, and x1 does not match.
    const { category, type } = kit.queryOf(request.url);
    if (type === 'service') {
      return { body: { products: [], services: [kit.listing('s1', { title: 'Wash & fold', listing_type: 'service' })] } };
    }
    // The backend also sends listings of other categories; the screen keeps only its own.
    return {
      body: {
        products: [
          kit.listing('g1', { title: 'Rice 5kg', category }),
          kit.listing('g2', { title: 'Brown sugar', subcategory: ` ${category?.toUpperCase()} ` }),
          kit.listing('x1', { title: 'Stray radio', category: 'Electronics-ish' }),
        ],
        services: [kit.listing('g3', { title: 'Rice delivery', category, listing_type: 'service' })],
      },
    };
  },
  load: (loaded) => {
    ({ server, kit } = loaded);
    /* eslint-disable @typescript-eslint/no-require-imports */
    CategoryScreen = require('./category-screen').CategoryScreen;
    CategoriesScreen = require('./categories-screen').CategoriesScreen;
    useLocalSearchParams = require('expo-router').useLocalSearchParams;
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
});

/**
 * Hands the route parameter to the screen as the app's route would. The hook is looked up at
 * render time, after load has assigned it.
 */
function CategoryRoute() {
  const { index } = useLocalSearchParams<{ index: string }>();
  return <CategoryScreen index={index} />;
}

/**
 * The empty routes give Home and the listing page a place to navigate to, so a test can check the
 * path without rendering their content.
 */
function renderAt(initialUrl: string) {
  return renderScreens(
    { categories: () => <CategoriesScreen />, 'category/[index]': CategoryRoute },
    { initialUrl, empty: ['index', 'listing/[id]'] },
  );
}

/**
 * Test IDs of the rows in rendered order. Keeping nodes whose type is a string leaves host
 * elements, so a component passing the same testID down is not counted twice.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^category-row-/)
    .filter((node) => typeof node.type === 'string')
    .map((node) => node.props.testID as string);

describe('CategoryScreen', () => {
  it('opens a table position, keeps only its listings and offers the other busy categories as chips', async () => {
    // Position 4 of the fixed table is Groceries, and the request carries that name, not the
    // number.
    renderAt('/category/4');
    await kit.settled();
    await screen.findByText('Rice 5kg');
    expect(screen.getByTestId('category-title')).toHaveTextContent('Groceries');
    expect(screen.getByPlaceholderText('Search in Groceries...')).toBeTruthy();
    expect(server.requests.map((r) => r.url)).toContain('/api/catalog/?category=Groceries');
    // Products come before services, and the stray x1 is filtered out on the device.
    expect(rowIds()).toEqual(['category-row-g1', 'category-row-g2', 'category-row-g3']);
    expect(screen.getByText('All')).toBeTruthy();
    // The pattern also catches the All chip and the current one; the other three follow the
    // ranking, with Groceries left out as the category on screen.
    expect(screen.queryAllByTestId(/^chip-/).map((chip) => chip.props.testID)).toEqual([
      'chip-all',
      'chip-current',
      'chip-Electronics',
      'chip-Laundry',
      'chip-Fashion',
    ]);
  });

  it('filters by title and says No products when nothing matches', async () => {
    renderAt('/category/Groceries');
    await kit.settled();
    await screen.findByText('Rice 5kg');
    // Case and outer spaces do not count: Rice 5kg and Rice delivery match, Brown sugar does not.
    fireEvent.changeText(screen.getByTestId('category-search'), '  RICE ');
    expect(rowIds()).toEqual(['category-row-g1', 'category-row-g3']);
    fireEvent.changeText(screen.getByTestId('category-search'), 'beans');
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No products available yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('category-search-clear'));
    expect(rowIds()).toHaveLength(3);
  });

  it('lists every service for Services, from the service catalogue', async () => {
    // The parameter decodes to ' services ' and is trimmed to 'services', which asks by type
    // instead of by category. The title still reads Services, because the name is looked up
    // without regard to case.
    renderAt('/category/%20services%20');
    await kit.settled();
    await screen.findByText('Wash & fold');
    expect(server.requests.map((r) => r.url)).toContain('/api/catalog/?type=service');
    expect(server.requests.some((r) => r.url.includes('category='))).toBe(false);
    expect(screen.getByTestId('category-title')).toHaveTextContent('Services');
  });

  it('shows an unknown name unchanged and replaces itself when a chip is pressed', async () => {
    renderAt('/category/Food%20%26%20Drinks');
    await kit.settled();
    await screen.findByText('Rice 5kg');
    expect(screen.getByTestId('category-title')).toHaveTextContent('Food & Drinks');
    expect(screen.getByPlaceholderText('Search in Food & Drinks...')).toBeTruthy();
    // This name is not in the fixed table and has no count in the payload, yet the chips appear,
    // since they come from the separate categories request.
    fireEvent.press(await screen.findByTestId('chip-Laundry'));
    expect(screen).toHavePathname('/category/Laundry');
    expect(await screen.findByTestId('category-title')).toHaveTextContent('Laundry');
    // The new screen loads its own listings and chips.
    expect(await screen.findByTestId('chip-Groceries')).toBeTruthy();
    expect(await screen.findByText('Rice 5kg')).toBeTruthy();
  });

  it('highlights the category shown, not All; All leads to every category', async () => {
    renderAt('/category/Groceries');
    await kit.settled();
    await screen.findByText('Rice 5kg');
    expect(screen.getByTestId('chip-current')).toHaveTextContent('Groceries');
    expect(screen.getByTestId('chip-current')).toBeSelected();
    expect(screen.getByTestId('chip-all')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('chip-all'));
    expect(screen).toHavePathname('/categories');
  });

  it('All goes back to the categories list it was opened from, not a second copy of it', async () => {
    const result = renderAt('/categories');
    await kit.settled();
    fireEvent.press(await screen.findByLabelText('Fashion, 4'));
    await screen.findByTestId('chip-current');
    fireEvent.press(screen.getByTestId('chip-all'));
    expect(screen).toHavePathname('/categories');
    // Looks inside the root route's own stack. A push in place of dismissTo would leave the
    // category and a second list on top of the first.
    const stack = result.getRouterState()?.routes[0]?.state?.routes ?? [];
    expect(stack.map((route) => route.name)).toEqual(['categories']);
  });

  it('opens a row at its contact step', async () => {
    renderAt('/category/Groceries');
    await kit.settled();
    // The row's label begins with the listing title, hence the pattern; the press must carry the
    // contact step along with the id.
    fireEvent.press(await screen.findByLabelText(/^Brown sugar, /));
    expect(screen).toHavePathname('/listing/g2');
    expect(kit.routeParams()).toEqual({ id: 'g2', step: 'contact' });
  });

  it('goes Home from its back button when it was opened straight from a link', async () => {
    // The link is the first entry, so there is no earlier screen and the button falls back to its
    // target, Home.
    renderAt('/category/Groceries');
    await kit.settled();
    await screen.findByText('Rice 5kg');
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen).toHavePathname('/');
  });

  it('keeps header and chips when the listings fail, and retry loads them', async () => {
    // The handler reads this flag on every request, so flipping it later is enough to let the
    // retry succeed. The categories answer stays good throughout, which is why the chips survive.
    let down = true;
    server.route((request) => {
      if (kit.pathOf(request.url) === '/api/categories/') return { body: GROUPS };
      return down ? { status: 500, body: {} } : { body: { products: [kit.listing('g1', { category: 'Groceries' })], services: [] } };
    });
    renderAt('/category/Groceries');
    await kit.settled();
    const retry = await screen.findByText('Try again');
    expect(screen.getByTestId('category-search')).toBeTruthy();
    await screen.findByTestId('chip-Electronics');
    down = false;
    fireEvent.press(retry);
    // Checked without waiting: the spinner has to replace the error as soon as retry is pressed,
    // before the answer arrives.
    expect(screen.getByTestId('category-loading')).toBeTruthy();
    expect(await screen.findByText('Item g1')).toBeTruthy();
  });
});

describe('CategoriesScreen', () => {
  it('lists goods and services with counts and filters by the shown names', async () => {
    renderAt('/categories');
    await kit.settled();
    await screen.findByText('GOODS');
    expect(screen.getByText('SERVICES')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    // No goods name contains 'laun', so the GOODS heading goes away together with its entries.
    fireEvent.changeText(screen.getByTestId('categories-filter'), 'laun');
    expect(screen.queryByText('GOODS')).toBeNull();
    expect(screen.getByText('Laundry')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('categories-filter'), 'zzz');
    expect(screen.getByText('No category matches your search.')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('categories-filter'), '');
    fireEvent.press(screen.getByLabelText('Fashion, 4'));
    expect(screen).toHavePathname('/category/Fashion');
  });

  it('matches Swahili names while the language is Swahili', async () => {
    // Stored before rendering, so the screen comes up in Swahili; waiting for BIDHAA confirms it
    // before the filter is used.
    await AsyncStorage.setItem('tevu-language', 'sw');
    renderAt('/categories');
    await kit.settled();
    await screen.findByText('BIDHAA');
    fireEvent.changeText(screen.getByTestId('categories-filter'), 'elektro');
    expect(screen.getByText('Elektroniki')).toBeTruthy();
    expect(screen.queryByText('Mahitaji ya Nyumbani')).toBeNull();
    fireEvent.changeText(screen.getByTestId('categories-filter'), 'electro');
    expect(screen.getByText('Hakuna kundi linalolingana.')).toBeTruthy();
  });

  it('shows the error view until a retry succeeds', async () => {
    let down = true;
    // Empty groups are a successful answer, so after the retry the list shows its no-match text
    // even though no filter was typed.
    server.route(() => (down ? { status: 503, body: {} } : { body: { goods: [], services: [] } }));
    renderAt('/categories');
    await kit.settled();
    const retry = await screen.findByText('Try again');
    down = false;
    fireEvent.press(retry);
    expect(await screen.findByText('No category matches your search.')).toBeTruthy();
  });
});
