// The flash-sale events, their products at the event's price, and customers' reminders.

export const FLASH_SALE_SCHEMA = `
CREATE TABLE flash_sale_events (
  flash_sale_event_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  name TEXT NOT NULL,
  -- unix seconds; the event is on sale from its start until (not including) its end
  date_start INTEGER NOT NULL,
  date_end INTEGER NOT NULL,
  CHECK (date_end > date_start)
);
CREATE INDEX flash_sale_events_country ON flash_sale_events (country, date_end);

CREATE TABLE flash_sale_products (
  flash_sale_event_id INTEGER NOT NULL REFERENCES flash_sale_events,
  product_id INTEGER NOT NULL REFERENCES products,
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (flash_sale_event_id, product_id)
);
CREATE INDEX flash_sale_products_product ON flash_sale_products (product_id);

-- A product's own special while one of its events is on sale, given back when the sale ends.
CREATE TABLE flash_sale_saved_specials (
  product_id INTEGER PRIMARY KEY REFERENCES products,
  special_cents INTEGER,
  special_end TEXT,
  datediff INTEGER NOT NULL
);

CREATE TABLE flash_sale_reminders (
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  flash_sale_event_id INTEGER NOT NULL,
  product_id INTEGER NOT NULL,
  date_added INTEGER NOT NULL,
  PRIMARY KEY (customer_id, flash_sale_event_id, product_id),
  FOREIGN KEY (flash_sale_event_id, product_id) REFERENCES flash_sale_products
);
`;
