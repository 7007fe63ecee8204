/*
 * Checks the phone splash overlay against a fake clock: how long its intro lasts, when its fade
 * starts, and that it leaves for good. Tests render the overlay with a chosen `ready`, step time
 * with `advance`, then look the overlay up again by its test id. Expected moments come from the
 * exported timing constants, so retuning the spring or a duration moves the checks with it.
 * Platform.OS picks the animation driver: the timing tests switch it to 'web' to step real curves,
 * while the phone test leaves it alone and counts native animation starts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import type { ReactNode } from 'react';
import { Animated, NativeModules, Platform } from 'react-native';

import {
  SPLASH_EXIT_MS,
  SPLASH_MIN_AT_60HZ_MS,
  SPLASH_MIN_MS,
  SPLASH_PROGRESS_MS,
  SPLASH_SPRING,
  SplashOverlay,
  springSettleMs,
  springStopMs,
} from '@/components/splash/splash-overlay';
import { LanguageProvider } from '@/core/language';
import { LANGUAGE_KEY } from '@/core/storage-keys';
import { StoreProvider, useStore } from '@/core/store';
import { TestQueryProvider } from '@/test/test-kit';

// `hideAsync` has to return a promise, because the overlay chains `.catch` onto the result; a bare
// `jest.fn()` would throw inside its mount effect.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));
// The order database cannot be opened: the store's start-up load fails.
jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: jest.fn(() => Promise.reject(new Error('disk I/O error'))),
}));

// Phase 1 (the spring at rest) plus phase 2 (the progress bar).
const INTRO_MS = SPLASH_MIN_MS - SPLASH_EXIT_MS;
// A few animation frames of slack around each boundary.
const SLACK = 100;

function Providers({ children }: { children: ReactNode }) {
  return <LanguageProvider>{children}</LanguageProvider>;
}

/** Moves the clock in frame-sized steps, letting React commit between them as a phone would. */
async function advance(ms: number) {
  // The last step is cut to what is left, so the clock moves by exactly `ms`: 100 becomes six
  // steps of 16 and one of 4.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
    });
  }
  // Flushes pending promises and the renders they cause. With `advance(0)` the loop is skipped and
  // this is all that happens, without moving the clock.
  await act(async () => {});
}

const overlay = () => screen.queryByTestId('splash-overlay');

// The timing tests run the animations on the JavaScript driver (as in the browser), which
// steps the real spring and curves frame by frame; the test set-up's native driver ends
// every animation after one frame.
function useJavaScriptDriver() {
  // Read while the describe block is being collected, before `beforeAll` overrides it, so
  // `afterAll` puts back the real platform. The overlay asks for the platform when it starts an
  // animation, not at import, so the override reaches it.
  const os = Platform.OS;
  beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
  afterAll(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // The mock is shared by the whole file, so its calls must be cleared for the once-only counts to
  // hold in each test.
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('intro timing', () => {
  it('predicts when the driver brings the logo spring to rest', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const started = Date.now();
    // Stays at -1 if the spring never reports its end, which then fails the comparison with the
    // predicted stop.
    let stoppedAfter = -1;
    Animated.spring(new Animated.Value(0.6), { toValue: 1, ...SPLASH_SPRING, useNativeDriver: false }).start(
      () => {
        stoppedAfter = Date.now() - started;
      },
    );
    await advance(2000);
    // Restored before the expectations, so a failing one cannot leave the platform changed for
    // later tests.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // The test clock runs the driver's frames a millisecond apart.
    expect(Math.abs(stoppedAfter - springStopMs(1))).toBeLessThanOrEqual(2);
    expect(springSettleMs()).toBeGreaterThanOrEqual(stoppedAfter);
    expect(springSettleMs()).toBeLessThan(stoppedAfter + 20);
    // At 60 frames a second the rest check may only catch a later swing.
    expect(springStopMs()).toBeGreaterThanOrEqual(springSettleMs());
    // The constant takes the longer of spring and logo fade. This sum holds while the spring is
    // the longer: it settles in 762 ms against a 350 ms fade, giving 762 + 1100 + 380 = 2242.
    expect(SPLASH_MIN_MS).toBe(springSettleMs() + SPLASH_PROGRESS_MS + SPLASH_EXIT_MS);
    expect(SPLASH_MIN_AT_60HZ_MS).toBe(springStopMs() + SPLASH_PROGRESS_MS + SPLASH_EXIT_MS);
  });
});

describe('SplashOverlay on phones', () => {
  it('runs every animation on the native driver', async () => {
    const start = NativeModules.NativeAnimatedModule.startAnimatingNode as jest.Mock;
    start.mockClear();
    render(<SplashOverlay ready />, { wrapper: Providers });
    await advance(1000);
    // Logo scale and opacity, text offset and opacity, progress, then the exit fade.
    expect(start).toHaveBeenCalledTimes(6);
    expect(overlay()).toBeNull();
  });
});

describe('SplashOverlay', () => {
  useJavaScriptDriver();

  it('hides the system splash once on first show', async () => {
    const view = render(<SplashOverlay ready={false} />, { wrapper: Providers });
    await advance(0);
    // `ready` changes while the intro is still playing; the effect that hides the system splash
    // must not run again for it.
    view.rerender(<SplashOverlay ready />);
    await advance(SPLASH_MIN_MS + SLACK);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('with the store ready before the intro ends, fades right after the progress bar is full', async () => {
    render(<SplashOverlay ready />, { wrapper: Providers });
    expect(overlay()).not.toBeNull();
    // Stops at 1762 ms, 100 before the intro ends at 1862. The next two steps reach 2052, halfway
    // through the fade, and 2342, 100 past its end.
    await advance(INTRO_MS - SLACK);
    expect(overlay()).toHaveStyle({ opacity: 1 });
    // The fade is under way but not finished.
    await advance(SLACK + SPLASH_EXIT_MS / 2);
    expect(overlay()).not.toBeNull();
    await advance(SPLASH_EXIT_MS / 2 + SLACK);
    expect(overlay()).toBeNull();
  });

  it('with the store ready long after the intro, stays fully drawn until ready, then fades in 380 ms', async () => {
    const view = render(<SplashOverlay ready={false} />, { wrapper: Providers });
    await advance(10_000);
    expect(overlay()).not.toBeNull();
    expect(overlay()).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('splash-progress')).toHaveStyle({
      transform: [{ translateX: 0 }, { scaleX: 1 }],
    });

    view.rerender(<SplashOverlay ready />);
    // The fade starts from the rerender, not from the intro's end: 280 ms in it is still running,
    // and at 480 ms it is over.
    await advance(SPLASH_EXIT_MS - SLACK);
    expect(overlay()).not.toBeNull();
    await advance(2 * SLACK);
    expect(overlay()).toBeNull();
  });

  it('does not come back once gone, even if ready drops and returns', async () => {
    const view = render(<SplashOverlay ready />, { wrapper: Providers });
    await advance(SPLASH_MIN_MS + SLACK);
    expect(overlay()).toBeNull();
    view.rerender(<SplashOverlay ready={false} />);
    view.rerender(<SplashOverlay ready />);
    await advance(SPLASH_MIN_MS + SLACK);
    expect(overlay()).toBeNull();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('goes away when the store start-up load fails', async () => {
    await AsyncStorage.setItem('tevu-cart', 'not json');
    // A component of its own, because `useStore` has to be called beneath `StoreProvider`.
    function StoreSplash() {
      const { ready } = useStore();
      return <SplashOverlay ready={ready} />;
    }
    render(
      <TestQueryProvider>
        <LanguageProvider>
          <StoreProvider>
            <StoreSplash />
          </StoreProvider>
        </LanguageProvider>
      </TestQueryProvider>,
    );
    await advance(SPLASH_MIN_MS + SLACK);
    expect(overlay()).toBeNull();
  });

  it('shows the name in two runs and switches the tagline to a stored Swahili', async () => {
    await AsyncStorage.setItem(LANGUAGE_KEY, 'sw');
    render(<SplashOverlay ready={false} />, { wrapper: Providers });
    expect(screen.getByText('Pavu')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByText('Mart')).toHaveStyle({ color: '#0F243B' });
    expect(screen.getByLabelText('PavuMart')).toBeTruthy();
    // The name is fixed text and is there on the first render, but the stored language is read
    // asynchronously, so the Swahili tagline needs this flush first.
    await advance(0);
    expect(screen.getByText('Bidhaa na huduma mkononi mwako')).toBeTruthy();
  });
});
