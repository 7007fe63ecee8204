import { useLocalSearchParams } from 'expo-router';

import { TrackScreen } from '@/components/track/track-screen';
import { firstParam } from '@/core/route-params';

export default function TrackRoute() {
  const { id } = useLocalSearchParams<{ id: string | string[] }>();
  const orderId = firstParam(id) ?? '';
  // A new order id is a new screen: nothing of the previous order's state carries over.
  return <TrackScreen key={orderId} id={orderId} />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
