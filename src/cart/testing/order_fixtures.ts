// Answers of the store's order route as the app reads them, for the order records' and pages' tests.

export function item(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Ids, quantity and prices are strings here, while `non_refundable` is a real boolean. The name
  // holds an HTML entity, so decoded and raw text differ. `extra` is spread last and replaces a
  // default key whole: `option: []` gives a line without options.
  return {
    product_id: '101',
    name: 'Wool &amp; Silk Scarf',
    model: 'M-101',
    image: 'http://store/image/scarf.png',
    quantity: '2',
    price: '$12.00',
    total: '$24.00',
    status: '1',
    non_refundable: false,
    manufacturer_id: '7',
    manufacturer: 'Brand name',
    manufacturer_image: '',
    seller_id: '',
    seller: 'Shop name',
    seller_image: '',
    option: [{ name: 'color', value: 'Red' }],
    ...extra,
  };
}

/**
 * The date goes in as given; `details` passes day and time without a year.
 */
export const entry = (date: string, status = 'Pending') => ({
  date_added: date,
  status,
  comment: '',
});

/**
 * `text` and `value` are independent, so a test that reads both must pass both. `code` stays
 * `sub_total` for any title, which leaves the title to tell lines apart.
 */
export const total = (title: string, text: string, value: unknown = '10.0000') => ({
  order_total_id: '5001',
  order_id: '1042',
  code: 'sub_total',
  title,
  text,
  value,
  sort_order: '1',
});

/**
 * The bare `data` part of an answer, without the `success` envelope that `listAnswer` adds.
 * `fetchOrderDetails` needs that envelope, so a test that fakes the request must wrap this.
 */
export function details(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The totals agree with the order: 45.50 less 6.55 is 38.95. Passing `products` in `extra` drops
  // both default lines.
  return {
    order_id: '1042',
    trashed: false,
    track: 'LB0001042',
    track_link: 'https://track.example.com/LB0001042',
    date_added: '12/05/2025',
    can_be_returned: false,
    total: '38.9500',
    total_formated: '$38.95',
    currency_code: 'USD',
    currency_value: '1.00000000',
    invoice_no: '0',
    invoice_prefix: 'INV-2025-00',
    customer_id: '101',
    firstname: 'Nadia',
    lastname: 'Karam',
    telephone: '+96170123456',
    fax: '',
    email: 'customer@example.com',
    shipping_firstname: 'Nadia',
    shipping_lastname: 'Karam',
    shipping_company: '',
    shipping_address_1: 'Rue Hamra, Bldg 12',
    shipping_address_2: '3rd floor',
    shipping_postcode: '',
    shipping_city: 'Beirut',
    shipping_zone_id: '3',
    shipping_zone: 'Beirut',
    shipping_zone_code: '',
    shipping_country_id: '118',
    shipping_country: 'Lebanon',
    shipping_iso_code_2: 'LB',
    shipping_iso_code_3: 'LBN',
    shipping_address_format: '',
    shipping_method: 'Delivery ( 1 - 4 days )',
    town: 'Hamra',
    town_id: '41',
    comment: '',
    order_status_id: '1',
    language_id: '1',
    currency_id: '2',
    date_modified: '12/05/2025',
    ip: '',
    shipping_address: '',
    products: [item(), item({ product_id: '102', option: [] })],
    order_status: [entry('01/05 10:00'), entry('02/05 11:00', 'Processing')],
    eligible_to_cancel: false,
    totals: [total('Sub-Total', '$45.50', 45.5), total('Discount', '-$6.55')],
    ...extra,
  };
}

export const listEntry = {
  order_id: '1042',
  name: 'Nadia Karam',
  status: 'Pending',
  date_added: '12/05/2025',
  products: '3',
  total: '$38.95',
  currency_code: 'USD',
  currency_value: '1.00000000',
};

/** A list answer of orders with these numbers and statuses. */
export function listAnswer(orders: [number, string][]): Record<string, unknown> {
  // Each entry is a fresh copy of `listEntry`, so the shared constant stays unchanged. An empty
  // array gives a successful answer with no orders, which `fetchOrders` keeps apart from a
  // failure.
  return {
    success: true,
    data: {
      orders: orders.map(([id, status]) => ({ ...listEntry, order_id: String(id), status })),
    },
  };
}
