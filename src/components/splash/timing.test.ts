import { Animated, Easing, Platform } from 'react-native';

import {
  SPLASH_LOGO_FADE_MS,
  SPLASH_SPRING,
  resumeEased,
  resumeIntro,
  springAtRest,
  springState,
  springStopMs,
} from '@/components/splash/timing';

const EASE_IN_OUT = Easing.inOut(Easing.ease);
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

describe('resumeEased', () => {
  const quad = (t: number) => t * t;
  it.each([
    ['linear', 100, 1000, (t: number) => t],
    ['quadratic', 250, 1000, quad],
    ['ease-in-out', 100, SPLASH_LOGO_FADE_MS, EASE_IN_OUT],
    ['ease-in-out', 200, SPLASH_LOGO_FADE_MS, EASE_IN_OUT],
  ])('%s from %i ms of %i ms continues on the same curve', (_, elapsed, duration, easing) => {
    const rest = resumeEased(elapsed, duration, easing);
    expect(rest.value).toBeCloseTo(easing(elapsed / duration), 10);
    expect(rest.remainingMs).toBeCloseTo(duration - elapsed, 10);
    expect(rest.easing(0)).toBeCloseTo(0, 10);
    expect(rest.easing(1)).toBeCloseTo(1, 10);
    // An animation from `value` to 1 over the remaining time lands where the whole one would.
    [0.25, 0.5, 0.8].forEach((u) => {
      const shown = rest.value + rest.easing(u) * (1 - rest.value);
      expect(shown).toBeCloseTo(easing((elapsed + u * rest.remainingMs) / duration), 10);
    });
  });

  it('keeps the curve itself when nothing has elapsed', () => {
    expect(resumeEased(0, 350, EASE_IN_OUT)).toEqual({ value: 0, remainingMs: 350, easing: EASE_IN_OUT });
  });

  it.each([350, 900])('is finished %i ms into a 350 ms animation', (elapsed) => {
    const rest = resumeEased(elapsed, 350, EASE_IN_OUT);
    expect(rest.value).toBe(1);
    expect(rest.remainingMs).toBe(0);
  });
});

describe('resumeIntro', () => {
  it.each([
    // elapsed, phase, logo opacity reached
    [0, 1, 0],
    [-20, 1, 0],
    [175, 1, 0.5],
    [400, 1, 1],
    [springStopMs(1) - 40, 1, 1],
    [1400, 2, 1],
    [5000, 2, 1],
  ])('after %f ms: phase %i, logo opacity %f', (elapsed, phase, opacity) => {
    const resumed = resumeIntro(elapsed, EASE_IN_OUT);
    expect(resumed.phase).toBe(phase);
    expect(resumed.logoOpacity.value).toBeCloseTo(opacity, 5);
    if (phase === 2) expect(resumed.logoScale).toEqual({ value: 1, velocity: 0 });
    else expect(resumed.logoScale).toEqual(springState(elapsed));
  });
});
