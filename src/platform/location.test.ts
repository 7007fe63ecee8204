/*
 * Checks the location adapter against a mocked expo-location: how the permission status becomes a
 * boolean, how a position is cut down to its two coordinates, and how an address look-up ends.
 * Failures of the library are expected to reach the caller, whereas a missing or late geocoder
 * answer becomes an empty list.
 */
import * as Location from 'expo-location';

import { GEOCODE_TIME_LIMIT_MS, location } from './location';

// The adapter reads Accuracy.High when it asks for a position, so the mock has to supply the
// constants as well as the functions.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const expoLocation = Location as jest.Mocked<typeof Location>;

describe('location adapter', () => {
  // Only 'granted' counts; 'undetermined', where the user has not decided, is treated like a
  // refusal.
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ])('a permission answer %p counts as granted: %p', async (status, granted) => {
    expoLocation.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
    await expect(location.requestPermission()).resolves.toBe(granted);
  });

  it('reads the position at high accuracy and passes only the point on', async () => {
    expoLocation.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: -6.8, longitude: 39.28, accuracy: 5, altitude: 12 },
      timestamp: 1,
    } as never);
    // toEqual would fail on extra defined fields, so accuracy, altitude and timestamp are shown to
    // be dropped.
    await expect(location.currentPosition()).resolves.toEqual({ latitude: -6.8, longitude: 39.28 });
    expect(expoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.Accuracy.High });
  });

  it('passes a failed position read on to the caller', async () => {
    expoLocation.getCurrentPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    await expect(location.currentPosition()).rejects.toThrow('disabled');
  });

  it('looks a point up as addresses, an empty list when the geocoder has none', async () => {
    expoLocation.reverseGeocodeAsync.mockResolvedValueOnce([{ district: 'Kariakoo', city: 'Dar es Salaam' }] as never);
    await expect(location.reverseGeocode({ latitude: -6.8, longitude: 39.28 })).resolves.toEqual([
      { district: 'Kariakoo', city: 'Dar es Salaam' },
    ]);
    expect(expoLocation.reverseGeocodeAsync).toHaveBeenCalledWith({ latitude: -6.8, longitude: 39.28 });
    // A null from the library must not get through, since callers are promised a list.
    expoLocation.reverseGeocodeAsync.mockResolvedValueOnce(null as never);
    await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).resolves.toEqual([]);
  });

  describe('a geocoder that never answers', () => {
    // The fake clock has to be in place before the look-up starts, because reverseGeocode sets its
    // timer during the call.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('gives no address once the time limit has passed', async () => {
      expoLocation.reverseGeocodeAsync.mockReturnValueOnce(new Promise(() => {}));
      let result: unknown;
      // Awaiting here would hang, as time moves only when the test advances it; the result is
      // collected on the side instead.
      void location.reverseGeocode({ latitude: -6.8, longitude: 39.28 }).then((addresses) => (result = addresses));
      // With a limit of 10,000 ms this stops at 9,999 ms, where the look-up must still be open.
      // The one millisecond added below reaches the limit. The async form also lets pending
      // promise callbacks run, so result is up to date when it is checked.
      await jest.advanceTimersByTimeAsync(GEOCODE_TIME_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(result).toEqual([]);
    });

    it('passes a failed look-up on to the caller, as before', async () => {
      // The rejection settles the race before the timer does, so the error is passed on rather
      // than turned into an empty list.
      expoLocation.reverseGeocodeAsync.mockRejectedValueOnce(new Error('no service'));
      await expect(location.reverseGeocode({ latitude: 0, longitude: 0 })).rejects.toThrow('no service');
    });
  });
});
