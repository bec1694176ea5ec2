// Units each product sold before the store's own orders: the top sellers start from these.

export const TOP_SELLING_SCHEMA = `
CREATE TABLE product_sales (
  product_id INTEGER PRIMARY KEY REFERENCES products,
  country TEXT NOT NULL,
  units_sold INTEGER NOT NULL CHECK (units_sold >= 0)
);
`;
