// Every name under which the app keeps something on the phone (or in the
// browser). They all carry the "tevu-" prefix of the app's earlier versions:
// carts, orders, languages and sessions stored by those versions are read
// under these very names, so renaming one would silently drop stored data.
// The browser's credential storage names its own two places (secure-store.web.ts).

/** The chosen language, "en" or "sw" (key-value store). */
export const LANGUAGE_KEY = 'tevu-language';
/** The cart, the JSON list of its lines (key-value store). */
export const CART_KEY = 'tevu-cart';
/** Orders of the oldest versions, read once into the database and removed (key-value store). */
export const LEGACY_ORDERS_KEY = 'tevu-orders';
/** Staff order ids this phone has already seen (key-value store). */
export const SEEN_ORDERS_KEY = 'tevu-staff-seen-orders';
/** Set once the background check has told staff that their session ended; cleared at sign-in and sign-out (key-value store). */
export const SESSION_ENDED_NOTICE_KEY = 'tevu-staff-session-ended';
/** The signed-in staff session (protected credential storage). */
export const SESSION_KEY = 'tevu-staff-session';
/** The last good categories and payment accounts (key-value store; the catalogue is kept in the database). */
export const QUERY_CACHE_KEY = 'tevu-query-cache';
/** The app's database file: the order history and the last good whole catalogue. */
export const DATABASE_NAME = 'tevu.db';
/** The background task's name with the scheduler. */
export const BACKGROUND_TASK = 'tevu-order-status-check';
/** A checkout in progress, by listing id after the prefix: what was typed and the order's key (kept per tab). */
export const CHECKOUT_PREFIX = 'tevu-checkout-';
/** The name and phone of the customer's last order, to start the next one with (key-value store). */
export const CUSTOMER_KEY = 'tevu-customer';
