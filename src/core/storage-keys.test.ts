import { SECURE_STORE_DB, SECURE_STORE_PREFIX } from '@/platform/secure-store.web';

import * as keys from './storage-keys';

// Data stored by earlier versions is found only under these very names: the
// tests elsewhere take the keys from the module, so their values are pinned here.
test('every stored name stays what earlier versions stored under', () => {
  expect({ ...keys, SECURE_STORE_DB, SECURE_STORE_PREFIX }).toEqual({
    LANGUAGE_KEY: 'tevu-language',
    CART_KEY: 'tevu-cart',
    LEGACY_ORDERS_KEY: 'tevu-orders',
    SEEN_ORDERS_KEY: 'tevu-staff-seen-orders',
    SESSION_ENDED_NOTICE_KEY: 'tevu-staff-session-ended',
    SESSION_KEY: 'tevu-staff-session',
    QUERY_CACHE_KEY: 'tevu-query-cache',
    DATABASE_NAME: 'tevu.db',
    BACKGROUND_TASK: 'tevu-order-status-check',
    SECURE_STORE_DB: 'tevu-secure-store',
    SECURE_STORE_PREFIX: 'tevu-secure-',
    CHECKOUT_PREFIX: 'tevu-checkout-',
    CUSTOMER_KEY: 'tevu-customer',
  });
});
