import Database from 'better-sqlite3';

import { FLASH_SALE_SCHEMA } from './schema_flash_sale';
import { ORDERS_SCHEMA } from './schema_orders';
import { CHECKOUT_SCHEMA } from './schema_checkout';
import { ACCOUNT_SCHEMA } from './schema_account';
import { ADDRESS_SCHEMA } from './schema_addresses';
import { ACCOUNT_EXTRAS_SCHEMA } from './schema_account_extras';
import { PRODUCT_SCHEMA } from './schema_product';
import { REVIEW_PHOTO_SCHEMA } from './schema_reviews';
import { BUNDLE_TABLES } from './schema_bundles';
import { DRIVER_SCHEMA } from './schema_driver';
import { SEARCH_SCHEMA } from './schema_search';
import { WISHLIST_TABLES } from './schema_wishlist';

// One database for both countries: every catalogue and account row carries its country, and
// every lookup names it, so nothing of one country is visible from the other.

const SCHEMA = `
CREATE TABLE store_meta (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE categories (
  category_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  parent_id INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  image TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX categories_parent ON categories (country, parent_id);

CREATE TABLE manufacturers (
  manufacturer_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE sellers (
  seller_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  name TEXT NOT NULL,
  slug TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE products (
  product_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  name TEXT NOT NULL,
  full_name TEXT NOT NULL,
  slug TEXT NOT NULL,
  model TEXT NOT NULL,
  sku TEXT NOT NULL,
  description TEXT NOT NULL,
  image TEXT NOT NULL,
  manufacturer_id INTEGER NOT NULL REFERENCES manufacturers,
  seller_id INTEGER REFERENCES sellers,
  price_cents INTEGER NOT NULL,
  special_cents INTEGER,
  special_end TEXT,
  coming_soon_date TEXT,
  datediff INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL,
  market INTEGER NOT NULL,
  no_refundable INTEGER NOT NULL DEFAULT 0,
  required_quantity INTEGER NOT NULL DEFAULT 1,
  status INTEGER NOT NULL DEFAULT 1,
  rating REAL NOT NULL DEFAULT 0,
  nb_of_reviews INTEGER NOT NULL DEFAULT 0,
  banner_event TEXT,
  sort_order INTEGER NOT NULL
);
CREATE INDEX products_country ON products (country, sort_order);
-- what the listings filter by; their default order is the store's own
CREATE INDEX products_manufacturer ON products (manufacturer_id, sort_order);
CREATE INDEX products_seller ON products (seller_id, sort_order);

CREATE TABLE product_options (
  product_option_id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products,
  name TEXT NOT NULL,
  type TEXT NOT NULL,
  required INTEGER NOT NULL,
  size_guide TEXT,
  sort_order INTEGER NOT NULL
);
CREATE INDEX product_options_product ON product_options (product_id);

CREATE TABLE product_option_values (
  product_option_value_id INTEGER PRIMARY KEY,
  product_option_id INTEGER NOT NULL REFERENCES product_options,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  quantity INTEGER NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX product_option_values_option ON product_option_values (product_option_id);

CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products,
  category_id INTEGER NOT NULL REFERENCES categories,
  PRIMARY KEY (product_id, category_id)
);
-- a category's products: every listing and filter count of a category starts here
CREATE INDEX product_categories_category ON product_categories (category_id, product_id);

CREATE TABLE customers (
  customer_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  email TEXT NOT NULL,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  telephone TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  blocked INTEGER NOT NULL DEFAULT 0,
  driver_id TEXT,
  -- a deleted account: it can no longer sign in
  disabled INTEGER NOT NULL DEFAULT 0,
  UNIQUE (country, email)
);

-- Client tokens, kept only as hashes. A token may carry the customer signed in on it.
CREATE TABLE tokens (
  token_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  customer_id INTEGER REFERENCES customers,
  source_id INTEGER NOT NULL,
  app_version TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

-- A cart line belongs to a guest's token or to a customer, never both.
CREATE TABLE cart_items (
  cart_item_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  token_id INTEGER REFERENCES tokens,
  customer_id INTEGER REFERENCES customers,
  product_id INTEGER NOT NULL REFERENCES products,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  option_json TEXT NOT NULL DEFAULT '{}',
  CHECK ((token_id IS NULL) <> (customer_id IS NULL))
);
CREATE INDEX cart_items_token ON cart_items (token_id);
CREATE INDEX cart_items_customer ON cart_items (customer_id);

CREATE TABLE informations (
  country TEXT NOT NULL,
  information_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  status INTEGER NOT NULL,
  sort_order INTEGER NOT NULL,
  keyword TEXT NOT NULL,
  listed INTEGER NOT NULL,
  PRIMARY KEY (country, information_id)
);

CREATE TABLE seo_urls (
  country TEXT NOT NULL,
  keyword TEXT NOT NULL,
  query TEXT NOT NULL,
  PRIMARY KEY (country, keyword)
);
`;

export type StoreDb = Database.Database;

export function openDatabase(file: string): StoreDb {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  return db;
}

/**
 * Every table of the store: the core ones above, then one entry per feature, each feature's
 * tables in its own file (`schema_<feature>.ts`) exporting its CREATE statements as one string.
 */
// one entry per line, so features added side by side merge cleanly
const SCHEMAS: string[] = [
  SCHEMA,
  ORDERS_SCHEMA,
  WISHLIST_TABLES,
  ACCOUNT_SCHEMA,
  BUNDLE_TABLES,
  DRIVER_SCHEMA,
  SEARCH_SCHEMA,
  ADDRESS_SCHEMA,
  ACCOUNT_EXTRAS_SCHEMA,
  PRODUCT_SCHEMA,
  REVIEW_PHOTO_SCHEMA,
  FLASH_SALE_SCHEMA,
  CHECKOUT_SCHEMA,
];

/** A positive 31-bit FNV-1a hash of the text: the schema's version, so no one keeps a number. */
function versionOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/**
 * Changes whenever a table changes: a database file written under another version is emptied
 * and seeded again at start, rather than failing later on a missing table or column.
 */
export const SCHEMA_VERSION = versionOf(SCHEMAS.join('\n'));

/** Whether the database holds a store of this schema (a file kept from an earlier run). */
export function hasSchema(db: StoreDb): boolean {
  return db.pragma('user_version', { simple: true }) === SCHEMA_VERSION;
}

/** Creates the tables, first dropping whatever an older version or a broken seed left. */
export function createSchema(db: StoreDb): void {
  // A virtual table (the search index) goes first and takes its own inner tables with it; those
  // cannot be dropped on their own.
  const old = (db.pragma('table_list') as { schema: string; name: string; type: string }[])
    .filter((t) => t.schema === 'main' && !t.name.startsWith('sqlite_'))
    .filter((t) => t.type === 'virtual' || t.type === 'table')
    .sort((a, b) => Number(b.type === 'virtual') - Number(a.type === 'virtual'));
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    // Names come from the database's own catalogue, never from a request.
    for (const { name } of old) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    for (const tables of SCHEMAS) db.exec(tables);
  })();
  db.pragma('foreign_keys = ON');
}

/** Marks a created and seeded store as whole; a run that dies while seeding starts over. */
export function markSchemaReady(db: StoreDb): void {
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

export function readMeta(db: StoreDb, name: string): string | null {
  const row = db.prepare('SELECT value FROM store_meta WHERE name = ?').get(name) as
    | { value: string }
    | undefined;
  return row?.value ?? null;
}

export function writeMeta(db: StoreDb, name: string, value: string): void {
  db.prepare('INSERT OR REPLACE INTO store_meta (name, value) VALUES (?, ?)').run(name, value);
}
