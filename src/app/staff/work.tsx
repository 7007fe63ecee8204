/*
 * Serves the staff work screen at /staff/work, with its error boundary.
 */
import { StaffWorkScreen } from '@/components/staff-work/staff-work-screen';

export default StaffWorkScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
