import type { Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { statement } from '../db/statements';
import { dateTimeText } from '../db/generator';

// What the store's clock makes of the flash sales: which events are listed and on sale, and the
// prices their products carry everywhere while an event is on sale.

export interface FlashSaleEvent {
  flash_sale_event_id: number;
  country: Country;
  name: string;
  date_start: number;
  date_end: number;
}

/** Events not over yet and with products: the one(s) on sale first, then the others by start. */
export function listedEvents(db: StoreDb, country: Country, now: number): FlashSaleEvent[] {
  return statement(
    db,
    `SELECT e.* FROM flash_sale_events e
       WHERE e.country = ? AND e.date_end > ?
         AND EXISTS (SELECT 1 FROM flash_sale_products p
                     WHERE p.flash_sale_event_id = e.flash_sale_event_id)
       ORDER BY (e.date_start <= ?) DESC, e.date_start, e.flash_sale_event_id`,
  ).all(country, now, now) as FlashSaleEvent[];
}

/** An event of this country, over or not; null for an unknown one or another country's. */
export function findEvent(db: StoreDb, country: Country, id: number): FlashSaleEvent | null {
  const row = statement(
    db,
    'SELECT * FROM flash_sale_events WHERE flash_sale_event_id = ? AND country = ?',
  ).get(id, country) as FlashSaleEvent | undefined;
  return row ?? null;
}

export function isOnSale(event: FlashSaleEvent, now: number): boolean {
  return event.date_start <= now && now < event.date_end;
}

/** The event on sale now that ends first (the home page counts down to its end), or null. */
export function liveEvent(db: StoreDb, country: Country, now: number): FlashSaleEvent | null {
  return listedEvents(db, country, now).find((e) => isOnSale(e, now)) ?? null;
}

export interface EventLine {
  product_id: number;
  /** the event's price */
  price_cents: number;
  /** the product's normal price */
  normal_cents: number;
}

/** The event's products in its own order. */
export function eventLines(db: StoreDb, eventId: number): EventLine[] {
  return statement(
    db,
    `SELECT f.product_id, f.price_cents, p.price_cents AS normal_cents
       FROM flash_sale_products f JOIN products p ON p.product_id = f.product_id
       WHERE f.flash_sale_event_id = ? ORDER BY f.sort_order, f.product_id`,
  ).all(eventId) as EventLine[];
}

/** The products of the event that this customer asked to be reminded of. */
export function remindedProducts(db: StoreDb, customerId: number, eventId: number): Set<number> {
  const rows = statement(
    db,
    'SELECT product_id FROM flash_sale_reminders WHERE customer_id = ? AND flash_sale_event_id = ?',
  ).all(customerId, eventId) as { product_id: number }[];
  return new Set(rows.map((r) => r.product_id));
}

const DAY = 86400;

/** Per database, the span of the clock the prices were last settled for. */
const settledSpan = new WeakMap<StoreDb, { from: number; until: number }>();

/**
 * Gives every product of an event on sale the event's price as its special, ending with the
 * event, and gives back the product's own special once no event of it is on sale. It only does
 * work when a start or an end has passed since the last call (or the clock was set back), and
 * then says so: prices may have changed.
 */
export function settleFlashSales(db: StoreDb, now: number): boolean {
  const span = settledSpan.get(db);
  if (span && span.from <= now && now < span.until) return false;
  db.transaction(() => {
    const live = statement(
      db,
      `SELECT p.product_id, MIN(p.price_cents) AS price_cents, MIN(e.date_end) AS date_end
         FROM flash_sale_products p JOIN flash_sale_events e USING (flash_sale_event_id)
         WHERE e.date_start <= ? AND ? < e.date_end
         GROUP BY p.product_id`,
    ).all(now, now) as { product_id: number; price_cents: number; date_end: number }[];
    const liveIds = new Set(live.map((l) => l.product_id));

    const saved = statement(db, 'SELECT * FROM flash_sale_saved_specials').all() as {
      product_id: number;
      special_cents: number | null;
      special_end: string | null;
      datediff: number;
    }[];
    const restore = statement(
      db,
      'UPDATE products SET special_cents = ?, special_end = ?, datediff = ? WHERE product_id = ?',
    );
    const forget = statement(db, 'DELETE FROM flash_sale_saved_specials WHERE product_id = ?');
    for (const own of saved) {
      if (liveIds.has(own.product_id)) continue;
      restore.run(own.special_cents, own.special_end, own.datediff, own.product_id);
      forget.run(own.product_id);
    }

    const keep = statement(
      db,
      `INSERT OR IGNORE INTO flash_sale_saved_specials (product_id, special_cents, special_end, datediff)
       SELECT product_id, special_cents, special_end, datediff FROM products WHERE product_id = ?`,
    );
    const apply = statement(
      db,
      'UPDATE products SET special_cents = ?, special_end = ?, datediff = ? WHERE product_id = ?',
    );
    for (const l of live) {
      keep.run(l.product_id);
      apply.run(
        l.price_cents,
        dateTimeText(l.date_end),
        Math.ceil((l.date_end - now) / DAY),
        l.product_id,
      );
    }

    const { next } = statement(
      db,
      `SELECT MIN(t) AS next FROM (
           SELECT date_start AS t FROM flash_sale_events WHERE date_start > ?
           UNION ALL SELECT date_end FROM flash_sale_events WHERE date_end > ?)`,
    ).get(now, now) as { next: number | null };
    settledSpan.set(db, { from: now, until: next ?? Number.POSITIVE_INFINITY });
  })();
  return true;
}
