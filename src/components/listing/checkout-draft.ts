// A checkout in progress, kept for the open app (the tab, in a browser) under its listing: what
// the customer typed, so that going back, forward or reloading loses nothing, and the key of the
// order being sent, so that sending it again is the same order.
import { newOrderKey } from '@/core/order-key';
import { CHECKOUT_PREFIX } from '@/core/storage-keys';
import { readCheckoutDraft, type CheckoutDraft } from '@/core/stored-data';
import { tabStorage } from '@/platform/tab-storage';

import type { OrderDraft } from './checkout';

export type { CheckoutDraft };

const keyOf = (listingId: string) => CHECKOUT_PREFIX + listingId;

/** The stored checkout of a listing; an empty one when there is none or it cannot be read. */
export function readDraft(listingId: string): CheckoutDraft {
  return readCheckoutDraft(tabStorage.get(keyOf(listingId)));
}

export function changeDraft(listingId: string, change: Partial<CheckoutDraft>): void {
  tabStorage.set(keyOf(listingId), JSON.stringify({ ...readDraft(listingId), ...change }));
}

export function forgetDraft(listingId: string): void {
  tabStorage.remove(keyOf(listingId));
}

/**
 * The key to send with this order: the key of the last attempt when the same order is sent again
 * (after a time limit, a cut connection or a reload), a new one for any other order.
 */
export function attemptKey(listingId: string, order: OrderDraft): string {
  const { idempotencyKey: _ignored, ...content } = order;
  const sent = JSON.stringify(content);
  const { attempt } = readDraft(listingId);
  if (attempt && attempt.order === sent) return attempt.key;
  const key = newOrderKey();
  changeDraft(listingId, { attempt: { key, order: sent } });
  return key;
}
