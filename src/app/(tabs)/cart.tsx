/*
 * Makes the cart screen the component of the `cart` tab's route.
 */
import { CartScreen } from '@/components/cart/cart-screen';

export default CartScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
