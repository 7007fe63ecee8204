// What each order status means, in one table: whether the customer's phone still follows the
// order, where staff list it, how the customer and staff badges, the tracking screen and the
// customer's notification show it. A status missing from the table is a type error.
import type { IconName } from '@/core/categories';
import type { TextKey } from '@/core/texts';

/** The statuses the app knows, in the order of an order's life ("cancelled" ends it early). */
export type KnownStatus = 'new' | 'contacted' | 'confirmed' | 'sourcing' | 'picked_up' | 'delivered' | 'closed' | 'cancelled';

/**
 * An order's status text. The backend may send statuses the app does not know (newer ones); they
 * are kept as they are and shown like an unknown status (see `statusFacts`).
 */
export type OrderStatus = KnownStatus | (string & {});

/** How a badge shows a status: the label's text key, the text and icon colour, the fill and the icon. */
export type StatusMeta = { label: TextKey; color: string; bg: string; icon: IconName };

/** The bottom action of the tracking screen. */
export type BottomAction = 'cancel' | 'track-in-orders' | 'done' | 'done-happy';

/** How the tracking screen shows a status. */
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

export type StatusFacts = {
  /** The customer's phone keeps asking for the order's status (`isActiveOrder`). */
  followed: boolean;
  /** Listed under the staff filter "In progress". */
  inProgress: boolean;
  /** The bar colour of the staff's waiting card; null: not one of its statuses. */
  waitingBar: string | null;
  /** The customer's badge. */
  badge: StatusMeta;
  /** The staff's badge. */
  staffBadge: StatusMeta;
  /** The tracking screen's presentation, and the step the progress bar stands on (0 to 5). */
  track: TrackLook;
  step: number;
  /** The customer's notification when an order moves to the status: its title and text; null: none. */
  notice: { title: TextKey; text: TextKey } | null;
};

const NEW_BADGE: StatusMeta = { label: 'statusNew', color: '#B45309', bg: '#FEF3C7', icon: 'time-outline' };
const NEW_STAFF_BADGE: StatusMeta = { label: 'staffStatusNew', color: '#B45309', bg: '#FEF3C7', icon: 'sparkles' };

const RECEIVED: TrackLook = {
  headline: 'orderReceived',
  detail: 'willCall',
  icon: 'call',
  showsPicture: false,
  tone: 'active',
  rings: 3,
  action: 'track-in-orders',
};

const PREPARING: TrackLook = { ...RECEIVED, headline: 'preparingOrder', detail: 'gettingReady', icon: 'cube' };

/** The one table of order statuses. */
export const ORDER_STATUS = {
  new: {
    followed: true,
    inProgress: false,
    waitingBar: '#3B82F6',
    badge: NEW_BADGE,
    staffBadge: NEW_STAFF_BADGE,
    track: { ...RECEIVED, showsPicture: true, action: 'cancel' },
    step: 1,
    notice: null,
  },
  contacted: {
    followed: true,
    inProgress: true,
    waitingBar: '#0EA5E9',
    badge: { label: 'statusContacted', color: '#1D4ED8', bg: '#DBEAFE', icon: 'call-outline' },
    staffBadge: { label: 'staffStatusContacted', color: '#1D4ED8', bg: '#DBEAFE', icon: 'call-outline' },
    track: { ...RECEIVED, headline: 'confirmingOrder', action: 'cancel' },
    step: 2,
    notice: { title: 'noticeContactedTitle', text: 'noticeContactedText' },
  },
  confirmed: {
    followed: true,
    inProgress: true,
    waitingBar: '#6366F1',
    badge: { label: 'statusConfirmed', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-circle-outline' },
    staffBadge: { label: 'staffStatusConfirmed', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-circle-outline' },
    track: PREPARING,
    step: 3,
    notice: { title: 'noticeConfirmedTitle', text: 'noticeConfirmedText' },
  },
  sourcing: {
    followed: true,
    inProgress: true,
    waitingBar: '#F59E0B',
    badge: { label: 'statusSourcing', color: '#6D28D9', bg: '#EDE9FE', icon: 'cube-outline' },
    staffBadge: { label: 'staffStatusSourcing', color: '#6D28D9', bg: '#EDE9FE', icon: 'storefront-outline' },
    track: PREPARING,
    step: 3,
    notice: { title: 'noticeSourcingTitle', text: 'noticeSourcingText' },
  },
  picked_up: {
    followed: true,
    inProgress: true,
    waitingBar: '#F97316',
    badge: { label: 'statusPickedUp', color: '#4338CA', bg: '#E0E7FF', icon: 'bicycle-outline' },
    staffBadge: { label: 'staffStatusPickedUp', color: '#4338CA', bg: '#E0E7FF', icon: 'bicycle-outline' },
    track: { ...RECEIVED, headline: 'onTheWay', detail: 'bringingOrder', icon: 'bicycle' },
    step: 4,
    notice: { title: 'noticePickedUpTitle', text: 'noticePickedUpText' },
  },
  delivered: {
    followed: false,
    // still in progress for staff: only closing finishes an order there
    inProgress: true,
    waitingBar: '#14B8A6',
    badge: { label: 'statusDelivered', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-done-circle' },
    staffBadge: { label: 'staffStatusDelivered', color: '#047857', bg: '#D1FAE5', icon: 'checkmark-done-circle' },
    track: {
      headline: 'deliveredTitle',
      detail: 'thanks',
      icon: 'checkmark',
      showsPicture: false,
      tone: 'delivered',
      rings: 2,
      action: 'done-happy',
    },
    step: 5,
    notice: { title: 'noticeDeliveredTitle', text: 'noticeDeliveredText' },
  },
  closed: {
    // a staff status: the customer's side does not know it, and shows it as it shows an unknown one
    followed: true,
    inProgress: false,
    waitingBar: null,
    badge: NEW_BADGE,
    staffBadge: { label: 'staffStatusClosed', color: '#475569', bg: '#E2E8F0', icon: 'lock-closed-outline' },
    track: RECEIVED,
    step: 1,
    notice: null,
  },
  cancelled: {
    followed: false,
    inProgress: false,
    waitingBar: null,
    badge: { label: 'statusCancelled', color: '#475569', bg: '#E2E8F0', icon: 'close-circle-outline' },
    staffBadge: { label: 'staffStatusCancelled', color: '#B91C1C', bg: '#FEE2E2', icon: 'close-circle-outline' },
    track: {
      headline: 'cancelledTitle',
      detail: 'noLongerProcessed',
      icon: 'close',
      showsPicture: false,
      tone: 'cancelled',
      rings: 0,
      action: 'done',
    },
    step: 0,
    notice: { title: 'noticeCancelledTitle', text: 'noticeCancelledText' },
  },
} as const satisfies Record<KnownStatus, StatusFacts>;

/** A status the app does not know: followed, listed only under "all", shown like a received order without cancel. */
const UNKNOWN: StatusFacts = { ...ORDER_STATUS.closed, staffBadge: NEW_STAFF_BADGE };

export const KNOWN_STATUSES = Object.keys(ORDER_STATUS) as KnownStatus[];

export function isKnownStatus(status: unknown): status is KnownStatus {
  // Own keys only: a status such as "constructor" from the backend is not one.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(ORDER_STATUS, status);
}

/** What a status text means; one the app does not know (or none) means what `UNKNOWN` says. */
export function statusFacts(status: string | null | undefined): StatusFacts {
  return isKnownStatus(status) ? ORDER_STATUS[status] : UNKNOWN;
}

/** An order is followed until it is delivered or cancelled; unknown statuses count as active. */
export function isActiveOrder(status: string | null | undefined): boolean {
  return statusFacts(status).followed;
}

/** The customer's badge of any status text. */
export function statusMeta(status: string | null | undefined): StatusMeta {
  return statusFacts(status).badge;
}

/** The staff's badge of any status text. */
export function staffStatusMeta(status: string | null | undefined): StatusMeta {
  return statusFacts(status).staffBadge;
}

/** The statuses of the staff's waiting card, in display order, each with its bar colour. */
export const OPEN_STATUSES: readonly { status: KnownStatus; color: string }[] = KNOWN_STATUSES.flatMap((status) => {
  const color: string | null = ORDER_STATUS[status].waitingBar;
  return color === null ? [] : [{ status, color }];
});
