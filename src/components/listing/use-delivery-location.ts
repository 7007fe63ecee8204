import { useCallback, useRef, useState } from 'react';

import { useDeliveryQuoteQuery } from '@/core/queries/delivery-quote';
import { location } from '@/platform/location';
import type { Coordinates, PlaceAddress } from '@/platform/location.types';

import { directionsFromAddress, type Message } from './checkout';
import { changeDraft, readDraft } from './checkout-draft';

/**
 * How long the permission question and the position read may take together. A prompt left
 * unanswered, or a receiver that never gets a fix, would otherwise keep the step busy for ever.
 */
export const POSITION_TIME_LIMIT_MS = 15_000;

/** The position, or a failure once the time limit has passed; undefined when the permission is refused. */
async function findPosition(): Promise<Coordinates | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No position within the time limit')), POSITION_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([
      (async () => ((await location.requestPermission()) ? location.currentPosition() : undefined))(),
      expired,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function samePoint(a: Coordinates | null, b: Coordinates): boolean {
  return a !== null && a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * The customer's position, the directions and, for a product, the delivery
 * quote of that position. One location sequence runs at a time; it counts as
 * locating until the quote of the new position has come.
 */
export function useDeliveryLocation(service: boolean, listingId: string) {
  // A checkout of this listing in progress starts where it was.
  const [saved] = useState(() => readDraft(listingId));
  const [coordinates, setCoordinatesState] = useState<Coordinates | null>(saved.coordinates ?? null);
  const [message, setMessage] = useState<Message | null>(null);
  const [mapFailed, setMapFailed] = useState(false);
  const [finding, setFinding] = useState(false);
  const [directions, setDirectionsText] = useState(saved.directions ?? '');
  // Read between two taps of the same frame and while an address is on its way.
  const findingRef = useRef(false);
  const directionsRef = useRef(saved.directions ?? '');
  const coordinatesRef = useRef<Coordinates | null>(saved.coordinates ?? null);
  const setCoordinates = useCallback(
    (point: Coordinates) => {
      setCoordinatesState(point);
      changeDraft(listingId, { coordinates: point });
    },
    [listingId],
  );

  const point = coordinates;
  const quoteQuery = useDeliveryQuoteQuery(service ? null : point);
  // A failed quote leaves none, replacing an earlier one.
  const quote = point && !service && !quoteQuery.isError ? (quoteQuery.data ?? null) : null;
  const locating = finding || (point !== null && !service && quoteQuery.isFetching);
  const { refetch: refetchQuote } = quoteQuery;

  const setDirections = useCallback(
    (text: string) => {
      directionsRef.current = text;
      setDirectionsText(text);
      changeDraft(listingId, { directions: text });
    },
    [listingId],
  );

  const shareLocation = useCallback(async () => {
    if (findingRef.current) return;
    findingRef.current = true;
    setMessage(null);
    setFinding(true);
    try {
      const read = await findPosition();
      if (!read) {
        setMessage({ key: 'locationDenied' });
        return;
      }
      // The same point again asks for its quote again.
      if (samePoint(coordinatesRef.current, read)) void refetchQuote();
      coordinatesRef.current = read;
      setCoordinates(read);
      setMapFailed(false);

      let addresses: PlaceAddress[] = [];
      try {
        addresses = await location.reverseGeocode(read);
      } catch {
        // No address: the directions stay as they are.
      }
      const first = addresses[0];
      if (first && directionsRef.current.trim() === '') {
        const text = directionsFromAddress(first);
        if (text !== '') setDirections(text);
      }
    } catch {
      setMessage({ key: 'locationFailed' });
    } finally {
      findingRef.current = false;
      setFinding(false);
    }
  }, [refetchQuote, setDirections, setCoordinates]);

  return {
    coordinates,
    quote,
    locating,
    message,
    mapFailed,
    onMapError: useCallback(() => setMapFailed(true), []),
    directions,
    setDirections,
    shareLocation,
  };
}
