/*
 * Answers two routes: a GET that lists events, or shows a page of one event's products when given
 * an id, and a POST that stores a reminder. Each handler reads the store's clock itself, treating
 * an event's start as inclusive and its end as exclusive. eventJson and eventPage both count the
 * rows of eventLines, so the page totals in the list and on the product page agree for the same
 * limit. What the POST inserts comes back through remindedProducts as remind_me on the product
 * page.
 */
import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import {
  eventLines,
  findEvent,
  isOnSale,
  listedEvents,
  remindedProducts,
  type FlashSaleEvent,
} from '../catalog/flash_sales';
import { priceText } from '../countries';
import { dateTimeText } from '../db/generator';
import { statement } from '../db/statements';
import { BLOCKED, refused, success } from '../envelope';
import { isMap, queryText, wholeNumber, type JsonMap } from '../json';
import { pagingOf, productsJson, totalPages } from './listings';

// The flash sales: the events that are not over, the products of one event six to a page, and
// the reminders a signed-in customer asks for about an event still to come. `is_admin`, which
// every client sends, grants nothing.

const PER_PAGE = 6;

/**
 * Indexed by getUTCDay, which counts from Sunday as 0, so the order matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mon 12 May" and "10:00 AM", in the same clock as the store's date texts. */
export function eventLabels(seconds: number): { date: string; time: string } {
  const d = new Date(seconds * 1000);
  const hours = d.getUTCHours();
  const minutes = String(d.getUTCMinutes()).padStart(2, '0');
  // Hours 0 and 12 both leave remainder 0 and must read 12; hour 13 becomes 1 and is padded to
  // "01" below.
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return {
    date: `${WEEKDAYS[d.getUTCDay()]} ${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}`,
    time: `${String(twelve).padStart(2, '0')}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`,
  };
}

function notFound() {
  return refused('not_found', 'Flash sale not found');
}

/**
 * Only a guest has no id. A blocked account still gets its own, so it can see its reminders
 * although the POST refuses to add one.
 */
function customerId(ctx: TokenContext): number | null {
  const state = signInState(ctx);
  return state.kind === 'guest' ? null : state.customer.customer_id;
}

function eventJson(ctx: TokenContext, event: FlashSaleEvent, limit: number): JsonMap {
  // The lines are read just to be counted; `limit` affects total_pages and nothing else here.
  const count = eventLines(ctx.db, event.flash_sale_event_id).length;
  const { date, time } = eventLabels(event.date_start);
  return {
    flash_sale_event_id: String(event.flash_sale_event_id),
    date_formated: date,
    time,
    on_sale_now: isOnSale(event, ctx.store.now()),
    total_pages: totalPages(count, limit),
    start_date: dateTimeText(event.date_start),
    end_date: dateTimeText(event.date_end),
    total_products: count,
  };
}

/** A page of the event's products at the event's price, with this customer's reminders. */
function eventPage(ctx: TokenContext, event: FlashSaleEvent, page: number, limit: number): JsonMap {
  const lines = eventLines(ctx.db, event.flash_sale_event_id);
  // Pages count from 1. With 28 lines and a limit of 6, page 5 takes slice(24, 30) and gets the
  // last 4, while page 6 gets an empty list rather than an error.
  const shown = lines.slice((page - 1) * limit, page * limit);
  // Keyed by product id, so the prices do not depend on the order in which productsJson returns
  // its entries.
  const lineOf = new Map(shown.map((l) => [l.product_id, l]));
  const customer = customerId(ctx);
  // A guest gets an empty set, which makes remind_me false on every product without a query.
  const reminded =
    customer === null
      ? new Set<number>()
      : remindedProducts(ctx.db, customer, event.flash_sale_event_id);
  const products = productsJson(
    ctx,
    shown.map((l) => l.product_id),
  ).map((json) => {
    const id = Number(json.product_id);
    // The event's fields are spread over the usual product JSON and replace its special price.
    // With price_cents 750 and normal_cents 1000, the net value is "7.5" and the saving 25.
    const line = lineOf.get(id);
    if (!line) return json;
    // an event still to come lists the price it will have
    return {
      ...json,
      special: priceText(ctx.country, line.price_cents),
      special_net_value: String(line.price_cents / 100),
      special_end: dateTimeText(event.date_end),
      saving: Math.round((1 - line.price_cents / line.normal_cents) * 100),
      remind_me: reminded.has(id),
    };
  });
  return { total_pages: totalPages(lines.length, limit), products };
}

export const flashSaleRoutes: RouteDef[] = [
  {
    route: 'catalog/flash_sale',
    methods: {
      GET: (ctx) => {
        const { page, limit } = pagingOf(ctx.query, PER_PAGE);
        const now = ctx.store.now();
        // A missing id and an empty one mean the same: list the events.
        const wanted = queryText(ctx.query, 'flash_sale_event_id') ?? '';
        if (wanted === '') {
          return success(
            listedEvents(ctx.db, ctx.country, now).map((e) => eventJson(ctx, e, limit)),
          );
        }
        // Malformed text becomes null and skips the lookup, ending in the same refusal as an
        // unknown event.
        const id = wholeNumber(wanted);
        const event = id === null ? null : findEvent(ctx.db, ctx.country, id);
        // an event that is over is never listed, and has no products to show any more
        if (!event || event.date_end <= now) return notFound();
        return success([eventPage(ctx, event, page, limit)]);
      },
    },
  },
  {
    route: 'catalog/flash_sale/remindMe',
    methods: {
      // Query: page and limit (ignored). Body: {"product_id": "12", "flash_sale_event_id": "3"}.
      POST: (ctx) => {
        // Sign-in is settled before the body is read, so a guest hears about signing in even when
        // the ids are malformed as well.
        const state = signInState(ctx);
        if (state.kind === 'guest')
          return refused('login_required', 'Please sign in to be reminded');
        if (state.kind === 'blocked') return BLOCKED;
        const body = isMap(ctx.body) ? ctx.body : {};
        const productId = wholeNumber(body.product_id);
        const eventId = wholeNumber(body.flash_sale_event_id);
        if (productId === null || eventId === null) {
          return refused(
            'invalid_parameter',
            'product_id and flash_sale_event_id must be whole numbers',
          );
        }
        const now = ctx.store.now();
        const event = findEvent(ctx.db, ctx.country, eventId);
        if (!event) return notFound();
        // Must stand before the start check: a finished event has also started, and would
        // otherwise be reported as on sale.
        if (event.date_end <= now) return refused('flash_sale_over', 'This flash sale is over');
        if (event.date_start <= now) {
          return refused('flash_sale_started', 'This flash sale is already on sale');
        }
        // Keeps reminders to products that are among this event's own lines.
        if (!eventLines(ctx.db, eventId).some((l) => l.product_id === productId)) {
          return refused('not_in_flash_sale', 'This product is not in this flash sale');
        }
        const customer = state.customer.customer_id;
        // The insert itself finds duplicates: a row that clashes with an existing reminder is
        // ignored and reports 0 changes, so no separate query has to look first.
        const added = statement(
          ctx.db,
          `INSERT OR IGNORE INTO flash_sale_reminders
               (country, customer_id, flash_sale_event_id, product_id, date_added)
             VALUES (?, ?, ?, ?, ?)`,
        ).run(ctx.country, customer, eventId, productId, now);
        if (added.changes === 0) {
          return refused('duplicate_reminder', 'Reminder duplication not allowed');
        }
        return success({});
      },
    },
  },
];
