// The product page's tables: what a product shows beyond its list entry (videos, extra pictures,
// specifications, same-series choices, datasheet, earlier sales), every customer's reviews with
// their helpful votes and the back-in-stock requests. (The default wishlist that the extras
// count is the wishlist's own table.)

export const PRODUCT_SCHEMA = `
CREATE TABLE product_pages (
  product_id INTEGER PRIMARY KEY REFERENCES products,
  datasheet TEXT NOT NULL DEFAULT '',
  -- units sold before the orders this store keeps, and how many of them in the last 30 days
  earlier_sales INTEGER NOT NULL DEFAULT 0,
  recent_sales INTEGER NOT NULL DEFAULT 0
);

-- Pictures after the generated ones, and videos; paths under the country's site.
CREATE TABLE product_media (
  product_id INTEGER NOT NULL REFERENCES products,
  kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
  path TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, kind, position)
);

CREATE TABLE attribute_groups (
  attribute_group_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX attribute_groups_product ON attribute_groups (product_id);

CREATE TABLE attributes (
  attribute_id INTEGER PRIMARY KEY,
  attribute_group_id INTEGER NOT NULL REFERENCES attribute_groups,
  name TEXT NOT NULL,
  text TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX attributes_group ON attributes (attribute_group_id);

-- Products that are one another's variants ("Colour": black, white, red).
CREATE TABLE product_series (
  series_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  name TEXT NOT NULL
);
CREATE TABLE product_series_members (
  series_id INTEGER NOT NULL REFERENCES product_series,
  product_id INTEGER NOT NULL REFERENCES products,
  value_id INTEGER NOT NULL UNIQUE,
  value_name TEXT NOT NULL,
  image TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (series_id, product_id)
);
CREATE INDEX product_series_members_product ON product_series_members (product_id);

-- Every customer's reviews. Shoppers without an account here carry only their name.
CREATE TABLE reviews (
  review_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products,
  customer_id INTEGER REFERENCES customers,
  author TEXT NOT NULL,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  text TEXT NOT NULL,
  -- JSON list of picture paths under the country's site
  images TEXT NOT NULL DEFAULT '[]',
  verified INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  -- helpful votes of shoppers without an account here
  earlier_likes INTEGER NOT NULL DEFAULT 0,
  date_added INTEGER NOT NULL,
  date_modified INTEGER NOT NULL
);
CREATE INDEX reviews_product ON reviews (country, product_id, date_added);
CREATE UNIQUE INDEX reviews_customer ON reviews (customer_id, product_id)
  WHERE customer_id IS NOT NULL;

CREATE TABLE review_likes (
  review_id INTEGER NOT NULL REFERENCES reviews,
  customer_id INTEGER NOT NULL REFERENCES customers,
  PRIMARY KEY (review_id, customer_id)
);

-- Back-in-stock requests: one per customer and product, with the address it came with.
CREATE TABLE notify_requests (
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  product_id INTEGER NOT NULL REFERENCES products,
  email TEXT NOT NULL,
  phone TEXT,
  date_added INTEGER NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);
`;
