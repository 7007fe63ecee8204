// Orders as My orders keeps them on the phone (its "tevu-orders" entry), for seeding a test's storage.

export const storedOrder = (id: string, title: string, status = 'confirmed', createdAt = new Date().toISOString()) => ({
  id,
  listingId: 'p1',
  title,
  imageUrl: '',
  listingType: 'product',
  quantity: 1,
  total: 30000,
  deliveryFee: 2500,
  currency: 'TZS',
  phone: '0712345678',
  status,
  createdAt,
});
