// The delivery price of a point, asked once per point.
import { skipToken, useQuery } from '@tanstack/react-query';

import { fetchDeliveryQuote } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

type Point = { latitude: number; longitude: number };

/** The quote of `point`; nothing is asked without a point. An answer that is no quote gives null. */
export function useDeliveryQuoteQuery(point: Point | null) {
  return useQuery({
    queryKey: queryKeys.deliveryQuote(point?.latitude ?? 0, point?.longitude ?? 0),
    queryFn: point ? async () => (await fetchDeliveryQuote(point.latitude, point.longitude)) ?? null : skipToken,
  });
}
