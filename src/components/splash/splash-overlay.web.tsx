import { useEffect, useLayoutEffect, useState } from 'react';

import { letListingPicturesLoad } from '@/components/listing-picture';
import { markFirstScreenUsable, onFirstScreenInPage } from '@/core/first-screen';
import { useLanguage, useLanguageKnown } from '@/core/language';
import { offlineCopy } from '@/platform/offline-copy';
import { pageSplash } from '@/platform/page-splash';
import type { PageSplash } from '@/platform/page-splash.types';

import { SPLASH_EXIT_CSS_EASING, SPLASH_EXIT_MS } from './timing';
import type { SplashOverlayProps } from './splash-overlay';

export type { SplashOverlayProps } from './splash-overlay';

/** The page draws the overlay, in CSS: nothing beneath it needs to give way to its frames. */
export const SPLASH_DRAWN_BY_APP = false;

/**
 * In the browser the page itself draws the overlay and plays its intro from the first paint
 * (public/index.html), all in CSS: nothing here runs per frame. The app takes it over once its
 * script runs: it shows the tagline in the reader's language and fades the overlay out once the
 * intro has played and `ready` holds, whichever comes last. The fade is asked for once `ready`
 * holds (or, with `readyOnceDrawn`, once the first screen is in the page); the page starts it
 * when its intro ends, so that neither the intro's end nor the fade's start waits for a render
 * (nor interrupts the screens' render beneath).
 */
export function SplashOverlay({ ready, readyOnceDrawn }: SplashOverlayProps) {
  const { t } = useLanguage();
  const known = useLanguageKnown();
  const [splash] = useState(() => pageSplash.find());
  const tagline = t('splashTagline');
  const [fadeOut] = useState(() => fadeOnce(splash));

  // (the page has drawn it in the stored language: not in English while that is being read)
  useEffect(() => {
    if (known) splash?.setTagline(tagline);
  }, [splash, tagline, known]);

  useEffect(() => {
    if (ready) fadeOut();
  }, [ready, fadeOut]);

  // Once only the first screen is missing, the fade is asked for in the commit that puts it in
  // the page, and starts with the frame that first shows it: not a render later, when the effects
  // of that commit have run (and the navigators, from theirs, have rendered the whole tree again).
  // A layout effect: where the store is read in that same commit, it runs after the screen's own
  // and still before the frame.
  useLayoutEffect(() => (readyOnceDrawn ? onFirstScreenInPage(fadeOut) : undefined), [readyOnceDrawn, fadeOut]);

  return null;
}

/** The overlay's fade and what follows it, once however often it is asked for. */
function fadeOnce(splash: PageSplash | null): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    const gone = splash ? splash.fadeOut(SPLASH_EXIT_MS, SPLASH_EXIT_CSS_EASING) : Promise.resolve();
    void gone.then(() => {
      // Held back until the first screen is usable, so as not to compete with it for the network;
      // and until the first frame without the overlay has been painted (a frame's callbacks run
      // before its paint, a timer set in one after it), so that the pictures and the rest of the
      // rows, a render of their own, do not hold that frame back.
      requestAnimationFrame(() => {
        setTimeout(() => {
          letListingPicturesLoad();
          markFirstScreenUsable();
          offlineCopy.keepOfflineCopy();
        }, 0);
      });
    });
  };
}
