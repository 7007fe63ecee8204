/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily. */
import { cartBadge, ordersBadge, tabBarMetrics } from './tab-bar';

jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

describe('cart badge', () => {
  // Nine is the last count shown as a number; from ten on the badge is the text '9+'.
  test.each<[number, string | number | undefined]>([
    [0, undefined],
    [1, 1],
    [9, 9],
    [10, '9+'],
    [12, '9+'],
  ])('%d units -> %j', (count, badge) => {
    expect(cartBadge(count)).toBe(badge);
  });
});

describe('orders badge', () => {
  // `ordersBadge` reads nothing but the status, so these records carry nothing else.
  const orders = (...statuses: string[]) => statuses.map((status) => ({ status }));

  test.each<[string, string[], number | undefined]>([
    ['no orders', [], undefined],
    ['only finished orders', ['delivered', 'cancelled'], undefined],
    ['five orders, two finished', ['new', 'delivered', 'sourcing', 'cancelled', 'picked_up'], 3],
    ['an unknown status counts as active', ['on_hold', 'delivered'], 1],
    ['not capped', Array.from({ length: 14 }, () => 'new'), 14],
  ])('%s', (_name, statuses, badge) => {
    expect(ordersBadge(orders(...statuses))).toBe(badge);
  });
});

describe('tab bar metrics', () => {
  // The height grows by the whole inset, while the padding is the larger of the inset and 8. An
  // inset of 4 gives 64 + 4 = 68 and padding 8; an inset of 24 gives 88 and padding 24.
  test.each([
    [0, 64, 8],
    [4, 68, 8],
    [24, 88, 24],
    [34, 98, 34],
  ])('bottom inset %d -> height %d, bottom padding %d', (inset, height, paddingBottom) => {
    expect(tabBarMetrics(inset)).toEqual({ height, paddingBottom });
  });
});
