import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '@/components/catalogue/search-screen';

export default function SearchRoute() {
  const { q } = useLocalSearchParams<{ q?: string | string[] }>();
  return <SearchScreen query={Array.isArray(q) ? q[0] : q} />;
}
