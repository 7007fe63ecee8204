/*
 * Makes the orders screen the component of the `orders` tab's route.
 */
import { OrdersScreen } from '@/components/orders/orders-screen';

export default OrdersScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
