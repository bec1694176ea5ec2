// The one set of order tables: the customer's orders and their tracking, the product lists
// (bought before, not yet reviewed), checkout and the drivers' deliveries all read and write
// these. Amounts are cents of the country's own currency (USD in Lebanon, GHS in Ghana); an order
// shown in another currency (LBP) keeps its currency code and rate.

export const ORDERS_SCHEMA = `
CREATE TABLE order_statuses (
  order_status_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);
INSERT INTO order_statuses (order_status_id, name) VALUES
  (1, 'Pending'), (2, 'Processing'), (3, 'Shipped'), (5, 'Complete'), (7, 'Trash');

-- An order whose order_status_id is 0 is a draft (a checkout not placed yet): no list shows it.
CREATE TABLE orders (
  order_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  order_status_id INTEGER NOT NULL DEFAULT 0,
  trashed INTEGER NOT NULL DEFAULT 0,
  invoice_no INTEGER NOT NULL DEFAULT 0,
  invoice_prefix TEXT NOT NULL DEFAULT '',
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  telephone TEXT NOT NULL,
  email TEXT NOT NULL,
  shipping_firstname TEXT NOT NULL,
  shipping_lastname TEXT NOT NULL,
  shipping_company TEXT NOT NULL DEFAULT '',
  shipping_address_1 TEXT NOT NULL,
  shipping_address_2 TEXT NOT NULL DEFAULT '',
  shipping_postcode TEXT NOT NULL DEFAULT '',
  shipping_city TEXT NOT NULL,
  shipping_zone_id INTEGER NOT NULL,
  shipping_zone TEXT NOT NULL,
  shipping_country_id INTEGER NOT NULL,
  shipping_country TEXT NOT NULL,
  town_id INTEGER NOT NULL,
  town TEXT NOT NULL,
  shipping_method TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  payment_code TEXT NOT NULL,
  comment TEXT NOT NULL DEFAULT '',
  coupon TEXT NOT NULL DEFAULT '',
  credit_cents INTEGER NOT NULL DEFAULT 0,
  currency_code TEXT NOT NULL,
  currency_value REAL NOT NULL,
  total_cents INTEGER NOT NULL,
  track TEXT NOT NULL DEFAULT '',
  track_link TEXT NOT NULL DEFAULT '',
  -- the driver the delivery is given to (customers.driver_id), and where it goes
  driver_id TEXT,
  latitude REAL NOT NULL DEFAULT 0,
  longitude REAL NOT NULL DEFAULT 0,
  customer_origin_location INTEGER NOT NULL DEFAULT 0,
  date_added INTEGER NOT NULL,
  date_modified INTEGER NOT NULL
);
CREATE INDEX orders_customer ON orders (country, customer_id, date_added);
CREATE INDEX orders_driver ON orders (country, driver_id);

-- What was ordered, as it was at the time: name, model, picture ('' for none), prices, options.
CREATE TABLE order_products (
  order_product_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders,
  product_id INTEGER NOT NULL REFERENCES products,
  name TEXT NOT NULL,
  model TEXT NOT NULL,
  image TEXT NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  price_cents INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  -- [{"name": "color", "value": "Red"}, ...]
  options_json TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX order_products_order ON order_products (order_id);

CREATE TABLE order_totals (
  order_total_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders,
  code TEXT NOT NULL,
  title TEXT NOT NULL,
  value_cents INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX order_totals_order ON order_totals (order_id);

-- Every status an order went through, oldest first; the order's own status is the last one.
CREATE TABLE order_status_history (
  order_history_id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders,
  order_status_id INTEGER NOT NULL REFERENCES order_statuses,
  comment TEXT NOT NULL DEFAULT '',
  date_added INTEGER NOT NULL
);
CREATE INDEX order_status_history_order ON order_status_history (order_id, date_added);
`;
