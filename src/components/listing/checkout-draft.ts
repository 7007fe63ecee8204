// A checkout in progress, kept for the open app (the tab, in a browser) under its listing: what
// the customer typed, so that going back, forward or reloading loses nothing, and the key of the
// order being sent, so that sending it again is the same order.
import { newOrderKey } from '@/core/order-key';
import { CHECKOUT_PREFIX } from '@/core/storage-keys';
import { tabStorage } from '@/platform/tab-storage';
import type { Coordinates } from '@/platform/location.types';

import type { OrderDraft } from './checkout';

export type CheckoutDraft = {
  name?: string;
  phone?: string;
  directions?: string;
  coordinates?: Coordinates | null;
  accountId?: number | string | null;
  reference?: string;
  /** The key of the order last sent, and that order as sent: the same order again keeps its key. */
  attempt?: { key: string; order: string } | null;
};

const keyOf = (listingId: string) => CHECKOUT_PREFIX + listingId;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored checkout of a listing; an empty one when there is none or it cannot be read. */
export function readDraft(listingId: string): CheckoutDraft {
  const text = tabStorage.get(keyOf(listingId));
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as CheckoutDraft) : {};
  } catch {
    return {};
  }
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
  if (attempt && typeof attempt.key === 'string' && attempt.order === sent) return attempt.key;
  const key = newOrderKey();
  changeDraft(listingId, { attempt: { key, order: sent } });
  return key;
}
