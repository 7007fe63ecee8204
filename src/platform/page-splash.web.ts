import type { PageSplash, PageSplashAdapter } from './page-splash.types';

// The overlay in the page's HTML (public/index.html), animated by CSS from the first paint.
const ID = 'splash-static';

/**
 * When the page's intro ends on the page's animation clock (the document timeline): when the
 * last of its animations ends (they end with the progress bar); `now` once it has. A finished
 * animation stays listed (fill: both); one not yet started is counted from `now`.
 */
export function introEndsAt(root: Pick<HTMLElement, 'getAnimations'>, now: number): number {
  let end = now;
  for (const animation of root.getAnimations({ subtree: true })) {
    const length = animation.effect?.getComputedTiming().endTime;
    if (typeof length !== 'number' || !Number.isFinite(length)) continue;
    const rate = animation.playbackRate || 1;
    const { startTime, currentTime } = animation;
    const ends =
      typeof startTime === 'number'
        ? startTime + length / rate
        : now + (length - (typeof currentTime === 'number' ? currentTime : 0)) / rate;
    end = Math.max(end, ends);
  }
  return end;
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
      const fade = (startsAt?: number) => {
        const animation = root.animate([{ opacity: 1 }, { opacity: 0 }], { duration: durationMs, easing, fill: 'forwards' });
        // (an intro already over: from the next frame, not from the clock's last frame, which a
        // long task may have left far behind)
        if (startsAt !== undefined && startsAt > performance.now()) animation.startTime = startsAt;
        return animation.finished;
      };
      const faded = intro.some((animation) => animation.playState === 'paused')
        ? Promise.all(intro.map((animation) => animation.finished)).then(
            () => fade(),
            () => fade(),
          )
        : fade(introEndsAt(root, performance.now()));
      fading = faded.then(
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
