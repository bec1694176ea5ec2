// The customer's wishlist groups, wallet, points and feedback.

export const ACCOUNT_EXTRAS_SCHEMA = `
CREATE TABLE wishlist_groups (
  wishlist_group_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  date_added INTEGER NOT NULL
);
CREATE INDEX wishlist_groups_customer ON wishlist_groups (customer_id, country);

-- memberships are a set: a product is once in a group or not at all
CREATE TABLE wishlist_group_items (
  wishlist_group_id INTEGER NOT NULL REFERENCES wishlist_groups ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products,
  date_added INTEGER NOT NULL,
  PRIMARY KEY (wishlist_group_id, product_id)
);
CREATE INDEX wishlist_group_items_product ON wishlist_group_items (product_id);

-- The customer's wallet: the balance is the sum of the amounts (cents of the country's currency;
-- deposits positive, payments negative). Checkout's store credit is a negative entry here.
CREATE TABLE wallet_transactions (
  wallet_transaction_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  amount_cents INTEGER NOT NULL,
  -- the other party; by_store when it is the store itself
  counterpart_firstname TEXT NOT NULL,
  counterpart_lastname TEXT NOT NULL,
  by_store INTEGER NOT NULL,
  description TEXT NOT NULL,
  type TEXT NOT NULL,
  order_id INTEGER,
  date_added INTEGER NOT NULL
);
CREATE INDEX wallet_transactions_customer ON wallet_transactions (customer_id, country, date_added);

CREATE TABLE point_levels (
  country TEXT NOT NULL,
  start_points INTEGER NOT NULL,
  -- NULL: the open top level
  end_points INTEGER,
  title TEXT NOT NULL,
  PRIMARY KEY (country, start_points)
);

CREATE TABLE customer_points (
  customer_id INTEGER PRIMARY KEY REFERENCES customers,
  country TEXT NOT NULL,
  current_points INTEGER NOT NULL,
  points_last_month INTEGER NOT NULL
);

-- the products the Member Center suggests to a customer, in order
CREATE TABLE point_suggestions (
  customer_id INTEGER NOT NULL REFERENCES customers,
  product_id INTEGER NOT NULL REFERENCES products,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);

CREATE TABLE feedback_services (
  service_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

-- one row per customer for the general entry (service_id 0) and per rated service
CREATE TABLE customer_feedback (
  customer_id INTEGER NOT NULL REFERENCES customers,
  country TEXT NOT NULL,
  service_id INTEGER NOT NULL,
  rate INTEGER NOT NULL CHECK (rate BETWEEN 0 AND 5),
  comment TEXT NOT NULL,
  src TEXT NOT NULL DEFAULT '',
  version_number TEXT NOT NULL DEFAULT '',
  date_added INTEGER NOT NULL,
  date_updated INTEGER NOT NULL,
  PRIMARY KEY (customer_id, service_id)
);
`;
