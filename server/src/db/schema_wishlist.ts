// The default wishlist: one row per customer and product.
export const WISHLIST_TABLES = `
CREATE TABLE wishlist_items (
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  product_id INTEGER NOT NULL REFERENCES products,
  date_added INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
CREATE INDEX wishlist_items_product ON wishlist_items (product_id);
`;
