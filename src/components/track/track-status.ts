// How the tracking screen presents each status (its row of the one status table), and where a
// status stands on the four steps.
import type { IconName } from '@/components/theme';
import { statusFacts, type OrderStatus, type TrackLook } from '@/core/order-status';
import type { TextKey } from '@/core/texts';

export type { BottomAction, TrackLook } from '@/core/order-status';

export const GREEN = '#10B981';
export const GREEN_BORDER = '#6EE7B7';
export const RED = '#EF4444';
export const RED_BORDER = '#FCA5A5';

/** An order id the backend does not know: nothing to follow and nothing to cancel. */
export const UNKNOWN_ORDER: TrackLook = {
  headline: 'orderNotFound',
  detail: 'orderNotFound',
  icon: 'alert-circle-outline',
  showsPicture: false,
  tone: 'active',
  rings: 0,
  action: 'done',
};

/** The presentation of a status; a status outside the table looks like a received order without cancel. */
export function trackLook(status: OrderStatus): TrackLook {
  return statusFacts(status).track;
}

/** Where a status stands on the steps: 0 (cancelled) to 5 (delivered); an unknown one at 1. */
export function stepNumber(status: OrderStatus): number {
  return statusFacts(status).step;
}

export const TRACK_STEPS: readonly { label: TextKey; icon: IconName }[] = [
  { label: 'stepReceived', icon: 'receipt-outline' },
  { label: 'stepConfirmed', icon: 'call-outline' },
  { label: 'stepPreparing', icon: 'cube-outline' },
  { label: 'stepOnTheWay', icon: 'bicycle-outline' },
];

export type StepState = 'done' | 'current' | 'pending';

/** The state of each of the four steps for a status (the steps are not shown for "cancelled"). */
export function stepStates(status: OrderStatus): StepState[] {
  const reached = stepNumber(status);
  const delivered = status === 'delivered';
  return TRACK_STEPS.map((_, index) => {
    const step = index + 1;
    if (reached > step || delivered) return 'done';
    return reached === step ? 'current' : 'pending';
  });
}
