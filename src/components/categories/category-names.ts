import type { CategoryEntry, CategoryGroups } from '@/core/api';
import { CATEGORIES, legacyKey } from '@/core/categories';
import type { TextKey } from '@/core/texts';

type Translate = (key: TextKey) => string;

/**
 * Names of the busiest categories: goods, then services, with a count above
 * 0, largest count first; equal counts keep the goods-then-services order.
 */
export function rankedCategoryNames(payload: CategoryGroups): string[] {
  return [...payload.goods, ...payload.services]
    .map((entry, position) => ({ name: entry.name, count: entry.count, position }))
    .filter((entry) => entry.count > 0)
    .sort((a, b) => b.count - a.count || a.position - b.position)
    .map((entry) => entry.name);
}

/** The name shown for a category: the app's own text for a known one, else the name itself. */
export function categoryDisplayName(name: string, t: Translate): string {
  const key = legacyKey(name);
  return key ? t(key as TextKey) : name;
}

/**
 * The category a route parameter stands for: digits are a position in the
 * fixed table (its first entry beyond the end), anything else is the name.
 */
export function resolveCategoryParam(index: string | undefined): string {
  const value = (index ?? '').trim();
  if (/^\d+$/.test(value)) {
    const entry = CATEGORIES[Number(value)] ?? CATEGORIES[0];
    return entry.dbName;
  }
  return value;
}

export function isServicesCategory(name: string): boolean {
  return name.toLowerCase() === 'services';
}

/** Up to 8 other busy categories to jump to from a category screen. */
export function chipNames(payload: CategoryGroups, current: string): string[] {
  const own = current.toLowerCase();
  return rankedCategoryNames(payload)
    .filter((name) => name.toLowerCase() !== own)
    .slice(0, 8);
}

export type CategoryKind = 'goods' | 'services';

/** The entries of each kind whose shown name contains the filter text (all for an empty filter). */
export function filterCategories(
  payload: CategoryGroups,
  filter: string,
  t: Translate,
): Record<CategoryKind, CategoryEntry[]> {
  const q = filter.trim().toLowerCase();
  const keep = (entry: CategoryEntry) =>
    q === '' || categoryDisplayName(entry.name, t).toLowerCase().includes(q);
  return { goods: payload.goods.filter(keep), services: payload.services.filter(keep) };
}
