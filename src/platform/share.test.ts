// The phone twin and the browser twin side by side (the linter resolves both names to one file).
import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

// eslint-disable-next-line import/no-duplicates
import { share } from './share';
// eslint-disable-next-line import/no-duplicates
import { share as webShare } from './share.web';

// Both twins run in one process: the phone tests spy on the share sheet, the browser tests swap
// the global navigator. Copying succeeds unless a test says otherwise, and no real clipboard is
// touched.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const copy = Clipboard.setStringAsync as jest.Mock;
const LISTING = { title: 'Rice 5kg', text: 'Rice 5kg\nTZS 12,000', url: 'https://shop.example/listing/p1' };

type Navigator = { share?: jest.Mock; canShare?: jest.Mock };
/**
 * The cast makes navigator replaceable; the browser twin looks it up at each share, so a test can
 * swap it between calls.
 */
const browser = globalThis as unknown as { navigator?: Navigator };
const originalNavigator = browser.navigator;

// Clears the recorded calls but keeps the clipboard's implementation, so the counts below start
// from zero.
beforeEach(() => jest.clearAllMocks());
afterEach(() => {
  browser.navigator = originalNavigator;
  jest.restoreAllMocks();
});

describe('sharing on phones', () => {
  const originalOS = Platform.OS;
  // Platform.OS is set by plain assignment, which restoring mocks does not undo.
  afterEach(() => {
    Platform.OS = originalOS;
  });

  // Android gets the address as a last line of the message, iOS as a separate url; without an
  // address, iOS gets the message alone.
  test.each([
    ['android', LISTING, { title: 'Rice 5kg', message: 'Rice 5kg\nTZS 12,000\nhttps://shop.example/listing/p1' }],
    ['ios', LISTING, { title: 'Rice 5kg', message: 'Rice 5kg\nTZS 12,000', url: 'https://shop.example/listing/p1' }],
    ['ios', { ...LISTING, url: undefined }, { title: 'Rice 5kg', message: 'Rice 5kg\nTZS 12,000' }],
  ] as const)('on %s hands the share sheet %#', async (os, content, expected) => {
    Platform.OS = os;
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await share.share(content)).toBe('shared');
    expect(sheet).toHaveBeenCalledWith(expected, { dialogTitle: 'Rice 5kg', subject: 'Rice 5kg' });
  });

  // Dismissal is a resolved result with its own action, while a failure is a rejection; the
  // adapter turns both into outcomes and never throws.
  test('tells a dismissed sheet and a failure apart', async () => {
    jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
    expect(await share.share(LISTING)).toBe('dismissed');
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no activity'));
    expect(await share.share(LISTING)).toBe('failed');
    expect(share.pageOrigin()).toBeUndefined();
  });
});

describe('sharing in the browser', () => {
  test('uses the Web Share API where the browser has it', async () => {
    browser.navigator = { share: jest.fn(async () => undefined), canShare: jest.fn(() => true) };
    expect(await webShare.share(LISTING)).toBe('shared');
    expect(browser.navigator.share).toHaveBeenCalledWith(LISTING);
    expect(copy).not.toHaveBeenCalled();
  });

  // Three ways to end at the clipboard: no share function, a share rejected with a name other than
  // AbortError, and canShare answering false, where share must not even be tried.
  test('copies the address where it has none, or refuses to share', async () => {
    browser.navigator = {};
    expect(await webShare.share(LISTING)).toBe('copied');
    browser.navigator = { share: jest.fn(async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' }))) };
    expect(await webShare.share(LISTING)).toBe('copied');
    browser.navigator = { share: jest.fn(), canShare: jest.fn(() => false) };
    expect(await webShare.share(LISTING)).toBe('copied');
    expect(browser.navigator.share).not.toHaveBeenCalled();
    // One copy for each attempt, holding only the address and not the title and price text.
    expect(copy.mock.calls).toEqual([[LISTING.url], [LISTING.url], [LISTING.url]]);
  });

  test('copies nothing when the customer closes the share sheet, and reports a failed copy', async () => {
    // The adapter decides by the error's name: AbortError returns at once, before the copying
    // step.
    browser.navigator = { share: jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))) };
    expect(await webShare.share(LISTING)).toBe('dismissed');
    expect(copy).not.toHaveBeenCalled();
    browser.navigator = {};
    // A single false answer from the clipboard, with no share function to try first, leaves
    // 'failed' as the outcome.
    copy.mockResolvedValueOnce(false);
    expect(await webShare.share(LISTING)).toBe('failed');
  });
});
