/*
 * Checks the three steps that turn a listing id into a web address: choosing the origin from the
 * setting, the page and the kind of build, putting the escaped id below it, and joining both for
 * the running build. The first two are called with plain values, so their cases need no set-up.
 * The last reads process.env, which the other tests of this file leave alone, and so restores it
 * at the end.
 */
import { listingAddress, listingWebUrl, resolveWebOrigin } from '@/core/listing-link';

describe('the web origin a listing address starts with', () => {
  test.each([
    // setting, page origin, development build, origin
    [' https://pavumart.co.tz// ', undefined, false, 'https://pavumart.co.tz'],
    ['https://pavumart.co.tz', 'http://localhost:8081', true, 'http://localhost:8081'],
    ['https://pavumart.co.tz', 'https://pavumart.co.tz', false, 'https://pavumart.co.tz'],
    ['', 'http://127.0.0.1:41234', false, 'http://127.0.0.1:41234'],
    ['  ', undefined, false, undefined],
    [undefined, undefined, true, undefined],
  ] as const)('setting %j, page %j, development %j: %j', (setting, page, development, origin) => {
    expect(resolveWebOrigin(setting, page, development)).toBe(origin);
  });

  it('escapes the listing id into one path segment', () => {
    expect(listingAddress('https://pavumart.co.tz', 'p1')).toBe('https://pavumart.co.tz/listing/p1');
    // encodeURIComponent leaves dots as they are: escaping the slash is what keeps "..%2Fadmin"
    // one segment.
    expect(listingAddress('https://pavumart.co.tz', '../admin?x=1#y')).toBe('https://pavumart.co.tz/listing/..%2Fadmin%3Fx%3D1%23y');
    // a segment of dots alone, even escaped, would take the address out of /listing: no address
    for (const id of ['.', '..']) expect(listingAddress('https://pavumart.co.tz', id)).toBeUndefined();
    expect(listingAddress('https://pavumart.co.tz', '...')).toBe('https://pavumart.co.tz/listing/...');
    expect(new URL(listingAddress('https://pavumart.co.tz', '...') ?? '').pathname).toBe('/listing/...');
  });

  it('gives a phone no address without the setting', () => {
    const setting = process.env.EXPO_PUBLIC_WEB_URL;
    try {
      delete process.env.EXPO_PUBLIC_WEB_URL;
      expect(listingWebUrl('p1')).toBeUndefined();
      process.env.EXPO_PUBLIC_WEB_URL = 'https://pavumart.co.tz/';
      expect(listingWebUrl('p1')).toBe('https://pavumart.co.tz/listing/p1');
    } finally {
      // A variable that was unset before is deleted, not assigned, so that it is absent again.
      if (setting === undefined) delete process.env.EXPO_PUBLIC_WEB_URL;
      else process.env.EXPO_PUBLIC_WEB_URL = setting;
    }
  });
});
