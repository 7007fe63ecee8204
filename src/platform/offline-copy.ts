import type { OfflineCopyAdapter } from './offline-copy.types';

// A phone build carries the whole app inside it.
export const offlineCopy: OfflineCopyAdapter = {
  keepOfflineCopy() {},
};
