/*
 * Reads the index segment from the address and passes it through firstParam, since the type allows
 * a list, to the category screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { CategoryScreen } from '@/components/categories/category-screen';
import { firstParam } from '@/core/route-params';

export default function CategoryRoute() {
  const { index } = useLocalSearchParams<{ index?: string | string[] }>();
  return <CategoryScreen index={firstParam(index)} />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
