// The drivers' deliveries: each an assignment of one of the store's orders to one driver, with
// the delivery status the driver moves it through, and every move kept with its comment.

export const DRIVER_SCHEMA = `
CREATE TABLE driver_orders (
  driver_order_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  driver_id TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders,
  -- 1 Processing, 2 Active, 3 Delivered, 4 Failed, 5 Completed
  status INTEGER NOT NULL CHECK (status BETWEEN 1 AND 5),
  location_accuracy_id INTEGER NOT NULL DEFAULT 1,
  -- a few demo deliveries send their position as numeric texts, as some stores do
  position_as_text INTEGER NOT NULL DEFAULT 0,
  date_added INTEGER NOT NULL,
  date_modified INTEGER NOT NULL
);
CREATE INDEX driver_orders_driver ON driver_orders (country, driver_id, status, date_added);

CREATE TABLE driver_order_history (
  driver_order_history_id INTEGER PRIMARY KEY,
  driver_order_id INTEGER NOT NULL REFERENCES driver_orders,
  old_status INTEGER NOT NULL,
  new_status INTEGER NOT NULL,
  comment TEXT NOT NULL,
  date_added INTEGER NOT NULL
);
CREATE INDEX driver_order_history_order ON driver_order_history (driver_order_id);
`;
