import type { Country } from '../countries';
import { cartDemoId, cartDemoValue, handMadeShelf } from './cart_demo';
import type { StoreDb } from './schema';
import { insertCatalogue } from './seed';

// What checkout needs beyond the catalogue: its coupons, the zones the store stopped delivering
// to (the demo shopper's second address lies in one), a product with three left, and the second
// shopper's cart with a line out of stock, one with two options and one of three left.

const DAY = 86400;

/** How many products each country has of these. */
export const CHECKOUT_PRODUCTS = 1;

/** The product with three left, by country. */
export const THREE_LEFT: Record<Country, number> = { lb: 1801, gh: 5801 };

/** The second shopper of each country (see the demo accounts). */
export const SECOND_SHOPPER: Record<Country, number> = { lb: 113, gh: 213 };

/** Zones of the demo shopper's second address: no longer delivered to. */
const STOPPED: Record<Country, number> = { lb: 3966, gh: 1269 };

interface CouponSeed {
  code: string;
  type: 'P' | 'F';
  /** a percent, or cents in Lebanon (Ghana takes ten times as many) */
  discount: number;
  /** days from the seed time the coupon runs, before and after */
  from: number;
  to: number;
  uses: number;
}

const COUPONS: CouponSeed[] = [
  { code: 'SAVE10', type: 'P', discount: 10, from: -30, to: 365, uses: 0 },
  { code: 'FIVEOFF', type: 'F', discount: 500, from: -30, to: 365, uses: 0 },
  { code: 'EXPIRED', type: 'P', discount: 20, from: -30, to: -1, uses: 0 },
  { code: 'LIMITED', type: 'P', discount: 15, from: -30, to: 365, uses: 1 },
];

export function seedCheckout(db: StoreDb, country: Country, anchor: number): void {
  const coupon = db.prepare(
    `INSERT INTO coupons (country, code, type, discount, date_start, date_end, uses_total)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const ids = new Map<string, number>();
  for (const c of COUPONS) {
    const discount = c.type === 'F' && country === 'gh' ? c.discount * 10 : c.discount;
    const { lastInsertRowid } = coupon.run(
      country,
      c.code,
      c.type,
      discount,
      anchor + c.from * DAY,
      anchor + c.to * DAY,
      c.uses,
    );
    ids.set(c.code, Number(lastInsertRowid));
  }
  // LIMITED's one use went to one of the demo shopper's seeded orders
  const used = db
    .prepare(
      `SELECT o.order_id, o.customer_id FROM orders o JOIN customers c ON c.customer_id = o.customer_id
       WHERE o.country = ? AND c.email = 'customer@example.com' AND o.order_status_id <> 0
       ORDER BY o.order_id LIMIT 1`,
    )
    .get(country) as { order_id: number; customer_id: number } | undefined;
  if (used) {
    db.prepare(
      `INSERT INTO coupon_history (coupon_id, order_id, customer_id, amount_cents, date_added)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(ids.get('LIMITED'), used.order_id, used.customer_id, 100, anchor - 5 * DAY);
  }
  db.prepare('INSERT INTO delivery_stopped (country, zone_id) VALUES (?, ?)').run(
    country,
    STOPPED[country],
  );

  const { categoryId, manufacturerId } = handMadeShelf(db, country);
  const id = THREE_LEFT[country];
  const slug = `three-wick-candle-${id}`;
  insertCatalogue(db, country, {
    categories: [],
    manufacturers: [],
    sellers: [],
    products: [
      {
        product_id: id,
        name: 'Three Wick Candle',
        full_name: 'Three Wick Candle',
        slug,
        model: 'CK1',
        sku: `${country.toUpperCase()}-CK-${id}`,
        description: '<p>A candle with three wicks.</p>',
        image: `catalog/products/${slug}.png`,
        manufacturer_id: manufacturerId,
        seller_id: null,
        price_cents: 800,
        special_cents: null,
        special_end: null,
        coming_soon_date: null,
        datediff: 0,
        quantity: 3,
        market: 0,
        no_refundable: 0,
        required_quantity: 1,
        status: 1,
        rating: 0,
        nb_of_reviews: 0,
        banner_event: null,
        options: [],
        category_ids: [categoryId],
      },
    ],
    seo: [{ keyword: slug, query: `product_id=${id}` }],
  });
  db.prepare('UPDATE products SET sort_order = 100000 + product_id WHERE product_id = ?').run(id);

  const line = db.prepare(
    'INSERT INTO cart_items (country, customer_id, product_id, quantity, option_json) VALUES (?, ?, ?, ?, ?)',
  );
  const shopper = SECOND_SHOPPER[country];
  const red = cartDemoValue(country, 'twoRequired', 'Color', 'Red');
  const small = cartDemoValue(country, 'twoRequired', 'Size', 'S');
  line.run(country, shopper, cartDemoId(country, 'soldOut'), 1, '{}');
  line.run(
    country,
    shopper,
    cartDemoId(country, 'twoRequired'),
    1,
    JSON.stringify({
      [red.optionId]: String(red.valueId),
      [small.optionId]: String(small.valueId),
    }),
  );
  line.run(country, shopper, id, 1, '{}');
}
