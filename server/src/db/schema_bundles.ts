// Bundles: products the store sells together for a stated discount. A bundle shows on the page
// of each product it holds.
export const BUNDLE_TABLES = `
CREATE TABLE product_bundles (
  bundle_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  title TEXT NOT NULL,
  discount_percent INTEGER NOT NULL CHECK (discount_percent BETWEEN 0 AND 90),
  date_start TEXT NOT NULL,
  date_end TEXT NOT NULL
);
CREATE TABLE product_bundle_items (
  bundle_id INTEGER NOT NULL REFERENCES product_bundles,
  product_id INTEGER NOT NULL REFERENCES products,
  required_quantity INTEGER NOT NULL CHECK (required_quantity > 0),
  position INTEGER NOT NULL,
  PRIMARY KEY (bundle_id, product_id)
);
CREATE INDEX product_bundle_items_product ON product_bundle_items (product_id);
`;
