import { PlaceholderScreen } from '@/components/shell/placeholder-screen';

export default function CartScreen() {
  return <PlaceholderScreen title="Cart" testID="cart-screen" />;
}
