// Photos customers send with their reviews. The store names each one itself and keeps its bytes
// with the type found in them; a review lists its photos as "reviews/<name>" paths.

export const REVIEW_PHOTO_SCHEMA = `
CREATE TABLE review_photos (
  name TEXT PRIMARY KEY,
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX review_photos_customer ON review_photos (customer_id);
`;
