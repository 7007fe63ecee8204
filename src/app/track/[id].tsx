import { useLocalSearchParams } from 'expo-router';

import { TrackScreen } from '@/components/track/track-screen';

export default function TrackRoute() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // A new order id is a new screen: nothing of the previous order's state carries over.
  return <TrackScreen key={id} id={String(id)} />;
}
