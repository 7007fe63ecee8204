// Code that the first screen does not need: searching by words (the vocabulary of both
// languages, the catalogue's own words, corrections), keeping the catalogue in the app's
// database, and the notifications (their set-up, the alerts and the staff order check). On
// phones it is part of the app; in the browser (deferred-code.web.ts) each is a script of its
// own, fetched the first time it is asked for, so that a first visit loads none of them before
// its first screen.
import * as savedCatalogue from './saved-catalogue';
import * as wordSearch from './word-search';

export type SearchCode = typeof wordSearch;
export type CatalogueKeeping = typeof savedCatalogue;
export type NotificationCode = typeof import('./notifications');

export function searchCode(): Promise<SearchCode> {
  return Promise.resolve(wordSearch);
}

export function catalogueKeeping(): Promise<CatalogueKeeping> {
  return Promise.resolve(savedCatalogue);
}

export function notificationCode(): Promise<NotificationCode> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve().then(() => require('./notifications') as NotificationCode);
}
