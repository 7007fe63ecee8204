/*
 * Exercises the checkout rules as plain functions, with no screen rendered. Raw listings, quotes
 * and order results mostly pass through the app's answer schemas first, so the tables cover
 * parsing and calculation together. The cases follow an order's course: route parameters and
 * quantity, contact and location checks, totals, then the saved record and the draft to send. The
 * product, service and position below are shared by the groups, and a case that needs another
 * shape builds its own copy.
 */
import {
  buildDraft,
  buildOrderRecord,
  computeTotals,
  contactCheck,
  decreaseQuantity,
  directionsFromAddress,
  feeLine,
  fullCheck,
  increaseQuantity,
  initialQuantity,
  initialStep,
  orderIdOf,
  paysAhead,
  providerBadge,
  shortestDecimal,
  shownStep,
  stepTitle,
} from './checkout';
import { listingSchema, orderResultSchema, quoteSchema } from '@/core/answers';
import type { DeliveryQuote, Listing, QuickOrderResult } from '@/core/api';

// What the backend sends, read as the app reads its answers.
const asListing = (raw: object): Listing => listingSchema.parse(raw);
/**
 * A null quote skips the schema, standing for a quote that is absent rather than one with empty
 * fields.
 */
const asQuote = (raw: object | null): DeliveryQuote | null => (raw ? quoteSchema.parse(raw) : null);
/**
 * The fixed order_id lets a table row give only the amounts it is about; buildOrderRecord takes
 * its id separately.
 */
const asResult = (raw: object): Omit<QuickOrderResult, 'order_id'> => orderResultSchema.parse({ order_id: 'Q', ...raw });

/**
 * The product's price is a decimal text and the service's a number, so both forms run through the
 * totals below.
 */
const product = asListing({ id: '7', title: 'Rice 5kg', listing_type: 'product', price: '12000.00', currency: 'TZS' });
const service = asListing({ id: 's1', title: 'Plumber', listing_type: 'service', price: 25000, currency: 'TZS' });
const here = { latitude: -6.8, longitude: 39.28 };

describe('route parameters', () => {
  // Values must match the decimal pattern before conversion. "1e6" does and is capped from 1000000
  // to 999, while "0x10" and "Infinity" do not and fall back to 1. A repeated parameter uses its
  // first value.
  test.each([
    [undefined, 1],
    ['', 1],
    ['0', 1],
    ['abc', 1],
    ['-3', 1],
    ['5', 5],
    ['999', 999],
    // a link cannot order more than the stepper allows
    ['1000', 999],
    ['100000', 999],
    ['1e6', 999],
    ['2.5', 2],
    [' 3 ', 3],
    ['0x10', 1],
    ['0b11', 1],
    ['5abc', 1],
    ['Infinity', 1],
    [['4', '9'], 4],
  ])('qty %p starts the quantity at %p', (qty, expected) => {
    expect(initialQuantity(qty as string | string[] | undefined)).toBe(expected);
  });

  // A link may open the contact step directly, but location and payment fall back to details.
  test.each([
    [undefined, 'details'],
    ['contact', 'contact'],
    ['location', 'details'],
    ['payment', 'details'],
  ])('step %p starts at %p', (step, expected) => {
    expect(initialStep(step)).toBe(expected);
  });

  // Only the details step is replaced for a service; later steps pass through unchanged.
  it('never shows the details step for a service', () => {
    expect(shownStep('details', true)).toBe('contact');
    expect(shownStep('details', false)).toBe('details');
    expect(shownStep('location', true)).toBe('location');
  });

  test.each([
    ['details', false, null],
    ['contact', false, 'completeOrder'],
    ['location', true, 'completeBooking'],
    ['payment', false, 'completeOrder'],
  ] as const)('the %s step of a service=%p is titled %p', (step, isService, title) => {
    expect(stepTitle(step, isService)).toBe(title);
  });
});

describe('quantity stepper', () => {
  // The last row starts above the maximum: plus leaves 1200 alone instead of pulling it down to
  // 999, and minus still takes off one.
  test.each([
    [1, 1, 2],
    [2, 1, 3],
    [998, 997, 999],
    [999, 998, 999],
    [1200, 1199, 1200],
  ])('from %p: minus gives %p, plus gives %p', (q, down, up) => {
    expect(decreaseQuantity(q)).toBe(down);
    expect(increaseQuantity(q)).toBe(up);
  });
});

describe('checks, in their order', () => {
  // A product order that passes every check; each test overrides just the fields it wants to fail.
  const ok = { name: 'Amina', phone: '0712345678', service: false, coordinates: here, outOfRange: false, quote: null };

  // Nine and fifteen digits pass, seven and sixteen fail. Spaces and a leading plus are accepted,
  // but digits from another script are not.
  test.each([
    ['+255712345678', null],
    ['+255 712 345 678', null],
    ['071234567', null],
    ['123456789012345', null],
    ['0712345', 'errPhone'],
    ['1234567890123456', 'errPhone'],
    ['abc defg hij', 'errPhone'],
    ['٠٧١٢٣٤٥٦٧٨', 'errPhone'],
  ])('phone %p gives %p', (phone, key) => {
    expect(contactCheck('Amina', phone)).toEqual(key ? { key } : null);
  });

  it('asks for the name before the phone', () => {
    expect(contactCheck('   ', 'x')).toEqual({ key: 'errName' });
  });

  // The last case lacks both name and position and reports the name, because the contact check
  // runs before the location check.
  it('needs a position for a product but not for a service', () => {
    expect(fullCheck({ ...ok, coordinates: null })).toEqual({ key: 'errLocation' });
    expect(fullCheck({ ...ok, service: true, coordinates: null })).toBeNull();
    expect(fullCheck({ ...ok, name: '', coordinates: null })).toEqual({ key: 'errName' });
  });

  // The quote is configured but not deliverable, which sets outOfRange. The text "23.40" is parsed
  // to 23.4 before it is written into the note.
  it('blocks an out-of-range point with the note in shortest decimals', () => {
    const quote = asQuote({ configured: true, deliverable: false, max_km: 15, distance_km: '23.40' });
    const totals = computeTotals(product, 1, quote);
    expect(totals.outOfRange).toBe(true);
    expect(fullCheck({ ...ok, outOfRange: totals.outOfRange, quote })).toEqual({
      key: 'outOfRangeNote',
      params: { max: '15', km: '23.4' },
    });
  });

  // The schema turns the text into a number, which drops trailing zeros; an unreadable or missing
  // distance ends as "0".
  test.each([
    [12.5, '12.5'],
    [8.0, '8'],
    ['8.0', '8'],
    ['23.40', '23.4'],
    ['x', '0'],
    [undefined, '0'],
  ])('shortest decimal of %p is %p', (value, text) => {
    expect(shortestDecimal(asQuote({ distance_km: value })?.distance_km)).toBe(text);
  });
});

describe('totals and fee line', () => {
  // Totals do not look at the position, so the first row already counts the 3000 fee while its
  // line still asks for a location. Out of range or without configured pricing, the quoted fee is
  // ignored and the total stays at 24000.
  test.each([
    ['no position yet', null, { configured: true, deliverable: true, fee: 3000 }, { kind: 'pickLocation' }, 3000],
    ['a priced quote', here, { configured: true, deliverable: true, fee: '3000.00' }, { kind: 'fee', amount: 3000 }, 3000],
    ['a free quote', here, { configured: true, deliverable: true, fee: 0 }, { kind: 'free' }, 0],
    ['a fee that is no number', here, { configured: true, deliverable: true, fee: 'abc' }, { kind: 'free' }, 0],
    ['pricing not set up', here, { configured: false, fee: 3000 }, { kind: 'weConfirm' }, 0],
    ['no quote', here, null, { kind: 'weConfirm' }, 0],
    ['out of range', here, { configured: true, deliverable: false, fee: 3000 }, { kind: 'outOfRange' }, 0],
  ])('%s', (_label, coordinates, raw, line, fee) => {
    const quote = asQuote(raw);
    const totals = computeTotals(product, 2, quote);
    expect(totals.subtotal).toBe(24000);
    expect(totals.deliveryFee).toBe(fee);
    expect(totals.total).toBe(24000 + fee);
    expect(feeLine(coordinates, quote, totals)).toEqual(line);
  });

  // The quote would put a product out of range, but a service ignores it. Quantity 3 also counts
  // as one booking, so the subtotal stays 25000.
  it('charges no delivery for a service and books it once', () => {
    const totals = computeTotals(service, 3, { configured: true, deliverable: false, fee: 3000 });
    expect(totals).toEqual({ unitPrice: 25000, subtotal: 25000, deliveryFee: 0, outOfRange: false, total: 25000 });
  });

  // Each false row breaks one condition: no payment account, nothing to pay, or a service.
  test.each([
    [false, 12000, 1, true],
    [false, 12000, 0, false],
    [false, 0, 2, false],
    [true, 25000, 2, false],
  ])('pay ahead for service=%p subtotal=%p accounts=%p: %p', (isService, subtotal, accounts, expected) => {
    expect(paysAhead(isService, subtotal, accounts)).toBe(expected);
  });

  // Padding around a number is accepted; a thousands comma or a value too large for a finite
  // number counts as 0.
  it('reads prices as numbers or decimal texts, anything else as 0', () => {
    const prices = [5, ' 12.5 ', '', '1,000', undefined, NaN, '1e400', null];
    expect(prices.map((price) => computeTotals(asListing({ id: 'x', price }), 1, null).unitPrice)).toEqual([
      5, 12.5, 0, 0, 0, 0, 0, 0,
    ]);
  });
});

describe('the saved order', () => {
  // Date.UTC counts months from zero, so 11 is December; the 42 milliseconds appear as .042 in
  // createdAt.
  const now = new Date(Date.UTC(2026, 11, 22, 9, 5, 7, 42));

  // A missing or zero grand_total falls back to the screen's 24000 + 3000 = 27000. The delivery
  // fee has no such fallback: without one in the answer, the record stores 0 even though that
  // total includes 3000.
  test.each([
    ['a full answer', { grand_total: '27000.00', delivery_fee: '3000', currency: 'KES' }, 27000, 3000, 'KES'],
    ['no grand_total', { delivery_fee: 3000 }, 27000, 3000, 'TZS'],
    ['a grand_total of 0', { grand_total: 0, delivery_fee: 3000 }, 27000, 3000, 'TZS'],
    ['no delivery_fee', { grand_total: 27000 }, 27000, 0, 'TZS'],
    ['neither', {}, 27000, 0, 'TZS'],
  ])('from %s', (_label, result, total, deliveryFee, currency) => {
    const record = buildOrderRecord({
      orderId: 'Q-12',
      result: asResult(result),
      listing: { ...product, image_url: '/media/rice.jpg' },
      quantity: 2,
      phone: ' +255 712 345 678 ',
      // the screen showed a different fee than the backend charged
      totals: { subtotal: 24000, deliveryFee: 3000 },
      now,
    });
    expect(record).toEqual({
      id: 'Q-12',
      listingId: '7',
      title: 'Rice 5kg',
      imageUrl: '/media/rice.jpg',
      listingType: 'product',
      quantity: 2,
      total,
      deliveryFee,
      currency,
      phone: '+255 712 345 678',
      status: 'new',
      createdAt: '2026-12-22T09:05:07.042Z',
    });
  });

  // The record reduces quantity 4 to 1 itself, matching totals that were already computed for a
  // single booking.
  it('saves a service with quantity 1', () => {
    const record = buildOrderRecord({
      orderId: '9',
      result: {},
      listing: service,
      quantity: 4,
      phone: '0712345678',
      totals: computeTotals(service, 4, null),
      now,
    });
    expect(record).toMatchObject({ quantity: 1, total: 25000, listingType: 'service', imageUrl: '' });
  });

  // An empty currency counts as missing, and this listing has none either, so the final default
  // TZS applies.
  it('keeps any other listing type as a product', () => {
    const record = buildOrderRecord({
      orderId: '9',
      result: { currency: '' },
      listing: { id: 'x', title: 'Gift', listing_type: 'bundle', price: 100 },
      quantity: 1,
      phone: '0712345678',
      totals: { subtotal: 100, deliveryFee: 0 },
      now,
    });
    expect(record).toMatchObject({ listingType: 'product', currency: 'TZS', total: 100 });
  });

  // A finite number becomes text, while blank, null or object ids give null, as does an answer
  // that is not an object.
  test.each([
    [{ order_id: 'A1' }, 'A1'],
    [{ order_id: 42 }, '42'],
    [{ order_id: '' }, null],
    [{ order_id: null }, null],
    [{ order_id: { id: 1 } }, null],
    [{ ok: true }, null],
    [undefined, null],
    ['A1', null],
  ])('the order id of %p is %p', (result, id) => {
    expect(orderIdOf(result)).toBe(id);
  });
});

describe('the draft sent to the backend', () => {
  // Trimming touches only the ends, so the spaces inside the phone number remain.
  it('trims what was typed and keeps the phone as typed', () => {
    expect(
      buildDraft({
        listing: product,
        quantity: 3,
        name: '  Amina Juma ',
        phone: ' +255 712 345 678 ',
        directions: ' near the mosque ',
        coordinates: here,
        payment: { accountId: 2, reference: ' QJK7 ' },
      }),
    ).toEqual({
      listingId: '7',
      quantity: 3,
      name: 'Amina Juma',
      phone: '+255 712 345 678',
      address: 'near the mosque',
      latitude: -6.8,
      longitude: 39.28,
      payment: { accountId: 2, reference: 'QJK7' },
    });
  });

  // With no coordinates or payment, those keys are left off the draft; empty directions still send
  // an empty address.
  it('books a service once, without a position or payment', () => {
    const draft = buildDraft({
      listing: service,
      quantity: 5,
      name: 'Juma',
      phone: '0712345678',
      directions: '',
      coordinates: null,
      payment: null,
    });
    expect(draft).toEqual({ listingId: 's1', quantity: 1, name: 'Juma', phone: '0712345678', address: '' });
  });
});

describe('address and map', () => {
  // The place is the first non-blank of district, street and name, and the town the first of city
  // and region. In the second row the blank district gives way to the street, so the name "12" is
  // not used.
  test.each([
    [{ district: 'Kariakoo', street: 'Msimbazi', city: 'Dar es Salaam', region: 'Dar' }, 'Kariakoo, Dar es Salaam'],
    [{ district: ' ', street: 'Msimbazi', name: '12', region: 'Dar' }, 'Msimbazi, Dar'],
    [{ name: 'Mlimani City' }, 'Mlimani City'],
    [{ region: 'Arusha' }, 'Arusha'],
    [{ district: null, city: null }, ''],
    [null, ''],
  ])('address %p gives %p', (address, text) => {
    expect(directionsFromAddress(address)).toBe(text);
  });

  // The joined text would be 300 + 2 + 3 = 305 characters; the cut comes after joining, so the
  // town is lost here.
  it('cuts long addresses to 255 characters', () => {
    expect(directionsFromAddress({ name: 'x'.repeat(300), city: 'Dar' })).toHaveLength(255);
  });
});

// "toString" exists on every plain object's prototype, so the lookup must accept own keys only to
// reach the fallback badge.
test.each([
  ['mpesa', 'M-Pesa'],
  ['mixx', 'Mixx'],
  ['bank', 'Bank'],
  ['other', 'Pay'],
  ['paypal', 'Pay'],
  [undefined, 'Pay'],
  ['toString', 'Pay'],
])('provider %p has the badge %p', (provider, short) => {
  expect(providerBadge(provider).short).toBe(short);
});
