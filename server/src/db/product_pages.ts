/*
 * Fills one country's product page tables in three passes over rows that must already be in
 * `products`. Sales figures and showcase content are only written, but the review pass also reads
 * back: it stores the hand-written showcase reviews, counts them per product, generates the
 * shortfall, then rewrites each product's count and rating from the stored rows. Figures come from
 * product ids, constants and a generator with a fixed seed per country, and review times are
 * counted back from the caller's `anchor`.
 */
import type { Country } from '../countries';
import { Prng } from './prng';
import type { StoreDb } from './schema';
import {
  HERO_REVIEWS,
  HERO_SPECIFICATIONS,
  MISSING_IMAGES,
  showcaseId,
  type ShowcaseReview,
} from './showcase';

// What product pages show beyond the list entry: earlier sales, the showcase's videos, pictures,
// specifications and series, and every product's reviews (as many rows as its card counts, so
// the card and the page agree).

const DAY = 86400;

const AUTHORS = [
  'Rania K.',
  'Fadi M.',
  'Nour S.',
  'Kwame A.',
  'Efua B.',
  'Joseph D.',
  'Carla H.',
  'Tarek Z.',
  'Adwoa N.',
  'Elie R.',
];
/**
 * Keyed by whole stars from 1 to 5. The generated reviews index this without a check, so their
 * rating has to stay in that range and no list may be empty.
 */
const TEXTS: Record<number, string[]> = {
  1: ['Stopped working after a week.', 'Not as described.'],
  2: ['Below what I expected.', 'Works, but the finish is poor.'],
  3: ['Okay for the price.', 'Does the job, nothing special.'],
  4: ['Good product, fast delivery.', 'Happy with it &amp; would buy again.'],
  5: ['Excellent, exactly as shown!', 'Great quality. Highly recommended.'],
};

/** Earlier sales of a product: fixed by its id, so ranks and notices never move between runs. */
function earlierSales(productId: number): number {
  // The product wraps to 32 bits and the unsigned shift keeps the top nine, so the result lies
  // between 0 and 511. Product 1 gives 316.
  return Math.imul(productId, 2654435761) >>> 23;
}

function seedSales(db: StoreDb, country: Country): void {
  const hero = showcaseId(country, 'hero');
  const insert = db.prepare(
    `INSERT INTO product_pages (product_id, datasheet, earlier_sales, recent_sales)
     VALUES (?, ?, ?, ?)`,
  );
  const ids = db
    .prepare('SELECT product_id FROM products WHERE country = ? ORDER BY product_id')
    .all(country) as { product_id: number }[];
  // the hero sells best in its category; the case is new and has sold nothing
  const fixed = new Map([
    [hero, [5000, 140]],
    [showcaseId(country, 'case'), [0, 0]],
  ]);
  for (const { product_id: id } of ids) {
    // `??` rather than `||` matters here: the fixed 0 of the case must stand instead of falling
    // through to the computed figure.
    const earlier = fixed.get(id)?.[0] ?? earlierSales(id);
    // The remainder keeps recent sales at 36 or fewer and never above the earlier ones: 316
    // earlier sales give 20 recent.
    const recent = fixed.get(id)?.[1] ?? earlier % 37;
    insert.run(id, id === hero ? `datasheet/${id}.html` : '', earlier, recent);
  }
}

function seedShowcasePages(db: StoreDb, country: Country): void {
  const hero = showcaseId(country, 'hero');
  const white = showcaseId(country, 'white');
  const red = showcaseId(country, 'red');
  const media = db.prepare(
    'INSERT INTO product_media (product_id, kind, path, position) VALUES (?, ?, ?, ?)',
  );
  media.run(hero, 'video', 'showcase-1.webm', 1);
  media.run(hero, 'video', 'showcase-2.webm', 2);
  media.run(hero, 'image', 'catalog/showcase/aurora-x1-back.png', 1);
  media.run(hero, 'image', 'catalog/showcase/aurora-x1-side.png', 2);
  // a clip and a picture the store does not have: their pages keep the placeholder
  media.run(white, 'video', 'missing.webm', 1);
  media.run(white, 'image', `${MISSING_IMAGES}aurora-x1-white-detail.png`, 1);

  const group = db.prepare(
    'INSERT INTO attribute_groups (product_id, name, position) VALUES (?, ?, ?)',
  );
  const attribute = db.prepare(
    'INSERT INTO attributes (attribute_group_id, name, text, position) VALUES (?, ?, ?, ?)',
  );
  HERO_SPECIFICATIONS.forEach((spec, i) => {
    // The new group's row id links its attributes to it, so each group goes in before its own
    // attributes. Positions start at 1 in both tables.
    const { lastInsertRowid } = group.run(hero, spec.group, i + 1);
    spec.attributes.forEach(([name, text], j) => attribute.run(lastInsertRowid, name, text, j + 1));
  });

  const { lastInsertRowid: series } = db
    .prepare('INSERT INTO product_series (country, name) VALUES (?, ?)')
    .run(country, 'Colour');
  const member = db.prepare(
    `INSERT INTO product_series_members (series_id, product_id, value_id, value_name, image, position)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Each product is one value of the series. `id * 10 + 1` gives each a distinct value id (product
  // 70 would get 701), and the hex code only names the swatch picture.
  (
    [
      [hero, 'Black', '000000'],
      [white, 'White', 'FFFFFF'],
      [red, 'Red', 'BE292F'],
    ] as const
  ).forEach(([id, name, hex], i) =>
    member.run(series, id, id * 10 + 1, name, `catalog/swatches/${hex}.png`, i + 1),
  );
}

interface ReviewRow {
  productId: number;
  author: string;
  rating: number;
  text: string;
  images: string[];
  verified: boolean;
  earlierLikes: number;
  /**
   * Unix seconds, stored as both the added and the modified date.
   */
  at: number;
}

function seedReviews(db: StoreDb, country: Country, anchor: number): void {
  // Seeded reviews belong to no customer and get status 1, the status that the closing recount of
  // `products` requires.
  const insert = db.prepare(
    `INSERT INTO reviews (country, product_id, customer_id, author, rating, text, images, verified,
       status, earlier_likes, date_added, date_modified)
     VALUES (?, ?, NULL, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
  );
  // SQLite has no array or boolean type, so the pictures are stored as JSON text and the flag as 0
  // or 1.
  const add = (r: ReviewRow) =>
    insert.run(
      country,
      r.productId,
      r.author,
      r.rating,
      r.text,
      JSON.stringify(r.images),
      r.verified ? 1 : 0,
      r.earlierLikes,
      r.at,
      r.at,
    );
  // Picture names carry the review's place in the list passed in, from 1, not its place in
  // `HERO_REVIEWS`. A review with no photos gets an empty list.
  const showcase = (productId: number, reviews: ShowcaseReview[]) =>
    reviews.forEach((r, i) =>
      add({
        productId,
        author: r.author,
        rating: r.rating,
        text: r.text,
        images: Array.from(
          { length: r.photos },
          (_, p) => `catalog/reviews/showcase-${productId}-${i + 1}-${p + 1}.png`,
        ),
        verified: r.verified,
        earlierLikes: r.earlierLikes,
        at: anchor - r.daysAgo * DAY,
      }),
    );
  showcase(showcaseId(country, 'hero'), HERO_REVIEWS);
  showcase(showcaseId(country, 'white'), HERO_REVIEWS.slice(1, 3));
  showcase(showcaseId(country, 'red'), HERO_REVIEWS.slice(3, 4));

  // Every other product gets the reviews its card counts, their stars averaging its rating.
  const rng = new Prng(country === 'lb' ? 4404 : 5505);
  // Has to run after the showcase reviews are stored, since `own` counts them. The fixed order
  // keeps the generator's draws falling on the same products.
  const products = db
    .prepare(
      `SELECT p.product_id, p.rating, p.nb_of_reviews,
              (SELECT COUNT(*) FROM reviews r WHERE r.country = p.country
                 AND r.product_id = p.product_id) AS own
       FROM products p WHERE p.country = ? AND p.nb_of_reviews > 0 ORDER BY p.product_id`,
    )
    .all(country) as { product_id: number; rating: number; nb_of_reviews: number; own: number }[];
  for (const p of products) {
    // Only the shortfall is generated; a product that already has as many reviews as its card
    // counts, or more, gets none.
    const n = Math.max(0, p.nb_of_reviews - p.own);
    const floor = Math.max(1, Math.min(5, Math.floor(p.rating)));
    // How many reviews get one star more, so that the mean lands near the card's rating. A rating
    // of 4.3 over 10 reviews gives floor 4 and 3 higher: three fives and seven fours average 4.3.
    // A rating below 1 makes this negative, and every review gets 1 star.
    const higher = Math.round((p.rating - floor) * n);
    for (let i = 0; i < n; i++) {
      const rating = i < higher ? Math.min(5, floor + 1) : floor;
      const texts = TEXTS[rating];
      // Reviews are dated two days apart going back from `anchor`, so the higher-starred ones,
      // generated first, are also the newest. Adding the product id to the index varies which
      // author and text a product starts with.
      add({
        productId: p.product_id,
        author: AUTHORS[(p.product_id + i) % AUTHORS.length],
        rating,
        text: texts[(p.product_id + i) % texts.length],
        images: i % 6 === 0 ? [`catalog/reviews/review-${p.product_id}-${i + 1}.png`] : [],
        verified: rng.chance(0.7),
        earlierLikes: rng.int(0, 9),
        at: anchor - (i + 1) * 2 * DAY,
      });
    }
  }
  // the cards count what the page shows
  db.prepare(
    `UPDATE products SET (nb_of_reviews, rating) = (
       SELECT COUNT(*), COALESCE(ROUND(AVG(r.rating), 1), 0) FROM reviews r
       WHERE r.country = products.country AND r.product_id = products.product_id AND r.status = 1)
     WHERE country = ?`,
  ).run(country);
}

/** Runs inside the seed transaction, after the catalogue and the customer lists. */
export function seedProductPages(db: StoreDb, country: Country, anchor: number): void {
  seedSales(db, country);
  seedShowcasePages(db, country);
  seedReviews(db, country, anchor);
}
