/*
 * Serves the staff sign-in screen at /staff/login, with its error boundary.
 */
import { StaffLoginScreen } from '@/components/staff/staff-login-screen';

export default StaffLoginScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
