import { CartScreen } from '@/components/cart/cart-screen';

export default CartScreen;
