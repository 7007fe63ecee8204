import { OrdersScreen } from '@/components/orders/orders-screen';

export default OrdersScreen;
