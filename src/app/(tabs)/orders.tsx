import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function OrdersScreen() {
  return <PlaceholderScreen title="My Orders" testID="orders-screen" />;
}
