/*
 * Checks the pure text, filter and address helpers of the staff screens against tables of inputs
 * and expected results. The fee, distance and most coordinate cases first pass through the app's
 * own schema, so they cover the parsing and the helper together; the others hand in plain values.
 * Ages are measured from one fixed moment, so no result depends on the machine's clock.
 */
import {
  ageText,
  deliveryFeeLabel,
  dialUrl,
  filterCounts,
  hasDeliveryFee,
  hasPoint,
  inFilter,
  mapUrl,
  type StaffFilter,
} from './staff-order-text';
import { staffOrderSchema } from '@/core/answers';
import { ORDER_STATUS, staffStatusMeta } from '@/core/order-status';

/** An order with these members as the backend wrote them, read as the app reads its answers. */
const wire = (fields: Record<string, unknown>) => staffOrderSchema.parse({ id: 'o1', ...fields });

/**
 * Date.UTC counts months from 0, so the 2 stands for March.
 */
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * A negative argument gives a time after NOW, which is how the future case in the table is made.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('age text', () => {
  // The rows sit on both sides of each rounding step. A larger unit is rounded from the already
  // rounded smaller one: 59 min 30 s is 59.5 and goes up to 60 minutes, which is 1 h; 23 h 30 min
  // is 23.5 and goes up to 24 hours, which is 1 d.
  test.each([
    ['29 s', 29 * S, 'just now', 'sasa hivi'],
    ['30 s', 30 * S, '1 min ago', 'dakika 1'],
    ['59 min 29 s', 59 * M + 29 * S, '59 min ago', 'dakika 59'],
    ['59 min 30 s', 59 * M + 30 * S, '1 h ago', 'saa 1'],
    ['89 min', 89 * M, '1 h ago', 'saa 1'],
    ['90 min', 90 * M, '2 h ago', 'saa 2'],
    ['23 h 30 min', 23 * H + 30 * M, '1 d ago', 'siku 1'],
    ['36 h', 36 * H, '2 d ago', 'siku 2'],
    ['a time in the future', -5 * H, 'just now', 'sasa hivi'],
  ])('%s old: "%s", "%s"', (_age, ms, english, swahili) => {
    expect(ageText(ago(ms), NOW, 'en')).toBe(english);
    expect(ageText(ago(ms), NOW, 'sw')).toBe(swahili);
  });

  // The text is put together from the local getters, so the same five minutes come out in whatever
  // zone the test runs. getMonth counts from 0, hence the 1 added to it.
  test('a time without a UTC offset is local time', () => {
    const local = new Date(NOW - 5 * M);
    const text = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}T${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}:00`;
    expect(ageText(text, NOW, 'en')).toBe('5 min ago');
  });

  // The first three stop at the check for a missing value; the last one gets past it, parses to
  // NaN and stops at the second check.
  test.each([[''], [null], [undefined], ['not a time']])('%p gives no text', (createdAt) => {
    expect(ageText(createdAt, NOW, 'en')).toBe('');
  });
});

describe('filters and their counts', () => {
  const orders = ['new', 'new', 'contacted', 'confirmed', 'sourcing', 'picked_up', 'delivered', 'closed', 'cancelled', 'on_hold'].map(
    (status) => ({ status }),
  );

  // Active takes contacted, confirmed, sourcing, picked_up and delivered, which makes 5. Closed,
  // cancelled and on_hold count only under all, so new and active together give 7 of the 10.
  test('each filter counts over the whole list', () => {
    expect(filterCounts(orders)).toEqual({ new: 2, active: 5, all: 10 });
    expect(filterCounts([])).toEqual({ new: 0, active: 0, all: 0 });
  });

  test.each<[string, StaffFilter[]]>([
    ['new', ['new', 'all']],
    ['delivered', ['active', 'all']],
    ['contacted', ['active', 'all']],
    ['closed', ['all']],
    ['cancelled', ['all']],
    // Drawn with the "new" badge, but not a new order.
    ['on_hold', ['all']],
  ])('a "%s" order is listed under %p', (status, filters) => {
    // The filters are tried in a fixed order and toEqual compares order too, so the expected lists
    // must keep new, active, all.
    expect((['new', 'active', 'all'] as const).filter((filter) => inFilter({ status }, filter))).toEqual(filters);
  });

  // Plain objects inherit a member called `constructor`, so a bare lookup by status would find
  // that function instead of nothing.
  test.each([['on_hold'], [''], ['constructor']])('the unknown status %p is drawn as "new"', (status) => {
    expect(staffStatusMeta(status)).toBe(ORDER_STATUS.new.staffBadge);
  });
});

describe('the fee and distance line', () => {
  // The helper asks for more than 0, not merely for something other than 0, so a negative fee gets
  // no line either.
  test.each([
    ['3000.00', true],
    [2000, true],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [-500, false],
  ])('a fee of %p has a fee line: %p', (fee, shown) => {
    expect(hasDeliveryFee(wire({ delivery_fee: fee }))).toBe(shown);
  });

  // The trailing zero of '3.50' goes because the distance is printed as a number.
  test.each([
    ['3.50', 'Delivery fee (3.5 km)'],
    [12, 'Delivery fee (12 km)'],
    ['0.00', 'Delivery fee'],
    [null, 'Delivery fee'],
    ['', 'Delivery fee'],
  ])('a distance of %p reads %p', (km, expected) => {
    expect(deliveryFeeLabel(wire({ distance_km: km }), 'Delivery fee')).toBe(expected);
  });
});

describe('the dialer and map addresses', () => {
  // The tab in the second row shows that all white space goes, not just blanks, while the leading
  // plus stays.
  test.each([
    ['0712 345 678', 'tel:0712345678'],
    ['+255 712\t345 678', 'tel:+255712345678'],
    ['0712345678', 'tel:0712345678'],
  ])('%p is dialled as %p', (phone, url) => {
    expect(dialUrl(phone)).toBe(url);
  });

  // The latitude keeps its trailing zeros, so text coordinates are not turned into numbers on the
  // way. Reading the pairs back through searchParams undoes the encoding of the comma.
  test('ordinary coordinates read the same, in the one query value q', () => {
    const url = new URL(mapUrl(wire({ latitude: '-6.816200', longitude: 39.2803 })));
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps');
    expect([...url.searchParams]).toEqual([['q', '-6.816200,39.2803']]);
  });

  test('a value from the backend cannot add parameters or change the address', () => {
    // Such values are no coordinates: the answers drop them.
    expect(hasPoint(wire({ latitude: '-6.8&output=embed#x', longitude: '39.2/../../evil?q=1' }))).toBe(false);
    // Called without the schema, so the raw text reaches mapUrl and its encoding alone has to keep
    // `&`, `#`, `?` and `/` inside q.
    const url = new URL(mapUrl({ latitude: '-6.8&output=embed#x', longitude: '39.2/../../evil?q=1' }));
    expect(url.host).toBe('www.google.com');
    expect(url.pathname).toBe('/maps');
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([['q', '-6.8&output=embed#x,39.2/../../evil?q=1']]);
  });

  // A single zero coordinate is enough to have no point, even when the other one is usable.
  test.each([
    [{ latitude: '-6.8', longitude: '39.28' }, true],
    [{ latitude: -6.8, longitude: 39.28 }, true],
    [{ latitude: '0', longitude: '39.28' }, false],
    [{ latitude: '-6.8', longitude: 0 }, false],
    [{ latitude: null, longitude: '39.28' }, false],
    [{ latitude: '', longitude: '' }, false],
    [{}, false],
  ])('%p has a point on the map: %p', (point, expected) => {
    expect(hasPoint(wire(point))).toBe(expected);
  });
});
