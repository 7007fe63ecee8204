import { StaffWorkScreen } from '@/components/staff-work/staff-work-screen';

export default StaffWorkScreen;
