import * as Location from 'expo-location';

import type { LocationAdapter } from './location.types';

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
    const addresses = await Location.reverseGeocodeAsync(point);
    return Array.isArray(addresses) ? addresses : [];
  },
};
