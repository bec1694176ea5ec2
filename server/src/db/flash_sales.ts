import type { Country } from '../countries';
import { Prng } from './prng';
import type { StoreDb } from './schema';

// The flash sales of each country: timed events, each with its own products at the event's
// price, and the reminders customers asked for. The events are laid out from the store's clock
// at seeding (not from the catalogue's seed time), so a fresh store always has one on sale.

const HOUR = 3600;
const DAY = 86400;

/** The events of a country, in the order they are seeded; sizes in products. */
export const FLASH_SALE_PLAN = [
  { key: 'live', name: 'Three-day deals', products: 28 },
  { key: 'today', name: 'Evening deals', products: 8 },
  { key: 'tomorrow', name: 'Tomorrow only', products: 13 },
  { key: 'ended', name: 'Last week', products: 6 },
  { key: 'large', name: 'Weekend warehouse sale', products: 120 },
] as const;

export type FlashSaleKey = (typeof FLASH_SALE_PLAN)[number]['key'];

/** Ids of the two countries never meet, so asking one country for the other's shows "not found". */
export const FLASH_SALE_FIRST_ID: Record<Country, number> = { lb: 1, gh: 11 };

export function flashSaleId(country: Country, key: FlashSaleKey): number {
  return FLASH_SALE_FIRST_ID[country] + FLASH_SALE_PLAN.findIndex((e) => e.key === key);
}

/** When each event runs, from the store's clock `now` (unix seconds). */
export function flashSaleTimes(now: number): Record<FlashSaleKey, [start: number, end: number]> {
  const hour = now - (now % HOUR);
  const today = now - (now % DAY);
  return {
    live: [hour - DAY, hour + 3 * DAY],
    today: [hour + 2 * HOUR, hour + 8 * HOUR],
    tomorrow: [today + DAY + 10 * HOUR, today + 2 * DAY + 10 * HOUR],
    ended: [today - 7 * DAY, today - 4 * DAY],
    large: [today + 2 * DAY + 12 * HOUR, today + 4 * DAY + 12 * HOUR],
  };
}

interface Candidate {
  product_id: number;
  price_cents: number;
  rating: number;
}

/** The event's price: 20 to 50% off, in half units, always below the normal price. */
function eventPrice(price: number, rng: Prng): number {
  const off = rng.int(20, 50) / 100;
  return Math.max(50, Math.min(price - 50, Math.round((price * (1 - off)) / 50) * 50));
}

/** The products events may hold: the catalogue's own, in stock and enabled, before others add theirs. */
export function flashSaleCandidates(db: StoreDb, country: Country): number[] {
  return (
    db
      .prepare(
        `SELECT product_id FROM products
         WHERE country = ? AND status = 1 AND quantity > 0 AND coming_soon_date IS NULL
           AND price_cents > 100
         ORDER BY product_id`,
      )
      .all(country) as { product_id: number }[]
  ).map((r) => r.product_id);
}

/**
 * Seeds one country's events from the candidates, each product in one event only. The live
 * event starts with a product rated 4.5, the event later today with one not rated at all, and
 * the demo customer (`reminderCustomer`) has asked about one product of that event.
 */
export function seedFlashSales(
  db: StoreDb,
  country: Country,
  now: number,
  reminderCustomer: number | null,
  candidates: number[],
): void {
  const rng = new Prng(country === 'lb' ? 4404 : 5505);
  // the ratings as the reviews left them
  const pool = db
    .prepare(
      `SELECT product_id, price_cents, rating FROM products
       WHERE country = ? AND product_id IN (SELECT value FROM json_each(?))
       ORDER BY product_id`,
    )
    .all(country, JSON.stringify(candidates)) as Candidate[];
  const takeFirst = (wanted: (c: Candidate) => boolean) => {
    const at = pool.findIndex(wanted);
    return at < 0 ? [] : pool.splice(at, 1);
  };

  const times = flashSaleTimes(now);
  const event = db.prepare(
    `INSERT INTO flash_sale_events (flash_sale_event_id, country, name, date_start, date_end)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO flash_sale_products (flash_sale_event_id, product_id, price_cents, sort_order)
     VALUES (?, ?, ?, ?)`,
  );
  for (const plan of FLASH_SALE_PLAN) {
    const id = flashSaleId(country, plan.key);
    const [start, end] = times[plan.key];
    event.run(id, country, plan.name, start, end);
    const first =
      plan.key === 'live'
        ? takeFirst((c) => c.rating === 4.5)
        : plan.key === 'today'
          ? takeFirst((c) => c.rating === 0)
          : [];
    // every seventh product of what is left, so an event is not one aisle of the catalogue
    const rest: Candidate[] = [];
    while (first.length + rest.length < plan.products && pool.length > 0) {
      rest.push(...pool.splice(((first.length + rest.length) * 7) % pool.length, 1));
    }
    [...first, ...rest].forEach((c, i) =>
      line.run(id, c.product_id, eventPrice(c.price_cents, rng), i + 1),
    );
  }

  if (reminderCustomer !== null) {
    const eventId = flashSaleId(country, 'today');
    const { product_id } = db
      .prepare(
        `SELECT product_id FROM flash_sale_products WHERE flash_sale_event_id = ?
         ORDER BY sort_order LIMIT 1 OFFSET 1`,
      )
      .get(eventId) as { product_id: number };
    db.prepare(
      `INSERT INTO flash_sale_reminders (country, customer_id, flash_sale_event_id, product_id, date_added)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(country, reminderCustomer, eventId, product_id, now);
  }
}
