/**
 * These tests pin the addresses built from the backend's base address: the privacy page, the order
 * desk and the map picture. Since the addresses are fixed at load, each case sets
 * EXPO_PUBLIC_API_URL and loads the module afresh, while privacyUrlFor takes its origin as an
 * argument and can be tried with many inputs on one load.
 */
type Addresses = typeof import('@/core/backend-addresses');

/** The module as a build with this backend origin makes it (the addresses are fixed when it loads). */
function addressesFor(origin: string | undefined): Addresses {
  if (origin === undefined) delete process.env.EXPO_PUBLIC_API_URL;
  else process.env.EXPO_PUBLIC_API_URL = origin;
  let addresses!: Addresses;
  // A private module registry makes the require run the module again, so it reads the variable
  // just set instead of giving back a copy loaded for another origin.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    addresses = require('@/core/backend-addresses');
  });
  return addresses;
}

const saved = process.env.EXPO_PUBLIC_API_URL;
afterAll(() => {
  process.env.EXPO_PUBLIC_API_URL = saved;
});

describe('privacyUrlFor', () => {
  it.each([
    ['https://pavumart.co.tz', 'https://pavumart.co.tz/privacy'],
    ['  https://pavumart.co.tz//  ', 'https://pavumart.co.tz/privacy'],
    ['', 'http://10.0.2.2:8000/privacy'],
    ['   ', 'http://10.0.2.2:8000/privacy'],
    [undefined, 'http://10.0.2.2:8000/privacy'],
  ])('origin %j gives %s', (origin, url) => {
    // The origin loaded here has no bearing on the result, as privacyUrlFor works from its two
    // arguments alone.
    const { privacyUrlFor } = addressesFor('https://pavumart.co.tz');
    expect(privacyUrlFor(origin, 'http://10.0.2.2:8000')).toBe(url);
  });
});

test.each([
  ['https://shop.example.tz', 'https://shop.example.tz'],
  ['  https://shop.example.tz//  ', 'https://shop.example.tz'],
])('a build for %j puts every address under %s', (origin, base) => {
  const { mapImageUrl, ORDER_DESK_URL, PRIVACY_URL } = addressesFor(origin);
  expect(PRIVACY_URL).toBe(`${base}/privacy`);
  expect(ORDER_DESK_URL).toBe(`${base}/admin/orders`);
  // Six decimals, as the delivery quote is asked for.
  expect(mapImageUrl({ latitude: -6.8, longitude: 39.2834567 })).toBe(`${base}/api/delivery/map/?lat=-6.800000&lng=39.283457`);
});

it('points a development build without an origin at its development backend', () => {
  const { ORDER_DESK_URL, PRIVACY_URL } = addressesFor(undefined);
  expect(PRIVACY_URL).toMatch(/^http:\/\/[^/]+:8000\/privacy$/);
  expect(ORDER_DESK_URL).toBe(PRIVACY_URL.replace(/\/privacy$/, '/admin/orders'));
});
