import type { Country } from '../countries';
import type { StoreDb } from './schema';

// The account's seed: the promotional e-mail services with the demo customer's choices, and the
// demo customer's default wishlist (more than the account tab's strip shows).

const SERVICES: [string, string][] = [
  ['offers', 'Offers and discounts'],
  ['new_arrivals', 'New arrivals'],
  ['newsletter', 'Weekly newsletter'],
];

export const SEEDED_WISHLIST_SIZE = 14;

export function seedAccountData(
  db: StoreDb,
  country: Country,
  shopperId: number,
  anchor: number,
): void {
  const service = db.prepare(
    'INSERT INTO email_services (country, service_key, service_title, sort_order) VALUES (?, ?, ?, ?)',
  );
  SERVICES.forEach(([key, title], i) => service.run(country, key, title, i + 1));
  // wants the first, has switched off the second, never chose the third
  const choice = db.prepare(
    'INSERT INTO customer_email_choices (customer_id, country, service_key, disable) VALUES (?, ?, ?, ?)',
  );
  choice.run(shopperId, country, SERVICES[0][0], 0);
  choice.run(shopperId, country, SERVICES[1][0], 1);

  const pick = (special: boolean) =>
    (
      db
        .prepare(
          `SELECT product_id FROM products WHERE country = ? AND status = 1 AND quantity > 0
             AND special_cents IS ${special ? 'NOT NULL' : 'NULL'}
           ORDER BY product_id LIMIT ? OFFSET 3`,
        )
        .all(country, SEEDED_WISHLIST_SIZE / 2) as { product_id: number }[]
    ).map((r) => r.product_id);
  const wished = db.prepare(
    'INSERT INTO wishlist_items (country, customer_id, product_id, date_added) VALUES (?, ?, ?, ?)',
  );
  const plain = pick(false);
  const specials = pick(true);
  plain.forEach((id, i) => {
    wished.run(country, shopperId, specials[i], anchor - 2 * i * 3600);
    wished.run(country, shopperId, id, anchor - (2 * i + 1) * 3600);
  });
}
