import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Listing } from '@/core/api';

import { contactCheck, initialStep, type Step } from './checkout';
import type { CheckoutDraft } from './checkout-draft';

const LISTING_ROUTE = 'listing/[id]';

type StackRoute = { name: string; params?: object };
type StackState = { index: number; routes: StackRoute[] };

const isListing = (route: StackRoute | undefined, id: string) =>
  route?.name === LISTING_ROUTE && String((route.params as { id?: unknown } | undefined)?.id) === id;

/**
 * The step a checkout screen shows, from its `step` parameter. "contact" always means the contact
 * step; "location" and "payment" mean their steps only where this checkout has already passed the
 * contact step (a reload, or back and forward in the browser), never for a link from elsewhere.
 */
export function checkoutStep(param: string | undefined, draft: CheckoutDraft): Step {
  if (param === 'location' || param === 'payment') {
    return contactCheck(draft.name ?? '', draft.phone ?? '') === null ? param : initialStep(undefined);
  }
  return initialStep(param);
}

/**
 * Moving between the steps of one listing's checkout: every step is a screen of its own in the
 * navigation stack (an entry in the browser's history), so that back, in the app or in the
 * browser, returns to the step before.
 */
export function useCheckoutSteps(listing: Listing, quantity: number) {
  const router = useRouter();
  const navigation = useNavigation();
  const id = String(listing.id);

  const href = useCallback(
    (step: Step) => ({ pathname: '/listing/[id]' as const, params: { id, step, qty: String(quantity) } }),
    [id, quantity],
  );

  const goTo = useCallback((step: Step) => router.push(href(step)), [router, href]);

  /** Back to `step`: the screen below when it is this checkout's, else this screen becomes that step. */
  const back = useCallback(
    (step: Step) => {
      const state = navigation.getState() as StackState | undefined;
      if (state && isListing(state.routes[state.index - 1], id)) router.back();
      else router.replace(href(step));
    },
    [navigation, router, href, id],
  );

  return { goTo, back };
}

/**
 * Leaves the checkout for the tracking screen of a placed order: the checkout's step screens go
 * from the stack (and the browser's history), so that going back from tracking never returns to them.
 */
export function useLeaveCheckout(listingId: string) {
  const router = useRouter();
  const navigation = useNavigation();
  return useCallback(
    (orderId: string) => {
      const state = navigation.getState() as StackState | undefined;
      let steps = 0;
      if (state) {
        for (let i = state.index; i >= 0 && isListing(state.routes[i], String(listingId)); i -= 1) steps += 1;
      }
      if (steps > 1) router.dismiss(steps - 1);
      router.replace({ pathname: '/track/[id]', params: { id: orderId } });
    },
    [navigation, router, listingId],
  );
}
