// The phone twin and the browser twin side by side (the linter resolves both names to one file).
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

// eslint-disable-next-line import/no-duplicates
import { links } from './links';
// eslint-disable-next-line import/no-duplicates
import { links as webLinks } from './links.web';

// Both mocked openers succeed by default; a test that needs a failure queues a rejection for a
// single call.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
// The browser twin loads this module with a dynamic import inside the call. The mock covers that
// as well, so both twins end in the same openBrowser.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

const openURL = Linking.openURL as jest.Mock;
const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

test('phones hand every address to the system opener', async () => {
  await links.openUrl('tel:0712345678');
  await links.openUrl('https://www.google.com/maps?q=-6.8%2C39.28');
  expect(openURL.mock.calls).toEqual([['tel:0712345678'], ['https://www.google.com/maps?q=-6.8%2C39.28']]);
});

// The scheme alone decides: "tel:" adds windowName '_self', while another address gets an empty
// options object.
test('the browser opens web pages in a new tab and the dialer in the page itself', async () => {
  await webLinks.openUrl('https://shop.example/admin/orders');
  await webLinks.openUrl('tel:+255712345678');
  expect(openBrowser.mock.calls).toEqual([
    ['https://shop.example/admin/orders', {}],
    ['tel:+255712345678', { windowName: '_self' }],
  ]);
});

// The phone twin passes the address alone and the browser twin adds an options object, which tells
// the two calls apart in the shared mock.
test("a shop's page opens in the in-app browser on phones and in a new tab in the browser", async () => {
  await links.openPage('https://shop.example/privacy');
  await webLinks.openPage('https://shop.example/privacy');
  expect(openURL).not.toHaveBeenCalled();
  expect(openBrowser.mock.calls).toEqual([['https://shop.example/privacy'], ['https://shop.example/privacy', {}]]);
});

// Each row names the mock its method ends in. Only openUrl on phones goes through Linking, so the
// rejection has to be queued there for that row.
test.each([
  ['phones', 'openUrl', links, openURL],
  ['phones', 'openPage', links, openBrowser],
  ['the browser', 'openUrl', webLinks, openBrowser],
  ['the browser', 'openPage', webLinks, openBrowser],
] as const)('on %s %s does not report an address that cannot be opened', async (_where, method, adapter, opener) => {
  opener.mockRejectedValueOnce(new Error('No app handles this'));
  // The promise resolves with undefined although the opener failed, so a caller cannot tell an
  // opened address from a refused one.
  await expect(adapter[method]('geo:0,0')).resolves.toBeUndefined();
});
