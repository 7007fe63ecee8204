/*
 * Tests the add button and the self-scrolling tile rows as rendered screens, with a line of cart
 * text beside them to read the store from. Set-up fills the module variables, then each test
 * renders through renderAt and waits in storeReady before it presses or checks anything. Tests
 * that check runs replace the animation driver with fakeTiming before rendering, because a row
 * starts its run once it is mounted, and then stop or end those runs by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { Animated, Text } from 'react-native';

import { LANGUAGE_KEY } from '@/core/storage-keys';
import { renderScreens, setUpScreenTests, type Kit } from '@/test/screen-setup';

let kit: Kit;
/**
 * `typeof import(...)` is a type only and loads nothing; the values come from the require calls in
 * `load`, so they are unset until it has run.
 */
let ProductMarquee: typeof import('./product-marquee').ProductMarquee;
let AddButton: typeof import('./add-button').AddButton;
let useStore: typeof import('@/core/store').useStore;

setUpScreenTests({
  load: (loaded) => {
    ({ kit } = loaded);
    /* eslint-disable @typescript-eslint/no-require-imports */
    ProductMarquee = require('./product-marquee').ProductMarquee;
    AddButton = require('./add-button').AddButton;
    useStore = require('@/core/store').useStore;
    // The rows run once the start-up overlay has gone.
    require('@/components/listing-picture').letListingPicturesLoad();
    /* eslint-enable @typescript-eslint/no-require-imports */
  },
});
// Undoes the fake clock of the check mark test and the spies that fakeTiming puts on Animated, so
// neither carries over to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Prints the cart as one string, count first: three units of p1 read `3:p1x3`, an empty cart `0:`.
 */
function CartLine() {
  const { cart, cartCount } = useStore();
  return <Text testID="cart">{`${cartCount}:${cart.map((line) => `${line.id}x${line.quantity}`).join(',')}`}</Text>;
}

/**
 * Takes a function, so the element is built when the route renders. `listing/[id]` is registered
 * as an empty screen, so that presses which navigate have somewhere to land.
 */
function renderAt(element: () => React.ReactElement) {
  return renderScreens(
    {
      index: () => (
        <>
          {element()}
          <CartLine />
        </>
      ),
    },
    { empty: ['listing/[id]'] },
  );
}

async function storeReady() {
  // The store loads the cart and the order history first.
  await kit.settled();
  await screen.findByText(/^0:/);
}

describe('AddButton', () => {
  it('adds a unit per press; the check mark shows from the first press for 1200 ms', async () => {
    const product = kit.listing('p1');
    renderAt(() => <AddButton listing={product} />);
    await storeReady();
    // From here time moves only by advanceTimersByTime. The presses fall at 0, 400 and 800 ms and
    // the colour is read at 1199 and 1200 ms: the later presses add units but do not extend the
    // check mark.
    jest.useFakeTimers();
    const button = screen.getByLabelText('Add to cart');
    fireEvent.press(button);
    expect(screen.getByTestId('add-p1')).toHaveStyle({ backgroundColor: '#059669' });
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(button);
    expect(screen.getByTestId('cart')).toHaveTextContent('3:p1x3');
    act(() => jest.advanceTimersByTime(399));
    expect(screen.getByTestId('add-p1')).toHaveStyle({ backgroundColor: '#059669' });
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('add-p1')).toHaveStyle({ backgroundColor: '#F97316' });
  });

  it('opens the booking of a service at its contact step instead of adding it', async () => {
    renderAt(() => <AddButton listing={kit.listing('s1', { listing_type: 'service' })} />);
    await storeReady();
    fireEvent.press(screen.getByLabelText('Book'));
    expect(screen).toHavePathname('/listing/s1');
    expect(kit.routeParams()).toEqual({ id: 's1', step: 'contact' });
  });

  it.each([
    ['product', 'en', 'Add to cart'],
    ['service', 'en', 'Book'],
    ['product', 'sw', 'Weka kikapuni'],
    ['service', 'sw', 'Weka nafasi'],
  ])('for a %s is named in the language shown (%s: %s)', async (type, language, name) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, language);
    renderAt(() => <AddButton listing={kit.listing('x1', { listing_type: type })} />);
    await storeReady();
    expect(screen.getByTestId('add-x1')).toHaveProp('accessibilityLabel', name);
  });

  it('does not open the tile it sits on', async () => {
    // One item is repeated 6 times and the sequence doubled, so the row holds 12 copies of the
    // tile; hence getAllByTestId and the first match.
    renderAt(() => <ProductMarquee items={[kit.listing('p7')]} rows={1} />);
    await storeReady();
    // The button lies beside the tile's pressable, not inside it: no button within a button.
    expect(within(screen.getAllByTestId('tile-p7')[0]).queryByTestId('add-p7')).toBeNull();
    fireEvent.press(screen.getAllByTestId('add-p7')[0]);
    expect(screen).toHavePathname('/');
    expect(screen.getByTestId('cart')).toHaveTextContent('1:p7x1');
    fireEvent.press(screen.getAllByTestId('tile-p7')[0]);
    expect(screen).toHavePathname('/listing/p7');
    expect(kit.routeParams()).toEqual({ id: 'p7', step: 'contact' });
  });
});

type FakeRun = {
  config: Animated.TimingAnimationConfig;
  end: (result: { finished: boolean }) => void;
  stopped: boolean;
};

/**
 * Stands in for the animation driver: records each run and lets the test end
 * it; `runs.position` is where the driver reports a stopped track to be.
 */
function fakeTiming(): FakeRun[] & { position?: number } {
  const runs: FakeRun[] & { position?: number } = [];
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const run: FakeRun = { config, end: () => {}, stopped: false };
    return {
      // Runs are recorded here and not when `timing` is called, so the list holds started
      // animations only, in starting order.
      start: (callback) => {
        run.end = (result) => callback?.(result);
        runs.push(run);
      },
      stop: () => {
        run.stopped = true;
      },
      reset: () => {},
    };
  });
  // Stopping the value stops its run, as the driver does.
  const stop = Animated.Value.prototype.stopAnimation;
  // A `function`, not an arrow, because the original method needs the value as `this`. It marks
  // all runs stopped, whichever value they drive, so `stopped` is telling only with a single row.
  // With no position set, the original reports the value, which the fake leaves at the run's
  // start.
  jest.spyOn(Animated.Value.prototype, 'stopAnimation').mockImplementation(function (this: Animated.Value, callback) {
    runs.forEach((run) => (run.stopped = true));
    if (runs.position === undefined) stop.call(this, callback);
    else callback?.(runs.position);
  });
  return runs;
}

describe('ProductMarquee', () => {
  // Keeps host nodes only: a component and the host view it renders can carry the same test id and
  // would be counted twice.
  const tilesIn = (testID: string) =>
    screen
      .getByTestId(testID)
      .findAll((node) => typeof node.type === 'string' && /^tile-/.test(node.props.testID ?? ''))
      .map((node) => node.props.testID as string);

  // Fewer than 6 items make one row even with `rows={2}`. ceil(6 / 5) = 2 repeats give 10 tiles,
  // doubled to 20, and the sixth is p1 again.
  it('shows 5 items in one row, repeated to 10 and shown twice', async () => {
    renderAt(() => <ProductMarquee items={kit.products(5)} rows={2} testID="m" />);
    await storeReady();
    expect(screen.queryByTestId('m-row-1')).toBeNull();
    const tiles = tilesIn('m-row-0');
    expect(tiles).toHaveLength(20);
    expect(tiles.slice(0, 6)).toEqual(['tile-p1', 'tile-p2', 'tile-p3', 'tile-p4', 'tile-p5', 'tile-p1']);
  });

  it('splits 20 items into two rows of 10, the second running the other way', async () => {
    const runs = fakeTiming();
    renderAt(() => <ProductMarquee items={kit.products(20)} rows={2} testID="m" />);
    await storeReady();
    expect(tilesIn('m-row-0').slice(0, 3)).toEqual(['tile-p1', 'tile-p3', 'tile-p5']);
    expect(tilesIn('m-row-1').slice(0, 3)).toEqual(['tile-p2', 'tile-p4', 'tile-p6']);
    expect(tilesIn('m-row-0')).toHaveLength(20);
    // 10 tiles of 160 px make a run of 1600 px, about 57143 ms at 28 px per second. The forward
    // row ends at -1600; the reverse one starts there and ends at 0.
    expect(runs.map((run) => [run.config.toValue, Math.round(run.config.duration ?? 0)])).toEqual([
      [-1600, Math.round((1600 / 28) * 1000)],
      [0, Math.round((1600 / 28) * 1000)],
    ]);
    expect(runs.every((run) => run.config.easing?.(0.3) === 0.3)).toBe(true);
  });

  it('with deferred tiles shows the same tiles once the rest has rendered', async () => {
    renderAt(() => <ProductMarquee items={kit.products(5)} rows={2} testID="m" deferTiles />);
    await storeReady();
    const tiles = await screen.findAllByTestId(/^tile-p/);
    expect(tiles.length).toBeGreaterThan(0);
    expect(tilesIn('m-row-0').slice(0, 6)).toEqual(['tile-p1', 'tile-p2', 'tile-p3', 'tile-p4', 'tile-p5', 'tile-p1']);
  });

  it('renders nothing for no items', async () => {
    renderAt(() => <ProductMarquee items={[]} testID="m" />);
    await storeReady();
    expect(screen.queryByTestId('m')).toBeNull();
  });

  it('pauses under the finger, finishes the run at the same speed after release, then starts over', async () => {
    const runs = fakeTiming();
    renderAt(() => <ProductMarquee items={[kit.listing('a')]} rows={1} testID="m" />);
    await storeReady();
    const row = screen.getByTestId('m-row-0');
    // One tile repeated 6 times: a run of 960 px from 0.
    expect(runs).toHaveLength(1);
    expect(runs[0].config).toMatchObject({ toValue: -960, duration: (960 / 28) * 1000 });
    // The animation driver reports where the track stopped: halfway.
    runs.position = -480;
    fireEvent(row, 'touchStart');
    expect(runs[0].stopped).toBe(true);
    // The stopped run's end callback starts nothing.
    act(() => runs[0].end({ finished: false }));
    expect(runs).toHaveLength(1);
    // The release picks up the reported position: from -480 there are 480 px left, about 17143 ms
    // instead of the full 34286.
    fireEvent(row, 'touchEnd');
    expect(runs).toHaveLength(2);
    expect(runs[1].config).toMatchObject({ toValue: -960, duration: (480 / 28) * 1000 });
    // A release without a touch starts nothing more.
    fireEvent(row, 'touchCancel');
    expect(runs).toHaveLength(2);
    // At the end the track starts a full run from the start again.
    act(() => runs[1].end({ finished: true }));
    // A finished run restarts from the row's own bounds, not from `runs.position`, so the distance
    // is 960 px again.
    expect(runs).toHaveLength(3);
    expect(runs[2].config).toMatchObject({ toValue: -960, duration: (960 / 28) * 1000 });
  });
});
