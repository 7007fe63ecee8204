import type { OfflineCopyAdapter } from './offline-copy.types';

/** Written next to the page by the web export (scripts/build-web.ts). */
export const SERVICE_WORKER_URL = '/sw.js';

// The service worker keeps the page, its scripts, fonts and pictures; a new export replaces them
// at the next visit. Development servers have no worker file, so registration fails there quietly.
export const offlineCopy: OfflineCopyAdapter = {
  keepOfflineCopy() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (process.env.NODE_ENV !== 'production') return;
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch(() => undefined);
  },
};
