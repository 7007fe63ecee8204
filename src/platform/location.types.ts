/** A point on the earth in degrees. */
export type Coordinates = { latitude: number; longitude: number };

/** The parts of a looked-up address that the app uses; any of them may be missing. */
export type PlaceAddress = {
  district?: string | null;
  street?: string | null;
  name?: string | null;
  city?: string | null;
  region?: string | null;
};

export type LocationAdapter = {
  /** Asks for the foreground location permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** The current position at high accuracy. */
  currentPosition(): Promise<Coordinates>;
  /** The addresses at a point, best first; an empty list when none is known, or none came within the time limit. */
  reverseGeocode(point: Coordinates): Promise<PlaceAddress[]>;
};
