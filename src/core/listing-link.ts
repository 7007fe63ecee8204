// The web address of a listing, for passing it on: the listing route of the web build.
import { share } from '@/platform/share';

/**
 * The origin of the web build, never ending in "/", or none. `setting` is the build setting of
 * that origin; `pageOrigin` the origin of the page the app runs in (browsers only). A
 * development build in a browser links to its own page; a browser build without the setting
 * links to the page it was served from; a phone without the setting has no address to give.
 */
export function resolveWebOrigin(
  setting: string | null | undefined,
  pageOrigin: string | undefined,
  development: boolean,
): string | undefined {
  if (development && pageOrigin) return pageOrigin;
  const trimmed = (setting ?? '').trim().replace(/\/+$/, '');
  if (trimmed !== '') return trimmed;
  return pageOrigin || undefined;
}

/**
 * The address that opens a listing in the web build, the id one path segment below /listing; none
 * for an id of dots alone, which an address cannot hold (".", "..", and their escaped forms too,
 * climb out of /listing).
 */
export function listingAddress(origin: string, id: string): string | undefined {
  if (/^\.{1,2}$/.test(id)) return undefined;
  return `${origin}/listing/${encodeURIComponent(id)}`;
}

/** This build's address of a listing, or none where there is no web origin to give. */
export function listingWebUrl(id: string): string | undefined {
  // process.env.EXPO_PUBLIC_WEB_URL is written out literally so that the bundler puts in the build's value.
  const origin = resolveWebOrigin(process.env.EXPO_PUBLIC_WEB_URL, share.pageOrigin(), __DEV__);
  return origin ? listingAddress(origin, id) : undefined;
}
