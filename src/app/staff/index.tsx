/*
 * Serves the staff orders screen at /staff, with its error boundary.
 */
import { StaffOrdersScreen } from '@/components/staff/staff-orders-screen';

export default StaffOrdersScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
