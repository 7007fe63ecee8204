import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function TrackScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen title="Track order" params={{ id }} testID="track-screen" />;
}
