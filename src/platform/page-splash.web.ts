import type { PageSplash, PageSplashAdapter } from './page-splash.types';

// The overlay in the page's HTML (public/index.html), animated by CSS from the first paint.
const ID = 'splash-static';

function adopt(root: HTMLElement): PageSplash {
  let fading: Promise<void> | undefined;
  return {
    introPlayed: () =>
      // The intro's animations end with the progress bar; a finished one stays listed (fill: both).
      Promise.all(root.getAnimations({ subtree: true }).map((animation) => animation.finished)).then(
        () => undefined,
        () => undefined,
      ),
    setTagline(text) {
      const tagline = root.querySelector('.tagline');
      if (tagline && tagline.textContent !== text) tagline.textContent = text;
    },
    fadeOut(durationMs, easing) {
      fading ??= root
        .animate([{ opacity: 1 }, { opacity: 0 }], { duration: durationMs, easing, fill: 'forwards' })
        .finished.then(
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
