import type { Country } from '../countries';
import { insertOrders } from './orders_seed';
import { showcaseId } from './showcase';
import type { StoreDb } from './schema';

// What the shop pages and the review pages stand on beyond the catalogue: a shop with twelve
// products in stock (three pages of five), one with none in stock, one without reviews or a
// picture that the demo shopper follows; the showcase phone's reviews across every star count
// (thirteen: three pages of six); the demo shopper's own review with two photos, and one more
// completed order of three products to review one by one.

const DAY = 86400;

/** The shops this seed adds, by country: fixed ids so that a person (and a journey) finds them. */
export const DEMO_SHOPS: Record<Country, { twelve: number; empty: number; plain: number }> = {
  lb: { twelve: 42, empty: 43, plain: 44 },
  gh: { twelve: 142, empty: 143, plain: 144 },
};

const SHOP_NAMES = {
  twelve: 'Twelve Oaks',
  empty: 'Empty Shelf',
  plain: 'New Stall',
};

/** The showcase phone's reviews after its own seven: every star count, some with photos. */
const LOWER_REVIEWS: {
  author: string;
  rating: number;
  text: string;
  photos: number;
  likes: number;
}[] = [
  {
    author: 'Rami S.',
    rating: 3,
    text: 'Good screen, the speaker could be louder.',
    photos: 0,
    likes: 2,
  },
  {
    author: 'Lina M.',
    rating: 5,
    text: 'Second one in the family, still great.',
    photos: 2,
    likes: 5,
  },
  { author: 'Omar T.', rating: 2, text: 'Runs warm when gaming.', photos: 0, likes: 1 },
  {
    author: 'Dana K.',
    rating: 4,
    text: 'Nice, the case it came with is thin.',
    photos: 1,
    likes: 0,
  },
  {
    author: 'Karim B.',
    rating: 1,
    text: 'Arrived with a scratch &amp; took long to replace.',
    photos: 0,
    likes: 3,
  },
  { author: 'Nour A.', rating: 5, text: 'Fast delivery, works well.', photos: 0, likes: 0 },
];

/** Products no list, order, cart, wishlist or waiting list touches, without a seller yet. */
function freeProducts(db: StoreDb, country: Country, where: string, count: number): number[] {
  return (
    db
      .prepare(
        `SELECT p.product_id FROM products p
         WHERE p.country = ? AND p.seller_id IS NULL AND p.status = 1 AND ${where}
           AND NOT EXISTS (SELECT 1 FROM product_options o WHERE o.product_id = p.product_id)
           AND NOT EXISTS (SELECT 1 FROM order_products l WHERE l.product_id = p.product_id)
           AND NOT EXISTS (SELECT 1 FROM recently_viewed v WHERE v.product_id = p.product_id)
           AND NOT EXISTS (SELECT 1 FROM cart_items c WHERE c.product_id = p.product_id)
           AND NOT EXISTS (SELECT 1 FROM wishlist_items w WHERE w.product_id = p.product_id)
           AND NOT EXISTS (SELECT 1 FROM notify_requests n WHERE n.product_id = p.product_id)
           AND NOT EXISTS (SELECT 1 FROM reviews r WHERE r.product_id = p.product_id
                             AND r.customer_id IS NOT NULL)
         ORDER BY p.product_id LIMIT ?`,
      )
      .all(country, count) as { product_id: number }[]
  ).map((r) => r.product_id);
}

function seedShops(db: StoreDb, country: Country, shopper: number, anchor: number): number[] {
  const ids = DEMO_SHOPS[country];
  const insert = db.prepare(
    'INSERT INTO sellers (seller_id, country, name, slug, image) VALUES (?, ?, ?, ?, ?)',
  );
  for (const key of ['twelve', 'empty', 'plain'] as const) {
    const name = SHOP_NAMES[key];
    const slug = name.toLowerCase().replace(/\s+/g, '-');
    // the new stall has no picture yet
    insert.run(ids[key], country, name, slug, key === 'plain' ? '' : `catalog/sellers/${slug}.png`);
  }
  const assign = db.prepare('UPDATE products SET seller_id = ?, quantity = ? WHERE product_id = ?');
  const twelve = freeProducts(db, country, 'p.quantity > 0 AND p.nb_of_reviews > 0', 12);
  for (const id of twelve) assign.run(ids.twelve, 3, id);
  // the empty shelf: everything sold out
  for (const id of freeProducts(db, country, 'p.quantity > 0', 2)) assign.run(ids.empty, 0, id);
  for (const id of freeProducts(db, country, 'p.quantity > 0 AND p.nb_of_reviews = 0', 3)) {
    assign.run(ids.plain, 5, id);
  }
  db.prepare(
    'INSERT INTO seller_follows (country, customer_id, seller_id, followed_at) VALUES (?, ?, ?, ?)',
  ).run(country, shopper, ids.plain, anchor - 10 * DAY);
  return twelve;
}

function seedReviews(db: StoreDb, country: Country, shopper: number, anchor: number): void {
  const hero = showcaseId(country, 'hero');
  const insert = db.prepare(
    `INSERT INTO reviews (country, product_id, customer_id, author, rating, text, images, verified,
       status, earlier_likes, date_added, date_modified)
     VALUES (?, ?, NULL, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
  );
  LOWER_REVIEWS.forEach((r, i) => {
    const at = anchor - (20 + i) * DAY;
    const photos = Array.from(
      { length: r.photos },
      (_, p) => `catalog/reviews/showcase-${hero}-lower-${i + 1}-${p + 1}.png`,
    );
    insert.run(country, hero, r.author, r.rating, r.text, JSON.stringify(photos), r.likes, at, at);
  });
  db.prepare(
    `UPDATE products SET (nb_of_reviews, rating) = (
       SELECT COUNT(*), COALESCE(ROUND(AVG(r.rating), 1), 0) FROM reviews r
       WHERE r.country = products.country AND r.product_id = products.product_id AND r.status = 1)
     WHERE country = ? AND product_id = ?`,
  ).run(country, hero);
  // the shopper's newest review gets two photos, to be edited
  const own = db
    .prepare(
      `SELECT review_id, product_id FROM reviews WHERE country = ? AND customer_id = ?
       ORDER BY date_added DESC, product_id LIMIT 1`,
    )
    .get(country, shopper) as { review_id: number; product_id: number } | undefined;
  if (own) {
    const photos = [1, 2].map((n) => `catalog/reviews/own-${own.product_id}-${n}.png`);
    db.prepare('UPDATE reviews SET images = ? WHERE review_id = ?').run(
      JSON.stringify(photos),
      own.review_id,
    );
  }
}

/** Runs inside the seed transaction, after the orders and the product pages. */
export function seedShopsAndReviews(
  db: StoreDb,
  country: Country,
  shopper: number,
  anchor: number,
): void {
  const twelve = seedShops(db, country, shopper, anchor);
  seedReviews(db, country, shopper, anchor);
  // the shopper's newest completed order: three products of the twelve-product shop
  const { last } = db
    .prepare('SELECT MAX(order_id) AS last FROM orders WHERE country = ? AND order_id < ?')
    .get(country, country === 'lb' ? 10000 : 20000) as { last: number };
  insertOrders(db, country, anchor, last + 1, [
    {
      customerId: shopper,
      status: 'Complete',
      // the newest order, so the numbers keep to the dates
      ageDays: 0,
      lines: twelve.slice(0, 3).map((productId) => ({ productId, quantity: 1 })),
    },
  ]);
}
