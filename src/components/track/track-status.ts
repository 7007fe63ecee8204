// How the tracking screen presents each status, and where a status stands on the four steps.
import type { IconName } from '@/components/theme';
import type { OrderStatus } from '@/core/order-history';
import type { TextKey } from '@/core/texts';

export const GREEN = '#10B981';
export const GREEN_BORDER = '#6EE7B7';
export const RED = '#EF4444';
export const RED_BORDER = '#FCA5A5';

export type BottomAction = 'cancel' | 'track-in-orders' | 'done' | 'done-happy';

export type TrackLook = {
  headline: TextKey;
  detail: TextKey;
  /** The bubble's icon; "new" shows the order's picture instead when there is one. */
  icon: IconName;
  showsPicture: boolean;
  tone: 'active' | 'delivered' | 'cancelled';
  rings: number;
  action: BottomAction;
};

const RECEIVED: TrackLook = {
  headline: 'orderReceived',
  detail: 'willCall',
  icon: 'call',
  showsPicture: false,
  tone: 'active',
  rings: 3,
  action: 'track-in-orders',
};

const LOOKS: Record<string, TrackLook> = {
  new: { ...RECEIVED, showsPicture: true, action: 'cancel' },
  contacted: { ...RECEIVED, headline: 'confirmingOrder', action: 'cancel' },
  confirmed: { ...RECEIVED, headline: 'preparingOrder', detail: 'gettingReady', icon: 'cube' },
  sourcing: { ...RECEIVED, headline: 'preparingOrder', detail: 'gettingReady', icon: 'cube' },
  picked_up: { ...RECEIVED, headline: 'onTheWay', detail: 'bringingOrder', icon: 'bicycle' },
  delivered: {
    headline: 'deliveredTitle',
    detail: 'thanks',
    icon: 'checkmark',
    showsPicture: false,
    tone: 'delivered',
    rings: 2,
    action: 'done-happy',
  },
  cancelled: {
    headline: 'cancelledTitle',
    detail: 'noLongerProcessed',
    icon: 'close',
    showsPicture: false,
    tone: 'cancelled',
    rings: 0,
    action: 'done',
  },
};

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
  return Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : RECEIVED;
}

const STEP_NUMBER: Record<string, number> = {
  new: 1,
  contacted: 2,
  confirmed: 3,
  sourcing: 3,
  picked_up: 4,
  delivered: 5,
  cancelled: 0,
};

export function stepNumber(status: OrderStatus): number {
  return Object.prototype.hasOwnProperty.call(STEP_NUMBER, status) ? STEP_NUMBER[status] : 1;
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
