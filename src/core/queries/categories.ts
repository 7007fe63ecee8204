// The shop's categories with their listing counts, shared by Home's strip, the categories screen and
// a category screen's chips.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchCategories } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

export const categoriesQuery = () => queryOptions({ queryKey: queryKeys.categories(), queryFn: fetchCategories });

export function useCategoriesQuery() {
  return useQuery(categoriesQuery());
}
