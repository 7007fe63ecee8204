// The order body the backend's tests place: a product near the shop, without payment.

export const NEAR = { latitude: '-6.760500', longitude: '39.252000' };

/** A valid order body; `overrides` changes or adds members. */
export function orderBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    listing_id: 'p036',
    quantity: 2,
    name: 'Amina Juma',
    phone: '+255 712 345 678',
    address: 'Sinza, near the mosque',
    ...NEAR,
    payment: null,
    ...overrides,
  };
}
