import { fetchCatalog, type Listing } from '@/core/api';
import { inCategory } from '@/core/categories';

import { isServicesCategory } from './category-names';

/**
 * The listings of one category: every service for "Services", otherwise the
 * products and services of the category answer that really belong to it.
 */
export async function loadCategoryListings(category: string): Promise<Listing[]> {
  if (isServicesCategory(category)) {
    const { services } = await fetchCatalog({ type: 'service' });
    return services;
  }
  const { products, services } = await fetchCatalog({ category });
  return [...products, ...services].filter((listing) => inCategory(listing, category));
}
