/*
 * Makes the services screen the component of the `services` tab's route.
 */
import { ServicesScreen } from '@/components/catalogue/services-screen';

export default ServicesScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
