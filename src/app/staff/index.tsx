import { StaffOrdersScreen } from '@/components/staff/staff-orders-screen';

export default StaffOrdersScreen;
