/*
 * Serves the single staff order screen as a route, with its error boundary.
 */
import { StaffOrderScreen } from '@/components/staff/staff-order-screen';

export default StaffOrderScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
