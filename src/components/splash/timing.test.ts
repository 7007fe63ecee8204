import { Animated, Platform } from 'react-native';

import {
  SPLASH_SPRING,
  springAtRest,
  springState,
  springStopMs,
} from '@/components/splash/timing';

const FRAME_MS = 16;

beforeAll(() => Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true }));
afterEach(() => jest.useRealTimers());

/** Runs a spring on the JavaScript driver; returns its value at each frame with the time since the start. */
function runSpring(from: number, velocity: number, ms: number): { at: number; value: number }[] {
  jest.useFakeTimers();
  const value = new Animated.Value(from);
  const seen: { at: number; value: number }[] = [];
  const started = Date.now();
  value.addListener(({ value: v }) => seen.push({ at: Date.now() - started, value: v }));
  Animated.spring(value, { toValue: 1, ...SPLASH_SPRING, velocity, useNativeDriver: false }).start();
  for (let left = ms; left > 0; left -= FRAME_MS) jest.advanceTimersByTime(FRAME_MS);
  return seen;
}

describe('springState', () => {
  // Starting at 0 gives the intro's own spring; later starts take up where it would be by then,
  // with its speed, and must keep to the same path.
  it.each([0, 50, 120, 260, 400, 700])('matches the driver for a spring picked up after %i ms', (elapsed) => {
    const { value, velocity } = springState(elapsed);
    const seen = runSpring(value, velocity, 500);
    expect(seen.length).toBeGreaterThan(elapsed < 600 ? 20 : 5);
    // Once at rest the driver sets the target itself.
    const moving = seen.at(-1)?.value === 1 ? seen.slice(0, -1) : seen;
    moving.forEach(({ at, value: v }) => expect(v).toBeCloseTo(springState(elapsed + at).value, 4));
  });

  it.each([
    [0, false],
    [springStopMs(1) - 40, false],
    [1400, true],
  ])('at %f ms at rest: %s', (elapsed, atRest) => {
    expect(springAtRest(springState(elapsed))).toBe(atRest);
  });

  it('stands still at the start', () => {
    const { value, velocity } = springState(0);
    expect(value).toBe(0.6);
    expect(Math.abs(velocity)).toBe(0);
  });
});
