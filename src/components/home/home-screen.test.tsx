/*
 * Runs the home screen and its carousel against a test server whose answers each test chooses. The
 * screen tests set a backend, render, wait for the app to settle and then read what is shown
 * through stripLabels and tileIds. They cover the ranking of the category strip, the two product
 * rows, retry after failure and pull-to-refresh. The carousel test needs no server: it renders the
 * carousel alone under fake timers and steps the clock by hand.
 */
import { act, fireEvent, screen, within } from 'expo-router/testing-library';

import type { Answer, RecordedRequest, TestServer } from '@/test/http-server';
import { renderScreens, setUpScreenTests, type Kit } from '@/test/screen-setup';

let server: TestServer;
let kit: Kit;
let HomeScreen: typeof import('./home-screen').HomeScreen;
let HeroCarousel: typeof import('./hero-carousel').HeroCarousel;
let LanguageProvider: typeof import('@/core/language').LanguageProvider;

/**
 * LanguageProvider is read when this renders, not when it is declared, so it may be defined before
 * load has assigned the variable.
 */
function LanguageOnly({ children }: { children: React.ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

// No route is given here, so each screen test has to call backend before it renders.
setUpScreenTests({
  load: (loaded) => {
    ({ server, kit } = loaded);
    /* eslint-disable @typescript-eslint/no-require-imports */
    HomeScreen = require('./home-screen').HomeScreen;
    HeroCarousel = require('./hero-carousel').HeroCarousel;
    LanguageProvider = require('@/core/language').LanguageProvider;
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
});
// Done after every test, so a failed carousel test cannot leave fake timers to the next one.
afterEach(() => jest.useRealTimers());

type Backend = { catalog: (request: RecordedRequest) => Answer; categories: () => Answer };

function backend({ catalog, categories }: Backend) {
  // Any path other than the categories one falls through to catalog. Both callbacks run per
  // request, so a test can change later answers through its own variables.
  server.route((request) => (kit.pathOf(request.url) === '/api/categories/' ? categories() : catalog(request)));
}

function renderHome() {
  // The empty routes are there as targets, so a press can navigate and the path be checked without
  // the real screens.
  return renderScreens({ index: () => <HomeScreen /> }, { empty: ['categories', 'category/[index]', 'services', 'listing/[id]'] });
}

const stripLabels = () =>
  within(screen.getByTestId('category-strip'))
    .getAllByRole('button')
    .map((tile) => tile.props.accessibilityLabel);

/**
 * Keeps host nodes only, so a component that passes its testID down is not counted as well.
 * Repeated ids are kept on purpose, because the marquee draws its track more than once.
 */
const tileIds = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByTestId(/^tile-/)
    .filter((node) => typeof node.type === 'string')
    .map((node) => node.props.testID as string);

describe('HomeScreen', () => {
  it('ranks the strip from the categories answer and fills the two marquees', async () => {
    backend({
      categories: () => ({
        body: {
          goods: [
            { name: 'Groceries', count: 12 },
            { name: 'Electronics', count: 0 },
            { name: 'Fashion', count: 5 },
          ],
          services: [{ name: 'Laundry', count: 7 }],
        },
      }),
      // 25 is more than the 20 the two rows take, so the cut is exercised too.
      catalog: () => ({ body: { products: kit.products(25), services: [] } }),
    });
    renderHome();
    // Before the answer the strip uses the fixed table.
    expect(stripLabels()).toEqual(['Electronics', 'Fashion', 'Home & Living', 'Beauty & Health', 'Services', 'More']);
    await kit.settled();
    await screen.findByTestId('marquee-products');
    // Goods and services are ranked together by count: Groceries 12, Laundry 7, Fashion 5,
    // Electronics 0. Services and More close the strip in either state.
    expect(stripLabels()).toEqual(['Groceries', 'Laundry', 'Fashion', 'Electronics', 'Services', 'More']);
    // Under the start-up overlay each row draws only the tiles in view (750 px: five), the second
    // row, which runs the other way, from its second copy on.
    expect(tileIds('marquee-products-row-0')).toEqual(['tile-p1', 'tile-p3', 'tile-p5', 'tile-p7', 'tile-p9']);
    // Products are dealt out in turn, odd places to the first row and even ones to the second.
    expect(tileIds('marquee-products-row-1')).toEqual(['tile-p2', 'tile-p4', 'tile-p6', 'tile-p8', 'tile-p10']);
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the same module instance as the screen's
    await act(async () => require('@/components/listing-picture').letListingPicturesLoad());
    // 25 products: the first 20 in two rows of 10, each row's track twice.
    const first = tileIds('marquee-products-row-0');
    const second = tileIds('marquee-products-row-1');
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(20);
    // Forty tiles with 20 different ids: each row repeats its own ten, and the rows share none.
    expect(new Set([...first, ...second]).size).toBe(20);
    // p21 has an odd place and would fall in this row if the list were not cut at 20.
    expect(first).not.toContain('tile-p21');
    // No services: only that section says so.
    expect(screen.getByText('No services available yet.')).toBeTruthy();
    expect(screen.queryByText('No products available yet.')).toBeNull();

    fireEvent.press(screen.getByLabelText('Laundry'));
    expect(screen).toHavePathname('/category/Laundry');
  });

  it('keeps the strip on its fallback when categories fail, and retries the catalogue from the error view', async () => {
    // Read anew at each catalogue request, so flipping it changes the next answer without setting
    // the backend again.
    let catalogUp = false;
    backend({
      categories: () => ({ status: 500, body: {} }),
      catalog: () => (catalogUp ? { body: { products: [], services: [kit.listing('s1', { listing_type: 'service' })] } } : { status: 502, body: {} }),
    });
    renderHome();
    await kit.settled();
    fireEvent.press(await screen.findByText('Try again'));
    // The spinner takes the place of the error view while the retry is under way.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    // Still down: the error view comes back.
    const retry = await screen.findByText('Try again');
    // Has to be set before the press, since the answer is chosen when the request arrives.
    catalogUp = true;
    fireEvent.press(retry);
    await screen.findByTestId('marquee-services');
    expect(screen.getByText('No products available yet.')).toBeTruthy();
    // Categories still answer 500, so the strip stays on its fixed table although the catalogue
    // has recovered.
    expect(stripLabels()).toEqual(['Electronics', 'Fashion', 'Home & Living', 'Beauty & Health', 'Services', 'More']);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
  });

  it('keeps the old marquee while a pull-to-refresh runs and shows the new one after the answer', async () => {
    let release!: () => void;
    let hold: Promise<void> | undefined;
    let generation = 1;
    backend({
      categories: () => ({ body: { goods: [], services: [] } }),
      // The product ids carry the generation, which tells an old tile from a new one. hold is
      // undefined for the first load, so that answer is not held back.
      catalog: () => ({ body: { products: kit.products(3, `g${generation}-`), services: [] }, until: hold }),
    });
    renderHome();
    await kit.settled();
    await screen.findByTestId('marquee-products');
    expect(tileIds('marquee-products')).toContain('tile-g1-1');

    generation = 2;
    // A promise runs its executor at once, so release is already assigned when it is called below.
    // Both variables must change before the refresh sends its request.
    hold = new Promise<void>((resolve) => (release = resolve));
    const scroll = screen.getByTestId('home-scroll');
    // Calls the handler directly in place of a pull gesture.
    act(() => scroll.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(true);
    expect(tileIds('marquee-products')).toContain('tile-g1-1');
    expect(screen.queryByTestId('home-loading')).toBeNull();

    release();
    // Finds all, because a short track may show the same tile several times and a single find
    // would throw.
    await screen.findAllByTestId('tile-g2-1');
    expect(tileIds('marquee-products')).not.toContain('tile-g1-1');
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('HeroCarousel', () => {
  // Returns a list rather than one index, so the checks also prove that no second dot is selected.
  const selected = () =>
    [0, 1, 2, 3].filter((i) => screen.getByTestId(`hero-dot-${i}`).props.accessibilityState?.selected);

  it('advances every 4.5 s, not while dragged, and goes on from where a drag left it', async () => {
    // Must come before the render, so that the carousel's timer is created on the fake clock.
    jest.useFakeTimers();
    // The carousel needs only the language; the other providers' loads would race the fake clock.
    renderScreens({ index: () => <HeroCarousel /> }, { empty: ['categories', 'category/[index]'], wrapper: LanguageOnly });
    const pager = screen.getByTestId('hero-pager');
    const width = 750 - 32; // the test window is 750 wide
    expect(selected()).toEqual([0]);
    act(() => jest.advanceTimersByTime(4500));
    expect(selected()).toEqual([1]);

    fireEvent(pager, 'scrollBeginDrag');
    // A full interval passes during the drag, and the slide must not move.
    act(() => jest.advanceTimersByTime(4500));
    expect(selected()).toEqual([1]);
    // A page is 718 wide, so x is 1446; 1446 / 718 is about 2.01, which rounds to slide 2. The
    // extra 10 px shows that the offset need not be exact.
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 2 * width + 10, y: 0 } } });
    expect(selected()).toEqual([2]);
    act(() => jest.advanceTimersByTime(4500));
    expect(selected()).toEqual([3]);
    // From the last slide the next is (3 + 1) % 4 = 0, so the carousel starts over.
    act(() => jest.advanceTimersByTime(4500));
    expect(selected()).toEqual([0]);

    // The button's number is the slide's place: 2 is the groceries slide, whose target carries the
    // category name as the index parameter.
    fireEvent.press(screen.getByTestId('hero-shop-2'));
    expect(screen).toHavePathname('/category/Groceries');
  });
});
