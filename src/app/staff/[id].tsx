import { useLocalSearchParams } from 'expo-router';

import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function StaffOrderScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <PlaceholderScreen title="Staff order" params={{ id }} testID="staff-order-screen" />;
}
