import { useMutation } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { placeOrder, type Listing } from '@/core/api';
import { isApiError, isNetworkError } from '@/core/errors';
import { useStore } from '@/core/store';

import { buildOrderRecord, orderIdOf, type Message, type OrderDraft, type Totals } from './checkout';

export type Submission = {
  listing: Listing;
  draft: OrderDraft;
  quantity: number;
  phone: string;
  totals: Totals;
};

/**
 * Sends the order once: saves it in the history, drops its cart line and
 * replaces the screen with its tracking. A failure gives the message to show.
 */
export function useSubmission() {
  const { saveOrder, removeFromCart } = useStore();
  const router = useRouter();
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
        const result = await mutateAsync(draft);
        const orderId = orderIdOf(result);
        // An answer without an order id cannot be tracked: it is no placed order.
        if (orderId === null || !result) throw new Error('The order answer carries no order id');
        const record = buildOrderRecord({ orderId, result, listing, quantity, phone, totals, now: new Date() });
        setPlaced(true);
        void Promise.resolve(saveOrder(record)).catch(() => undefined);
        void Promise.resolve(removeFromCart(listing.id)).catch(() => undefined);
        if (open.current) router.replace({ pathname: '/track/[id]', params: { id: orderId } });
        return null;
      } catch (failure) {
        busy.current = false;
        return isApiError(failure) && !isNetworkError(failure) ? { text: failure.message } : { key: 'errNetwork' };
      }
    },
    [mutateAsync, saveOrder, removeFromCart, router],
  );

  const isBusy = useCallback(() => busy.current, []);

  return { submit, submitting: isPending || placed, isBusy };
}
