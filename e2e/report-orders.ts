/** What differs between the orders of a made-up work report; the rest is the same for each. */
type ReportOrderFields = {
  id: string;
  product_title: string;
  customer_name: string;
  status: string;
  created_at: string;
  closed_at: string;
  listing_type?: 'product' | 'service';
  quantity?: number;
};

/** One order as the work report lists it: TZS 15,000 plus 2,000 delivery, paid in full, in Dar es Salaam. */
export function reportOrder({ listing_type = 'product', quantity = 1, ...fields }: ReportOrderFields) {
  return {
    id: fields.id,
    product_title: fields.product_title,
    product_image: '',
    listing_type,
    quantity,
    customer_name: fields.customer_name,
    customer_phone: '0712 345 678',
    delivery_address: '',
    city: 'Dar es Salaam',
    latitude: null,
    longitude: null,
    status: fields.status,
    created_at: fields.created_at,
    closed_at: fields.closed_at,
    currency: 'TZS',
    total: '15000.00',
    delivery_fee: '2000.00',
    distance_km: '3.2',
    grand_total: '17000.00',
    amount_paid: '17000.00',
  };
}
