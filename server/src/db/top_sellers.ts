import type { Country } from '../countries';
import type { StoreDb } from './schema';

// The best sellers the home page features: those of the country's third top category. Units sold
// are the product pages' earlier sales plus completed orders; every product has some, so that
// category's ranking runs to its end. Its first disabled product is made to sell well, so a
// disabled product ranks near the top.

/** The top category whose best sellers the home page features (its third). */
export const FEATURED_TOP_CATEGORY = 2;

/** Runs after the product pages' sales are seeded. */
export function featureTopSeller(db: StoreDb, country: Country): void {
  const featured = db
    .prepare(
      `SELECT category_id FROM categories WHERE country = ? AND parent_id = 0
       ORDER BY sort_order LIMIT 1 OFFSET ?`,
    )
    .get(country, FEATURED_TOP_CATEGORY) as { category_id: number } | undefined;
  if (!featured) return;
  const sales = db
    .prepare(
      `SELECT p.product_id, p.status, pp.earlier_sales FROM product_categories pc
       JOIN products p ON p.product_id = pc.product_id
       JOIN product_pages pp ON pp.product_id = p.product_id
       WHERE pc.category_id = ? ORDER BY pp.earlier_sales DESC, p.product_id`,
    )
    .all(featured.category_id) as { product_id: number; status: number; earlier_sales: number }[];
  const disabled = sales.find((s) => s.status === 0);
  const second = sales.filter((s) => s !== disabled)[1];
  if (!disabled || !second) return;
  // between the first and the second: the disabled product ranks second
  db.prepare('UPDATE product_pages SET earlier_sales = ? WHERE product_id = ?').run(
    second.earlier_sales + 1,
    disabled.product_id,
  );
}
