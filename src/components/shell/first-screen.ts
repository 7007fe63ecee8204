import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { SPLASH_DRAWN_BY_APP } from '@/components/splash/splash-overlay';
import { forgetFirstScreenInPage, markFirstScreenInPage, whenFirstScreenUsable } from '@/core/first-screen';
import { whenStartDataIn } from '@/core/query';
import { longSlicesUntil } from '@/core/slices';
import { renderPace } from '@/platform/render-pace';

/**
 * Whether the first screen has been drawn: the start-up overlay stays over a blank page until
 * it has. Home reports it once its header and tiles (or their loading state) are on screen; a
 * route that failed to render reports it with its error state.
 */
let drawn = false;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Reports that the first screen is drawn (again and again is harmless). */
export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of [...listeners]) listener();
}

/** Forgets the report (tests start each app afresh). */
export function resetFirstScreenDrawn(): void {
  drawn = false;
  forgetFirstScreenInPage();
}

export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, () => drawn, () => drawn);
}

/**
 * Called by a screen that the start-up waits for: reports it drawn once what it has rendered is
 * on screen. The page's own overlay (in the browser) is painted in the same frame as what has
 * just been put in the page beneath it, so its fade may start in the commit that puts the
 * screen there (onFirstScreenInPage), and the report follows with the commit's effects; the
 * app's overlay waits for the frame after the one that shows the screen.
 */
export function useReportDrawn(): void {
  useLayoutEffect(() => {
    if (!SPLASH_DRAWN_BY_APP) markFirstScreenInPage();
  }, []);
  useEffect(() => {
    if (!SPLASH_DRAWN_BY_APP) {
      markFirstScreenDrawn();
      return undefined;
    }
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(markFirstScreenDrawn);
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
}

/**
 * How long Home's first render waits at most for its first content (on a network too slow for
 * it, Home then shows its loading state beneath the overlay).
 */
export const START_DATA_WAIT_MS = 1000;

/**
 * Whether what Home shows first is in (`whenStartDataIn`), or `START_DATA_WAIT_MS` have passed;
 * true from the start where `waits` is false.
 */
export function useStartDataIn(waits: boolean): boolean {
  const [isIn, setIn] = useState(!waits);
  useEffect(() => {
    if (!waits) return undefined;
    let live = true;
    const done = () => {
      if (live) setIn(true);
    };
    const timer = setTimeout(done, START_DATA_WAIT_MS);
    void whenStartDataIn().then(done, done);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [waits]);
  return isIn;
}

/** How long the start-up waits for the first screen at most, should it never report itself. */
export const FIRST_SCREEN_WAIT_MS = 15_000;

/**
 * Whether the start-up may stop waiting for the first screen: it is drawn, the app did not
 * open on Home (only Home reports), or the longest wait has passed.
 */
export function useFirstScreenReady(opensOnHome: boolean): boolean {
  const isDrawn = useFirstScreenDrawn();
  const [waitedLongEnough, setWaited] = useState(false);
  useEffect(() => {
    if (!opensOnHome || isDrawn) return;
    const timer = setTimeout(() => setWaited(true), FIRST_SCREEN_WAIT_MS);
    return () => clearTimeout(timer);
  }, [opensOnHome, isDrawn]);
  return isDrawn || !opensOnHome || waitedLongEnough;
}

/**
 * How long React (and the app's own sliced work) runs at a time before it lets the page run,
 * while the page's overlay covers the first screen: Home's render then takes a few turns of the
 * event loop instead of one every 5 ms. Not longer: the start's reads that are still under way
 * (the stored orders, the categories) take their turns between these.
 */
export const START_UP_SLICE_MS = 500;

/** From the app's start until its first screen is usable, where the page's overlay covers it. */
export function renderFirstScreenInLongSlices(): void {
  if (SPLASH_DRAWN_BY_APP) return;
  const usable = whenFirstScreenUsable();
  renderPace.renderInLongSlices(START_UP_SLICE_MS, usable);
  // the app's own sliced work too (reading the first catalogue, the saved answers)
  longSlicesUntil(START_UP_SLICE_MS, usable);
}
