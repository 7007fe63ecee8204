import type { PageSplashAdapter } from './page-splash.types';

// A phone has no page: its overlay is drawn by the app from the start.
export const pageSplash: PageSplashAdapter = {
  find: () => null,
};
