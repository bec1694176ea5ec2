// Checkout's own tables: coupons and their uses, the checkout currency each client token chose,
// the zones the store no longer delivers to, and the payments of the simulated mobile-money
// provider. The open checkout itself is a draft row of `orders` (status 0).

export const CHECKOUT_SCHEMA = `
CREATE TABLE coupons (
  coupon_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  code TEXT NOT NULL,
  -- 'P': a percent of the sub-total; 'F': a fixed amount in cents of the country's currency
  type TEXT NOT NULL CHECK (type IN ('P', 'F')),
  discount INTEGER NOT NULL CHECK (discount > 0),
  date_start INTEGER NOT NULL,
  date_end INTEGER NOT NULL,
  -- how many orders may use it; 0 for any number
  uses_total INTEGER NOT NULL DEFAULT 0,
  UNIQUE (country, code)
);

CREATE TABLE coupon_history (
  coupon_history_id INTEGER PRIMARY KEY,
  coupon_id INTEGER NOT NULL REFERENCES coupons,
  order_id INTEGER NOT NULL REFERENCES orders,
  customer_id INTEGER NOT NULL REFERENCES customers,
  amount_cents INTEGER NOT NULL,
  date_added INTEGER NOT NULL
);
CREATE INDEX coupon_history_coupon ON coupon_history (coupon_id);

-- The currency a client token chose for its checkouts (Lebanon only); none: the dollar.
CREATE TABLE checkout_currency (
  token_id INTEGER PRIMARY KEY REFERENCES tokens ON DELETE CASCADE,
  currency TEXT NOT NULL CHECK (currency IN ('USD', 'LBP'))
);

CREATE TABLE delivery_stopped (
  country TEXT NOT NULL,
  zone_id INTEGER NOT NULL,
  PRIMARY KEY (country, zone_id)
);

-- One mobile-money payment per order (the merchant transaction is the order's number). Whether
-- the provider's notice reached the store is kept apart from the payment's state.
CREATE TABLE momo_payments (
  order_id INTEGER PRIMARY KEY REFERENCES orders,
  msisdn TEXT NOT NULL,
  amount_cents INTEGER NOT NULL,
  state TEXT NOT NULL CHECK (state IN ('requested', 'pending', 'paid', 'declined', 'expired')),
  option_code TEXT NOT NULL DEFAULT '',
  paid_cents INTEGER,
  notice_arrived INTEGER NOT NULL DEFAULT 0,
  -- validation requests seen while pending (the customer who approves only later)
  steps INTEGER NOT NULL DEFAULT 0,
  due_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;
