import { StaffOrderScreen } from '@/components/staff/staff-order-screen';

export default StaffOrderScreen;
