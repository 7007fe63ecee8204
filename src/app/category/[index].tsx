import { useLocalSearchParams } from 'expo-router';

import { CategoryScreen } from '@/components/categories/category-screen';

export default function CategoryRoute() {
  const { index } = useLocalSearchParams<{ index?: string | string[] }>();
  return <CategoryScreen index={Array.isArray(index) ? index[0] : index} />;
}
