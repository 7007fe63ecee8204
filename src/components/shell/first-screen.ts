import { useEffect, useState, useSyncExternalStore } from 'react';

import { SPLASH_DRAWN_BY_APP } from '@/components/splash/splash-overlay';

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
}

export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(subscribe, () => drawn, () => drawn);
}

/**
 * Called by a screen that the start-up waits for: reports it drawn once what it has rendered is
 * on screen. The page's own overlay (in the browser) is painted in the same frame as what has
 * just been put in the page beneath it, so its fade may start at once; the app's overlay waits
 * for the frame after the one that shows the screen.
 */
export function useReportDrawn(): void {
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
