// The keys of every piece of server data the screens hold through the query
// client. A key names exactly what its answer depends on, so an answer to an
// old key is never shown for a new one.
import type { CatalogFilter } from '@/core/api';

export const queryKeys = {
  catalog: (filter: CatalogFilter = {}) => ['catalog', filter.category ?? '', filter.type ?? ''] as const,
  categories: () => ['categories'] as const,
  paymentAccounts: () => ['payment-accounts'] as const,
  searchIndex: () => ['search-index'] as const,
  /** The search screen's results for one query, asked afresh on each visit. */
  search: (query: string) => ['search', query] as const,
  listing: (id: string) => ['listing', id] as const,
  deliveryQuote: (latitude: number, longitude: number) => ['delivery-quote', latitude, longitude] as const,
  /** An order's status, whoever asks for it. */
  orderStatus: (id: string) => ['order-status', id] as const,
  /** Every session's staff orders. */
  allStaffOrders: () => ['staff-orders'] as const,
  staffOrders: (token: string) => ['staff-orders', token] as const,
  staffWork: (token: string, from: string, to: string) => ['staff-work', token, from, to] as const,
};

/** The first parts of the keys whose last good answers are kept on the phone. */
export const SAVED_QUERY_ROOTS: readonly string[] = ['catalog', 'categories', 'payment-accounts'];
