import type { Country } from '../countries';
import { Prng } from './prng';
import type { StoreDb } from './schema';

// Units sold before the store's own orders began: one count per product, made by the seed. The
// top sellers add the quantities of completed orders to it.

/** The top category whose best sellers the home page features (its third). */
export const FEATURED_TOP_CATEGORY = 2;

/**
 * Every product of the country gets a count; about a quarter sold nothing yet. In the featured
 * category every product sold something, so its ranking runs past twenty, and its first disabled
 * product sold well, so a disabled product ranks among the first.
 */
export function seedTopSellers(db: StoreDb, country: Country): void {
  const rng = new Prng(country === 'lb' ? 6606 : 7707);
  const featured = db
    .prepare(
      `SELECT category_id FROM categories WHERE country = ? AND parent_id = 0
       ORDER BY sort_order LIMIT 1 OFFSET ?`,
    )
    .get(country, FEATURED_TOP_CATEGORY) as { category_id: number } | undefined;
  const inFeatured = new Set(
    (
      db
        .prepare('SELECT product_id FROM product_categories WHERE category_id = ?')
        .all(featured?.category_id ?? -1) as { product_id: number }[]
    ).map((r) => r.product_id),
  );
  const products = db
    .prepare('SELECT product_id, status FROM products WHERE country = ? ORDER BY product_id')
    .all(country) as { product_id: number; status: number }[];
  const insert = db.prepare(
    'INSERT INTO product_sales (product_id, country, units_sold) VALUES (?, ?, ?)',
  );
  let disabledRanked = false;
  for (const p of products) {
    let units = rng.chance(0.25) ? 0 : rng.int(1, 400);
    if (inFeatured.has(p.product_id)) {
      units = Math.max(units, rng.int(5, 60));
      if (p.status === 0 && !disabledRanked) {
        units = 390;
        disabledRanked = true;
      }
    }
    insert.run(p.product_id, country, units);
  }
}
