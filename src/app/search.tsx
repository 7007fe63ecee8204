/*
 * Takes the search text from the q parameter, typed as possibly a list, and passes it through
 * firstParam to the search screen.
 */
import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '@/components/catalogue/search-screen';
import { firstParam } from '@/core/route-params';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string | string[] }>();
  return <SearchScreen query={firstParam(q)} />;
}

export { ErrorBoundary } from '@/components/route-error-boundary';
