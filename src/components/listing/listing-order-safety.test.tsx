/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the stand-ins */
// What keeps one order one order, and what the customer typed where it was: time limits, retries,
// the history written before tracking opens, and a position that never comes.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { location } from '@/platform/location';

import { DAR, fillContact, open, setUpListingBackend } from './listing-test-kit';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/dialogs', () => ({ dialogs: { alert: jest.fn(), confirm: jest.fn() } }));
jest.mock('@/platform/location', () => ({
  location: { requestPermission: jest.fn(), currentPosition: jest.fn(), reverseGeocode: jest.fn() },
}));

const loc = location as jest.Mocked<typeof location>;

setUpListingBackend();

afterEach(() => jest.useRealTimers());

describe('a position that never comes', () => {
  test.each([
    ['the permission prompt is left unanswered', 'requestPermission'],
    ['the position read never answers', 'currentPosition'],
  ] as const)('when %s, the step gives up after 15 s and offers a new try', async (_label, hangs) => {
    loc[hangs].mockReturnValueOnce(new Promise(() => undefined) as never);
    await open('/listing/p1?step=contact');
    jest.useFakeTimers();
    await fillContact();
    fireEvent.press(screen.getByText('Continue'));
    expect(await screen.findByText('Finding your location...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(14_000);
    });
    expect(screen.getByText('Finding your location...')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1_500);
    });
    expect(await screen.findByText('Could not get your location. Turn on GPS and try again.')).toBeTruthy();
    expect(screen.queryByText('Finding your location...')).toBeNull();
    const share = screen.getByRole('button', { name: 'Share my location' });
    expect(share).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Confirm Order' })).toBeEnabled();

    fireEvent.press(share);
    expect(await screen.findByTestId('location-shared')).toBeTruthy();
    expect(loc.currentPosition).toHaveBeenLastCalledWith();
    expect(screen.queryByText('Could not get your location. Turn on GPS and try again.')).toBeNull();
  });

  test('a position that comes after the limit does not overwrite a later one', async () => {
    let late!: (point: { latitude: number; longitude: number }) => void;
    loc.currentPosition.mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    await open('/listing/p1?step=contact');
    jest.useFakeTimers();
    await fillContact();
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {
      jest.advanceTimersByTime(15_500);
    });
    await screen.findByText('Could not get your location. Turn on GPS and try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Share my location' }));
    await screen.findByTestId('location-shared');
    await act(async () => late({ latitude: 1, longitude: 1 }));
    await waitFor(() => expect(loc.reverseGeocode).toHaveBeenCalledTimes(1));
    expect(loc.reverseGeocode).toHaveBeenCalledWith(DAR);
  });
});
