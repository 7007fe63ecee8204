/*
 * Holds the status table to a written-out copy of its values, so a changed colour, step or text
 * has to be changed here too. One row per known status goes through the lookup functions, with
 * text keys compared after translation. The two lists derived from the table are then compared in
 * order, and status texts outside the table are shown to share one fallback.
 */
import {
  isActiveOrder,
  KNOWN_STATUSES,
  OPEN_STATUSES,
  staffStatusMeta,
  statusFacts,
  statusMeta,
  type KnownStatus,
} from '@/core/order-status';
import { translate } from '@/core/texts';

// What the shop's design says of each status, read back from the one table.
describe('the status table', () => {
  // The order of the members is the order of the callback's parameters below. Texts stand here as
  // the reader sees them, not as text keys, so a wrong translation fails a row as well as a wrong
  // key.
  type Row = [
    status: KnownStatus,
    followed: boolean,
    inProgress: boolean,
    staffBadge: [label: string, color: string, bg: string, icon: string],
    waitingBar: string | null,
    step: number,
    headline: string,
    notice: [en: string, enText: string, sw: string, swText: string] | null,
  ];

  // "closed" expects the step and headline of "new" but a staff badge of its own, because only
  // staff tell the two apart.
  it.each<Row>([
    ['new', true, false, ['New', '#B45309', '#FEF3C7', 'sparkles'], '#3B82F6', 1, 'Order Received!', null],
    [
      'contacted', true, true, ['Contacted', '#1D4ED8', '#DBEAFE', 'call-outline'], '#0EA5E9', 2, 'Confirming Your Order',
      ["📞 We're confirming your order", 'PavuMart will call you shortly.', '📞 Tunathibitisha oda yako', 'PavuMart itakupigia hivi punde.'],
    ],
    [
      'confirmed', true, true, ['Confirmed', '#047857', '#D1FAE5', 'checkmark-circle-outline'], '#6366F1', 3, 'Preparing Your Order',
      ['✅ Order confirmed', 'Your order is confirmed and being prepared.', '✅ Oda imethibitishwa', 'Oda yako imethibitishwa na inaandaliwa.'],
    ],
    [
      'sourcing', true, true, ['At the store', '#6D28D9', '#EDE9FE', 'storefront-outline'], '#F59E0B', 3, 'Preparing Your Order',
      ['📦 Preparing your order', "We're getting your items ready.", '📦 Tunaandaa oda yako', 'Tunakusanya bidhaa zako.'],
    ],
    [
      'picked_up', true, true, ['On the way', '#4338CA', '#E0E7FF', 'bicycle-outline'], '#F97316', 4, 'On the Way!',
      ['🛵 On the way!', 'PavuMart is bringing your order to you.', '🛵 Iko njiani!', 'PavuMart inakuletea oda yako.'],
    ],
    [
      'delivered', false, true, ['Delivered', '#047857', '#D1FAE5', 'checkmark-done-circle'], '#14B8A6', 5, 'Delivered! 🎉',
      ['🎉 Delivered', 'Thank you for shopping with PavuMart.', '🎉 Limefika', 'Asante kwa kununua na PavuMart.'],
    ],
    ['closed', true, false, ['Closed', '#475569', '#E2E8F0', 'lock-closed-outline'], null, 1, 'Order Received!', null],
    [
      'cancelled', false, false, ['Cancelled', '#B91C1C', '#FEE2E2', 'close-circle-outline'], null, 0, 'Order Cancelled',
      ['Order cancelled', 'This order is no longer being processed.', 'Oda imeghairiwa', 'Oda hii haishughulikiwi tena.'],
    ],
  ])('%s', (status, followed, inProgress, [label, color, bg, icon], waitingBar, step, headline, notice) => {
    const facts = statusFacts(status);
    expect(isActiveOrder(status)).toBe(followed);
    expect(facts.inProgress).toBe(inProgress);
    const staff = staffStatusMeta(status);
    expect([translate('en', staff.label), staff.color, staff.bg, staff.icon]).toEqual([label, color, bg, icon]);
    expect(facts.waitingBar).toBe(waitingBar);
    expect(facts.step).toBe(step);
    expect(translate('en', facts.track.headline)).toBe(headline);
    // Flattened to English title and text, then Swahili title and text, the order of the row. A
    // status without a notice stays null, so it can't pass for one with empty texts.
    const texts = facts.notice
      ? [
          translate('en', facts.notice.title),
          translate('en', facts.notice.text),
          translate('sw', facts.notice.title),
          translate('sw', facts.notice.text),
        ]
      : null;
    expect(texts).toEqual(notice);
  });

  it('lists every known status once', () => {
    // The list is the table's own key order, so moving an entry in the table fails here.
    expect(KNOWN_STATUSES).toEqual(['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed', 'cancelled']);
  });

  it('gives the waiting card its statuses in the order of an order\'s life', () => {
    // "closed" and "cancelled" have a null bar colour and drop out, which leaves six of the eight.
    expect(OPEN_STATUSES.map(({ status }) => status)).toEqual(['new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered']);
  });

  // "constructor", "__proto__" and "toString" are names each plain object inherits, so a lookup
  // without the own-key check would find something for them. "NEW" shows that case matters.
  it.each(['on_hold', '', undefined, null, 'NEW', 'constructor', '__proto__', 'toString'])(
    'an unknown status %j is followed, only under "all", drawn as "new", received on the tracking screen, without a notice',
    (status) => {
      const facts = statusFacts(status);
      expect(facts.followed).toBe(true);
      expect(facts.inProgress).toBe(false);
      expect(facts.waitingBar).toBeNull();
      // Identity, not equality: the fallback reuses the badge objects of "new".
      expect(statusMeta(status)).toBe(statusMeta('new'));
      expect(staffStatusMeta(status)).toBe(staffStatusMeta('new'));
      // Unlike "new", which offers "cancel", an unknown status only leads to the orders.
      expect(facts.track).toMatchObject({ headline: 'orderReceived', action: 'track-in-orders', showsPicture: false });
      expect(facts.step).toBe(1);
      expect(facts.notice).toBeNull();
    },
  );
});
