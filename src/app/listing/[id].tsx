import { useLocalSearchParams } from 'expo-router';

import { ListingScreen } from '@/components/listing/listing-screen';

export default function ListingRoute() {
  const { id, qty, step } = useLocalSearchParams<{ id: string; qty?: string; step?: string }>();
  const listingId = Array.isArray(id) ? id[0] : id;
  // A new id is a new screen: nothing typed for one listing carries over to another.
  return <ListingScreen key={listingId} id={listingId ?? ''} qty={qty} step={step} />;
}
