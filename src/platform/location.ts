import * as Location from 'expo-location';

import type { LocationAdapter, PlaceAddress } from './location.types';

/** How long an address look-up may take; a geocoder that has not answered by then knows none. */
export const GEOCODE_TIME_LIMIT_MS = 10_000;

// expo-location behaves the same in the browser (the geocoder there simply
// knows no addresses), so one adapter serves every platform.
export const location: LocationAdapter = {
  async requestPermission() {
    const answer = await Location.requestForegroundPermissionsAsync();
    return answer.status === 'granted';
  },

  async currentPosition() {
    const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },

  async reverseGeocode(point) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<PlaceAddress[]>((resolve) => {
      timer = setTimeout(() => resolve([]), GEOCODE_TIME_LIMIT_MS);
    });
    try {
      const addresses = await Promise.race([Location.reverseGeocodeAsync(point), expired]);
      return Array.isArray(addresses) ? addresses : [];
    } finally {
      clearTimeout(timer);
    }
  },
};
