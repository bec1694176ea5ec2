/*
 * Finds the country's bundles containing one product, then loads the members of each through the
 * shared product loader and serialiser. Members are priced in integer cents, and amounts become
 * text only when the result is assembled.
 */
import { priceText, type Country } from '../countries';
import type { StoreDb } from '../db/schema';
import type { JsonMap } from '../json';
import { loadProducts, productJson, type SiteAddress } from './product_json';

// The bundles a product page shows: every bundle that holds the product, each with its products
// (options included) and the totals the store computes from their prices.

interface BundleRow {
  bundle_id: number;
  title: string;
  discount_percent: number;
  date_start: string;
  date_end: string;
}

export function bundlesJson(
  db: StoreDb,
  country: Country,
  site: SiteAddress,
  productId: number,
): JsonMap[] {
  const bundles = db
    .prepare(
      `SELECT b.bundle_id, b.title, b.discount_percent, b.date_start, b.date_end
       FROM product_bundles b
       WHERE b.country = ? AND b.bundle_id IN
         (SELECT bundle_id FROM product_bundle_items WHERE product_id = ?)
       ORDER BY b.bundle_id`,
    )
    .all(country, productId) as BundleRow[];
  const items = db.prepare(
    `SELECT product_id, required_quantity FROM product_bundle_items
     WHERE bundle_id = ? ORDER BY position`,
  );
  return bundles.map((bundle) => {
    const members = items.all(bundle.bundle_id) as {
      product_id: number;
      required_quantity: number;
    }[];
    // Keyed by id because the loader returns products in catalogue order, while the bundle must
    // keep its items' positions.
    const products = new Map(
      loadProducts(
        db,
        country,
        members.map((m) => m.product_id),
      ).map((p) => [p.product_id, p]),
    );
    let totalCents = 0;
    const json: JsonMap[] = [];
    for (const member of members) {
      const product = products.get(member.product_id);
      // A member the loader does not return for this country drops out of both the list and the
      // total.
      if (!product) continue;
      totalCents += (product.special_cents ?? product.price_cents) * member.required_quantity;
      json.push({
        ...productJson(product, site),
        required_quantity: String(member.required_quantity),
      });
    }
    // Rounded to whole cents once, on the sum: 999 cents less 10% is 899.1, so 899. The saving is
    // then the difference, 100, which keeps the two amounts adding up to the total.
    const afterCents = Math.round((totalCents * (100 - bundle.discount_percent)) / 100);
    return {
      bundle_id: String(bundle.bundle_id),
      discount: String(bundle.discount_percent),
      bundle_title: bundle.title,
      date_start: bundle.date_start,
      date_end: bundle.date_end,
      saving_amount: priceText(country, totalCents - afterCents),
      total_amount_after_discount: priceText(country, afterCents),
      products: json,
    };
  });
}
