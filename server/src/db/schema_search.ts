// The catalogue's full-text search and the search log. Each product is one row of the index
// (its rowid is the product id), with the texts a customer may search it by, stored without
// entities. Case and accents are folded away on both sides; short prefixes have their own
// indexes, since every keystroke of the search box asks for one.

export const SEARCH_SCHEMA = `
CREATE VIRTUAL TABLE catalog_search USING fts5(
  country UNINDEXED,
  name,
  full_name,
  brand,
  categories,
  seller,
  sku,
  model,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3'
);
-- Every word of the index by column, with the number of products holding it: the phrase
-- suggestions.
CREATE VIRTUAL TABLE catalog_search_terms USING fts5vocab(catalog_search, col);

-- The names of categories, brands and sellers, for their own suggestions.
CREATE VIRTUAL TABLE catalog_names USING fts5(
  country UNINDEXED,
  kind UNINDEXED,
  item_id UNINDEXED,
  image UNINDEXED,
  name,
  tokenize = 'unicode61 remove_diacritics 2',
  prefix = '1 2 3'
);

-- Phrases of first-page searches that found products; a guest's have no customer.
CREATE TABLE search_log (
  search_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  customer_id INTEGER REFERENCES customers,
  phrase TEXT NOT NULL,
  searched_at INTEGER NOT NULL
);
CREATE INDEX search_log_phrase ON search_log (country, phrase COLLATE NOCASE);
CREATE INDEX search_log_customer ON search_log (country, customer_id);
`;
