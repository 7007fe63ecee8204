// The shop's categories with their listing counts, shared by Home's strip, the categories screen and
// a category screen's chips.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { fetchCategories } from '@/core/api';
import { queryKeys } from '@/core/query-keys';

export const categoriesQuery = () => queryOptions({ queryKey: queryKeys.categories(), queryFn: fetchCategories });

type Freshness = number | ((query: { state: { dataUpdatedAt: number } }) => number);

/** `staleTime`: how long an answer goes unasked for again as a screen mounts (by default, not at all). */
export function useCategoriesQuery({ staleTime = 0 }: { staleTime?: Freshness } = {}) {
  return useQuery({ ...categoriesQuery(), staleTime });
}
