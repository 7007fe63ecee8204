/*
 * Serves the categories screen as a route, with the error boundary expo-router shows if it throws.
 */
import { CategoriesScreen } from '@/components/categories/categories-screen';

export default CategoriesScreen;

export { ErrorBoundary } from '@/components/route-error-boundary';
