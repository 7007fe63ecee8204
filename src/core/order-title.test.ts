/*
 * Checks that the staff and customer shapes of one order get the same title. Only "service" drops
 * the quantity; an empty or unfamiliar type such as "bundle" keeps it.
 */
import { orderTitle } from '@/core/order-title';

test.each([
  ['product', 3, 'Rice 5kg', '3x Rice 5kg'],
  ['service', 1, 'Plumber', 'Plumber'],
  ['service', 4, 'Cleaning', 'Cleaning'],
  ['', 1, 'Kettle', '1x Kettle'],
  ['bundle', 2, 'Gas', '2x Gas'],
])('a %p order of %i %p is titled %p, on either side', (listingType, quantity, title, expected) => {
  expect(orderTitle({ listing_type: listingType, quantity, product_title: title })).toBe(expected);
  const type = listingType === 'service' ? 'service' : 'product';
  expect(orderTitle({ listingType: type, quantity, title })).toBe(expected);
});
