import { useLocalSearchParams } from 'expo-router';

import { ListingScreen } from '@/components/listing/listing-screen';
import { firstParam } from '@/core/route-params';

export default function ListingRoute() {
  const params = useLocalSearchParams<{ id: string; qty?: string; step?: string }>();
  const listingId = firstParam(params.id);
  // A new id is a new screen: nothing typed for one listing carries over to another.
  return <ListingScreen key={listingId} id={listingId ?? ''} qty={firstParam(params.qty)} step={firstParam(params.step)} />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
