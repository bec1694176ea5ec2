import type { Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { statement } from '../db/statements';

// The best sellers of a category and of all its subcategories, by the units the store counts as
// sold: the product pages' earlier sales plus the quantities of completed orders. Ties go to the
// lower id. A disabled product may rank; the app shows it faded.

export const TOP_SELLERS_SHOWN = 25;

export function topSellerIds(db: StoreDb, country: Country, categoryId: number): number[] {
  const rows = statement(
    db,
    `WITH RECURSIVE tree(category_id) AS (
         SELECT category_id FROM categories WHERE category_id = ? AND country = ?
         UNION SELECT c.category_id FROM categories c JOIN tree t ON c.parent_id = t.category_id
       ),
       wanted AS (
         SELECT DISTINCT pc.product_id FROM product_categories pc
         JOIN tree t ON t.category_id = pc.category_id
       ),
       ordered AS (
         SELECT l.product_id, SUM(l.quantity) AS units FROM orders o
         JOIN order_statuses s ON s.order_status_id = o.order_status_id
         JOIN order_products l ON l.order_id = o.order_id
         WHERE o.country = ? AND s.name = 'Complete' GROUP BY l.product_id
       )
       SELECT p.product_id, COALESCE(s.earlier_sales, 0) + COALESCE(o.units, 0) AS units
       FROM wanted w JOIN products p ON p.product_id = w.product_id AND p.country = ?
       LEFT JOIN product_pages s ON s.product_id = p.product_id
       LEFT JOIN ordered o ON o.product_id = p.product_id
       WHERE COALESCE(s.earlier_sales, 0) + COALESCE(o.units, 0) > 0
       ORDER BY units DESC, p.product_id
       LIMIT ?`,
  ).all(categoryId, country, country, country, TOP_SELLERS_SHOWN) as { product_id: number }[];
  return rows.map((r) => r.product_id);
}
