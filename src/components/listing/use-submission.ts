import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { placeOrder, type Listing } from '@/core/api';
import { isApiError, messageOf, networkError, type ApiError } from '@/core/errors';
import { rememberCustomer } from '@/core/remembered-customer';
import { useStore } from '@/core/store';

import { buildOrderRecord, orderIdOf, type Message, type OrderDraft, type Totals } from './checkout';
import { attemptKey, forgetDraft } from './checkout-draft';
import { useLeaveCheckout } from './use-checkout-steps';

/**
 * How long the tracking screen waits for the order to be written to the history. The write goes
 * on being retried after that; the customer is not kept waiting for a broken database.
 */
const SAVE_WAIT_MS = 5000;

/**
 * No answer, none in time, or a 2xx answer that names no order (as a cut-off body reads): the
 * shop may have the order all the same.
 */
function mayHaveArrived(failure: unknown): boolean {
  if (!isApiError(failure)) return false;
  const kind: ApiError['failure'] = failure.failure;
  return kind === 'timeout' || kind === 'no-answer' || kind === 'unreadable';
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.then(
      () => undefined,
      () => undefined,
    ).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export type Submission = {
  listing: Listing;
  draft: OrderDraft;
  quantity: number;
  phone: string;
  totals: Totals;
};

/**
 * Sends the order once, with the key of this attempt: saves it in the history (written before
 * tracking opens), drops its cart line and replaces the screen with its tracking. A failure gives
 * the message to show; the key stays for the next try of the same order.
 */
export function useSubmission(listingId: string) {
  const { saveOrder, removeFromCart } = useStore();
  const leave = useLeaveCheckout(listingId);
  const { mutateAsync, isPending } = useMutation({ mutationFn: placeOrder });
  // Every way in (buttons and return keys) ends here while an order is on its way,
  // and a placed order keeps the guard up while the screen is being replaced.
  const busy = useRef(false);
  const [placed, setPlaced] = useState(false);
  // An order placed after the screen has closed is still kept, but opens nothing.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const submit = useCallback(
    async ({ listing, draft, quantity, phone, totals }: Submission): Promise<Message | null> => {
      if (busy.current) return null;
      busy.current = true;
      try {
        const idempotencyKey = attemptKey(listing.id, draft);
        const result = await mutateAsync({ ...draft, idempotencyKey });
        const orderId = orderIdOf(result);
        // An answer without an order id cannot be tracked: it is no placed order.
        if (orderId === null || !result) throw networkError('unreadable');
        const record = buildOrderRecord({ orderId, result, listing, quantity, phone, totals, now: new Date() });
        setPlaced(true);
        forgetDraft(listing.id);
        // The next order starts with the same customer.
        void rememberCustomer({ name: draft.name, phone: draft.phone });
        // In the history before tracking opens: a reload or a closed tab right after keeps it.
        await waitAtMost(Promise.resolve(saveOrder(record)), SAVE_WAIT_MS);
        void Promise.resolve(removeFromCart(listing.id)).catch(() => undefined);
        if (open.current) leave(orderId);
        return null;
      } catch (failure) {
        busy.current = false;
        if (mayHaveArrived(failure)) return { key: 'orderUnconfirmed' };
        const text = messageOf(failure);
        return text !== null ? { text } : { key: 'errNetwork' };
      }
    },
    [mutateAsync, saveOrder, removeFromCart, leave],
  );

  const isBusy = useCallback(() => busy.current, []);

  return { submit, submitting: isPending || placed, isBusy };
}
