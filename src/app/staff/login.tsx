import { StaffLoginScreen } from '@/components/staff/staff-login-screen';

export default StaffLoginScreen;
