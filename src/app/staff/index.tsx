import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function StaffOrdersScreen() {
  return <PlaceholderScreen title="Staff orders" testID="staff-orders-screen" />;
}
