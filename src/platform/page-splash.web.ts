import type { PageSplash, PageSplashAdapter } from './page-splash.types';

// The overlay in the page's HTML (public/index.html), animated by CSS from the first paint.
const ID = 'splash-static';

/**
 * How much longer the page's intro plays: until the last of its animations ends (they end with
 * the progress bar), nothing once it has. A finished animation stays listed (fill: both).
 */
export function introLeftMs(root: Pick<HTMLElement, 'getAnimations'>): number {
  let left = 0;
  for (const animation of root.getAnimations({ subtree: true })) {
    const end = animation.effect?.getComputedTiming().endTime;
    const now = animation.currentTime;
    if (typeof end !== 'number' || !Number.isFinite(end)) continue;
    left = Math.max(left, (end - (typeof now === 'number' ? now : 0)) / (animation.playbackRate || 1));
  }
  return left;
}

function adopt(root: HTMLElement): PageSplash {
  let fading: Promise<void> | undefined;
  return {
    setTagline(text) {
      const tagline = root.querySelector('.tagline');
      if (tagline && tagline.textContent !== text) tagline.textContent = text;
    },
    fadeOut(durationMs, easing) {
      if (fading) return fading;
      // Asked for while the intro still plays, the fade waits on the page's own clock and starts
      // the moment the intro ends, however busy the page is then. An intro held (paused) holds it
      // until it has played.
      const intro = root.getAnimations({ subtree: true });
      const start = intro.some((animation) => animation.playState === 'paused')
        ? Promise.all(intro.map((animation) => animation.finished)).then(
            () => 0,
            () => 0,
          )
        : Promise.resolve(introLeftMs(root));
      fading = start
        .then((delay) => root.animate([{ opacity: 1 }, { opacity: 0 }], { duration: durationMs, delay, easing, fill: 'forwards' }).finished)
        .then(
          () => root.remove(),
          () => root.remove(),
        );
      return fading;
    },
  };
}

export const pageSplash: PageSplashAdapter = {
  find() {
    const root = typeof document === 'undefined' ? null : document.getElementById(ID);
    return root ? adopt(root) : null;
  },
};
