// In the browser, the code the first screen does not need comes in scripts of their own, each
// fetched once, the first time it is asked for (see deferred-code.ts). A failed fetch is tried
// again at the next call.
export type SearchCode = typeof import('./word-search');
export type CatalogueKeeping = typeof import('./saved-catalogue');
export type NotificationCode = typeof import('./notifications');

function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      const pending = load();
      loading = pending;
      pending.catch(() => {
        if (loading === pending) loading = null;
      });
    }
    return loading;
  };
}

export const searchCode = once(() => import('./word-search'));

export const catalogueKeeping = once(() => import('./saved-catalogue'));

export const notificationCode = once(() => import('./notifications'));
