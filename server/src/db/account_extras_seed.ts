/*
 * Fills the account tables of one country with rows built around products already stored, so the
 * catalogue, its options and the customers must be in the database first. seedAccountExtras is the
 * way in and runs the helpers one after another on the same db. The dates they write count back in
 * seconds from anchor. Apart from the Home group, products are picked by condition and offset
 * through productIds, so a changed catalogue changes which goods turn up.
 */
import type { Country } from '../countries';
import type { StoreDb } from './schema';

// The demo shopper's wishlist groups, wallet, points and feedback; the driver's one wished
// product; the levels and feedback services of the country.

const HOUR = 3600;
const DAY = 86400;

/**
 * seedGroups reads only Gifts and Home from here. It writes out the lists of Summer and Later
 * itself, so a new size for those two has to be made in both places.
 */
export const GROUP_SIZES = { Gifts: 20, Summer: 2, Later: 0, Home: 120 } as const;
export const WALLET_TRANSACTIONS = 15;
export const POINT_SUGGESTIONS = 30;

/**
 * The where text is pasted into the SQL, so pass only fixed conditions; the other values are
 * bound. Ordering by id makes an offset pick the same product on each run over the same catalogue.
 * Past the last match the result is short or empty, without an error.
 */
function productIds(
  db: StoreDb,
  country: Country,
  where: string,
  limit: number,
  offset = 0,
): number[] {
  return (
    db
      .prepare(
        `SELECT product_id FROM products WHERE country = ? AND ${where}
         ORDER BY product_id LIMIT ? OFFSET ?`,
      )
      .all(country, limit, offset) as { product_id: number }[]
  ).map((r) => r.product_id);
}

/** The category with the most products (Lebanon's long one, for the bench). */
function biggestCategory(db: StoreDb, country: Country): number {
  // A product in several categories counts once in each. The country needs at least one product
  // with a category, or there is no row to read the id from.
  const row = db
    .prepare(
      `SELECT pc.category_id AS id FROM product_categories pc
       JOIN products p ON p.product_id = pc.product_id
       WHERE p.country = ? GROUP BY pc.category_id ORDER BY COUNT(*) DESC LIMIT 1`,
    )
    .get(country) as { id: number };
  return row.id;
}

function seedDefaultWishlist(
  db: StoreDb,
  country: Country,
  shopper: number,
  driver: number,
  anchor: number,
): void {
  const wished = db.prepare(
    'INSERT OR IGNORE INTO wishlist_items (country, customer_id, product_id, date_added) VALUES (?, ?, ?, ?)',
  );
  // Removes the three oldest wishes, and has to run before the inserts below: those are dated 40
  // hours back or more and would themselves be the oldest. Of the 14 rows seedAccountData dates 0
  // to 13 hours back, the ones at 11, 12 and 13 hours go.
  const drop = db.prepare(
    `DELETE FROM wishlist_items WHERE customer_id = ? AND product_id IN (
       SELECT product_id FROM wishlist_items WHERE customer_id = ? ORDER BY date_added LIMIT 3)`,
  );
  // the shopper's list also shows an out-of-stock product, one with options, one of the store's own
  drop.run(shopper, shopper);
  const extra = [
    ...productIds(db, country, 'status = 1 AND quantity = 0', 1),
    ...productIds(
      db,
      country,
      `status = 1 AND quantity > 0 AND product_id IN (SELECT product_id FROM product_options)`,
      1,
    ),
    ...productIds(db, country, 'status = 1 AND quantity > 0 AND seller_id IS NULL', 1, 5),
  ];
  // Dated 40, 41 and 42 hours back, behind the wishes seedAccountData made. A query that finds
  // nothing moves the later products up a place.
  extra.forEach((id, i) => wished.run(country, shopper, id, anchor - (40 + i) * HOUR));
  // Offset 40 takes the 41st match, so the country needs at least 41 enabled products in stock.
  const [one] = productIds(db, country, 'status = 1 AND quantity > 0', 1, 40);
  wished.run(country, driver, one, anchor - DAY);
}

function seedGroups(db: StoreDb, country: Country, shopper: number, anchor: number): void {
  const group = db.prepare(
    `INSERT INTO wishlist_groups (country, customer_id, name, description, date_added)
     VALUES (?, ?, ?, '', ?)`,
  );
  const member = db.prepare(
    'INSERT OR IGNORE INTO wishlist_group_items (wishlist_group_id, product_id, date_added) VALUES (?, ?, ?)',
  );
  // Skips the first ten products. Gifts takes places 0 to 19 and Summer places 0 and 25, so at
  // least 26 must come back.
  const pool = productIds(db, country, 'status = 1', 40, 10);
  const sizes: [string, number[]][] = [
    ['Gifts', pool.slice(0, GROUP_SIZES.Gifts)],
    // shares a product with Gifts
    ['Summer', [pool[0], pool[25]]],
    ['Later', []],
  ];
  if (country === 'lb') {
    const category = biggestCategory(db, country);
    const home = (
      db
        .prepare(
          `SELECT p.product_id FROM products p JOIN product_categories pc ON pc.product_id = p.product_id
           WHERE p.country = ? AND pc.category_id = ? ORDER BY p.product_id LIMIT ?`,
        )
        .all(country, category, GROUP_SIZES.Home) as { product_id: number }[]
    ).map((r) => r.product_id);
    sizes.push(['Home', home]);
  }
  sizes.forEach(([name, ids], g) => {
    // Groups are a day apart in list order: Gifts is 10 days old, Summer 9, Later 8 and Home 7.
    const { lastInsertRowid } = group.run(country, shopper, name, anchor - (10 - g) * DAY);
    // The first product is the newest, each next one an hour older. The 120th of Home is 119 hours
    // old, still younger than its group.
    ids.forEach((id, i) => member.run(Number(lastInsertRowid), id, anchor - i * HOUR));
  });
}

function seedWallet(db: StoreDb, country: Country, shopper: number, anchor: number): void {
  const entry = db.prepare(
    `INSERT INTO wallet_transactions (country, customer_id, amount_cents, counterpart_firstname,
       counterpart_lastname, by_store, description, type, date_added)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const people: [string, string][] =
    country === 'lb'
      ? [
          ['Rami', 'Saab'],
          ['Lina', ''],
          ['Omar', 'Itani'],
        ]
      : [
          ['Kwame', 'Asare'],
          ['Efua', ''],
          ['Kojo', 'Appiah'],
        ];
  for (let i = 0; i < WALLET_TRANSACTIONS; i++) {
    const byStore = i % 3 === 0;
    // Even entries and entry 1 bring money in, the rest take it out. Entry 1 is thus a deposit
    // from a person without a last name, and entry 3 a payment with the store and an empty
    // description.
    const deposit = i % 2 === 0 || i === 1;
    const [first, last] = byStore ? ['', ''] : people[i % people.length];
    // The amount runs from 500 to 4499 cents before its sign: entry 6 gives 4386 % 4000 = 386, so
    // 886. Each entry is 25 hours older than the one before.
    entry.run(
      country,
      shopper,
      (deposit ? 1 : -1) * (500 + ((i * 731) % 4000)),
      first,
      last,
      byStore ? 1 : 0,
      i % 4 === 3 ? '' : deposit ? `Refund of order ${1000 + i}` : `Paid for order ${1100 + i}`,
      deposit ? (byStore ? 'Refund' : 'Transfer') : 'Payment',
      anchor - (i + 1) * DAY - i * HOUR,
    );
  }
}

function seedPoints(db: StoreDb, country: Country, shopper: number, driver: number): void {
  const level = db.prepare(
    'INSERT INTO point_levels (country, start_points, end_points, title) VALUES (?, ?, ?, ?)',
  );
  // The ranges include both ends and meet without a gap; a null end leaves the top level open. The
  // shopper's 2250 points fall in Gold, the driver's 0 at the start of Silver.
  level.run(country, 0, 999, 'Silver');
  level.run(country, 1000, 4999, 'Gold');
  level.run(country, 5000, null, 'Platinum');
  const own = db.prepare(
    'INSERT INTO customer_points (customer_id, country, current_points, points_last_month) VALUES (?, ?, ?, ?)',
  );
  own.run(shopper, country, 2250, 1200);
  own.run(driver, country, 0, 0);
  const suggestion = db.prepare(
    'INSERT INTO point_suggestions (customer_id, product_id, sort_order) VALUES (?, ?, ?)',
  );
  productIds(db, country, 'status = 1 AND quantity > 0', POINT_SUGGESTIONS, 60).forEach((id, i) =>
    suggestion.run(shopper, id, i),
  );
}

function seedFeedback(db: StoreDb, country: Country, shopper: number, anchor: number): void {
  const base = country === 'lb' ? 1 : 11;
  const service = db.prepare(
    'INSERT INTO feedback_services (service_id, country, name, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The index sets both the id and the order, so base is Delivery and base + 1 Customer service.
  // The ratings below rely on that order.
  ['Delivery', 'Customer service', 'Packaging'].forEach((name, i) =>
    service.run(base + i, country, name, i),
  );
  const given = db.prepare(
    `INSERT INTO customer_feedback (customer_id, country, service_id, rate, comment, src,
       version_number, date_added, date_updated)
     VALUES (?, ?, ?, ?, ?, '3', '6.4.4', ?, ?)`,
  );
  // an empty general comment; Delivery rated with a comment, Customer service rated, Packaging not
  given.run(shopper, country, 0, 0, '', anchor - 20 * DAY, anchor - 20 * DAY);
  given.run(shopper, country, base, 4, 'Quick and careful', anchor - 20 * DAY, anchor - 20 * DAY);
  given.run(shopper, country, base + 1, 3, '', anchor - 20 * DAY, anchor - 20 * DAY);
}

/**
 * The shopper's waiting list: back in stock with a saving from a marketplace seller, back in
 * stock without a special from the store itself, two still out of stock, one with options.
 */
function seedWaitingList(
  db: StoreDb,
  country: Country,
  shopper: number,
  email: string,
  anchor: number,
): void {
  const wait = db.prepare(
    `INSERT OR IGNORE INTO notify_requests (country, customer_id, product_id, email, phone, date_added)
     VALUES (?, ?, ?, ?, NULL, ?)`,
  );
  // The offsets step past the first matches. For the out-of-stock pair, offset 1 passes over the
  // one seedDefaultWishlist puts in the wishlist.
  const ids = [
    ...productIds(
      db,
      country,
      'status = 1 AND quantity > 0 AND special_cents IS NOT NULL AND seller_id IS NOT NULL',
      1,
      2,
    ),
    ...productIds(
      db,
      country,
      'status = 1 AND quantity > 0 AND special_cents IS NULL AND seller_id IS NULL',
      1,
      2,
    ),
    ...productIds(db, country, 'status = 1 AND quantity = 0', 2, 1),
    ...productIds(
      db,
      country,
      'status = 1 AND quantity > 0 AND product_id IN (SELECT product_id FROM product_options)',
      1,
      3,
    ),
  ];
  ids.forEach((id, i) => wait.run(country, shopper, id, email, anchor - (i + 1) * DAY));
}

export function seedAccountExtras(
  db: StoreDb,
  country: Country,
  shopper: number,
  driver: number,
  anchor: number,
): void {
  seedDefaultWishlist(db, country, shopper, driver, anchor);
  seedGroups(db, country, shopper, anchor);
  seedWallet(db, country, shopper, anchor);
  seedPoints(db, country, shopper, driver);
  seedFeedback(db, country, shopper, anchor);
  // The shopper must already be a customer, as the waiting list stores this address with each
  // request.
  const email = (
    db.prepare('SELECT email FROM customers WHERE customer_id = ?').get(shopper) as {
      email: string;
    }
  ).email;
  seedWaitingList(db, country, shopper, email, anchor);
}
