import { decode } from 'html-entities';

import { COUNTRIES, type Country } from '../countries';
import { demoCustomers } from './content';
import type { StoreDb } from './schema';

// Fills the search index from the catalogue once it is seeded, and gives the search log a past:
// each country's trending phrases, and a few of the demo customer's own.

const plain = (text: string) => decode(text, { level: 'html5' });

/** Every product, category, brand and seller of both countries goes into the index. */
export function buildSearchIndex(db: StoreDb): void {
  const products = db
    .prepare(
      `SELECT p.product_id, p.country, p.name, p.full_name, p.sku, p.model, m.name AS brand,
              COALESCE(s.name, '') AS seller,
              (SELECT group_concat(c.name, ' ') FROM product_categories pc
               JOIN categories c ON c.category_id = pc.category_id
               WHERE pc.product_id = p.product_id) AS categories
       FROM products p
       JOIN manufacturers m ON m.manufacturer_id = p.manufacturer_id
       LEFT JOIN sellers s ON s.seller_id = p.seller_id`,
    )
    .all() as {
    product_id: number;
    country: Country;
    name: string;
    full_name: string;
    sku: string;
    model: string;
    brand: string;
    seller: string;
    categories: string | null;
  }[];
  const product = db.prepare(
    `INSERT INTO catalog_search (rowid, country, name, full_name, brand, categories, seller, sku, model)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const p of products) {
    product.run(
      p.product_id,
      p.country,
      plain(p.name),
      plain(p.full_name),
      plain(p.brand),
      plain(p.categories ?? ''),
      plain(p.seller),
      p.sku,
      p.model,
    );
  }
  const name = db.prepare(
    'INSERT INTO catalog_names (country, kind, item_id, image, name) VALUES (?, ?, ?, ?, ?)',
  );
  const sources = [
    ['category', 'SELECT country, category_id AS id, image, name FROM categories'],
    ['manufacturer', 'SELECT country, manufacturer_id AS id, image, name FROM manufacturers'],
    ['seller', 'SELECT country, seller_id AS id, image, name FROM sellers'],
  ] as const;
  for (const [kind, sql] of sources) {
    const rows = db.prepare(sql).all() as {
      country: Country;
      id: number;
      image: string;
      name: string;
    }[];
    for (const row of rows) name.run(row.country, kind, row.id, row.image, plain(row.name));
  }
  db.exec("INSERT INTO catalog_search (catalog_search) VALUES ('optimize')");
  db.exec("INSERT INTO catalog_names (catalog_names) VALUES ('optimize')");
}

/** Each country's most searched phrases on a fresh store, with how often each was searched. */
export const TRENDING: Record<Country, [phrase: string, times: number][]> = {
  lb: [
    ['smartphone', 24],
    ['laptop', 19],
    ['smart watch', 16],
    ['coffee maker', 13],
    ['sneakers', 11],
    ['face cream', 9],
    ['board game', 7],
    ['olive oil', 6],
    ['yoga mat', 5],
    ['blender', 4],
  ],
  gh: [
    ['smartphone', 21],
    ['monitor', 17],
    ['handbag', 15],
    ['microwave', 12],
    ['football', 10],
    ['shampoo', 9],
    ['orange juice', 8],
    ['camping tent', 6],
    ['tablet', 5],
    ['granola', 4],
  ],
};

/** The demo customer's own searches, most searched first; phrases are kept entity-escaped. */
export const CUSTOMER_SEARCHES: [phrase: string, times: number][] = [
  ['phone case', 3],
  ['Case &amp; Stand', 2],
  ['usb drive', 1],
];

const HOUR = 3600;

/** The log before the store opens: guests' searches spread over the last days, then the customer's. */
export function seedSearchLog(db: StoreDb, anchor: number): void {
  const insert = db.prepare(
    'INSERT INTO search_log (country, customer_id, phrase, searched_at) VALUES (?, ?, ?, ?)',
  );
  for (const country of COUNTRIES) {
    TRENDING[country].forEach(([phrase, times], rank) => {
      for (let i = 0; i < times; i++)
        insert.run(country, null, phrase, anchor - (i * 7 + rank) * HOUR);
    });
    const customer = demoCustomers(country)[0].customer_id;
    CUSTOMER_SEARCHES.forEach(([phrase, times], rank) => {
      for (let i = 0; i < times; i++)
        insert.run(country, customer, phrase, anchor - (i * 5 + rank + 1) * HOUR);
    });
  }
}
