import type { CategoryGroups } from '@/core/api';
import { CATEGORIES } from '@/core/categories';

import { rankedCategoryNames } from '@/components/categories/category-names';

/** Tile colours of the home strip, by position. */
export const HOME_TILE_COLORS = ['#22C55E', '#EF4444', '#3B82F6', '#8B5CF6', '#F59E0B', '#14B8A6'] as const;

/**
 * The four category names of the home strip: the busiest categories first,
 * then the other goods categories (the fixed table while the backend has
 * not answered); never a category called Services, which has its own tile.
 */
export function stripCategoryNames(payload: CategoryGroups | undefined): string[] {
  const ranked = payload ? rankedCategoryNames(payload) : [];
  const others = (payload ? payload.goods.map((entry) => entry.name) : CATEGORIES.map((c) => c.dbName)).filter(
    (name) => !ranked.includes(name),
  );
  return [...ranked, ...others].filter((name) => name.toLowerCase() !== 'services').slice(0, 4);
}
