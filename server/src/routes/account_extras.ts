/*
 * Answers a signed-in customer's requests for the waiting list, wallet, points and feedback from
 * the store's database. A request enters through the route table, withCustomer turns its token
 * into a customer row or a refusal, and the handler then works on rows bound to that customer's
 * id. Rows are reshaped on the way out: cents become price text, seconds become UTC dates, and
 * product ids become listings. The feedback save checks the whole body before it writes, then
 * stores all entries in one transaction.
 */
import type { RouteDef, TokenContext } from '../api';
import { customerOrRefusal, isAnswer, type CustomerRow } from '../auth/customers';
import { priceText } from '../countries';
import { ok, refused, success, type Answer } from '../envelope';
import { isMap, queryText, wholeNumber, type Json } from '../json';
import { productsJson } from './listings';

// The customer's wallet, points and feedback, each for the token's customer alone.

function withCustomer(handler: (ctx: TokenContext, customer: CustomerRow) => Answer) {
  // The customer is looked up when a request arrives, not once when the route table is built.
  return (ctx: TokenContext): Answer => {
    const customer = customerOrRefusal(ctx);
    // A refusal goes back unchanged and the handler does not run, so handlers can rely on having a
    // customer row.
    return isAnswer(customer) ? customer : handler(ctx, customer);
  };
}

/** A page number and a page size from the query, within bounds. */
function paging(ctx: TokenContext, fallbackLimit: number): { page: number; limit: number } {
  // A missing page counts as 1. The floor of 1 keeps the offset (page - 1) * limit from going
  // negative.
  const page = Math.max(1, Math.min(wholeNumber(queryText(ctx.query, 'page')) ?? 1, 100000));
  const asked = wholeNumber(queryText(ctx.query, 'limit')) ?? fallbackLimit;
  // A limit of 500 comes out as 50. The floor of 1 also matters to the callers, which divide the
  // total by this limit.
  return { page, limit: Math.max(1, Math.min(asked, 50)) };
}

/**
 * 5 becomes "05", while 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "12/05/2025 14:03", in the store's own time (UTC). */
function when(seconds: number): string {
  // The argument is in seconds but Date takes milliseconds. The UTC getters keep the text
  // independent of the server's time zone.
  const d = new Date(seconds * 1000);
  // getUTCMonth counts from 0, so December is 11 and needs the + 1 to print as 12.
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** "2026-01-01 10:00:00" */
function stamp(seconds: number): string {
  const d = new Date(seconds * 1000);
  // For 0 seconds this gives "1970-01-01 00:00:00".
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** The customer's wallet balance in cents, or null without a wallet (no transaction yet). */
export function walletBalance(ctx: TokenContext, customerId: number): number | null {
  // An aggregate without GROUP BY returns one row even when nothing matches. SUM is NULL then, and
  // COALESCE makes it 0.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(amount_cents), 0) AS cents FROM wallet_transactions
       WHERE customer_id = ? AND country = ?`,
    )
    .get(customerId, ctx.country) as { n: number; cents: number };
  // The count decides, not the sum: a deposit of 500 and a payment of -500 give 0, while no rows
  // at all give null.
  return row.n === 0 ? null : row.cents;
}

interface TransactionRow {
  /**
   * Signed: above zero is a deposit. The history sends the size and the direction separately.
   */
  amount_cents: number;
  counterpart_firstname: string;
  counterpart_lastname: string;
  by_store: number;
  description: string;
  type: string;
  /**
   * In seconds, as when() expects.
   */
  date_added: number;
}

interface LevelRow {
  start_points: number;
  /**
   * null leaves the range open at the top.
   */
  end_points: number | null;
  title: string;
}

/** The summary of a customer's points: level, next level, progress, what is missing. */
function pointsSummary(ctx: TokenContext, customer: CustomerRow) {
  // The order by start_points matters below, where the entry after the customer's level is taken
  // as the next one.
  const levels = ctx.db
    .prepare(
      'SELECT start_points, end_points, title FROM point_levels WHERE country = ? ORDER BY start_points',
    )
    .all(ctx.country) as LevelRow[];
  // A customer without a points row is treated as having 0 points, now and last month.
  const own = (ctx.db
    .prepare('SELECT current_points, points_last_month FROM customer_points WHERE customer_id = ?')
    .get(customer.customer_id) as
    | { current_points: number; points_last_month: number }
    | undefined) ?? {
    current_points: 0,
    points_last_month: 0,
  };
  const points = own.current_points;
  // Both ends belong to a range. When no range fits, findIndex gives -1 and Math.max turns it into
  // 0, the first level.
  const at = Math.max(
    0,
    levels.findIndex(
      (l) => points >= l.start_points && (l.end_points === null || points <= l.end_points),
    ),
  );
  // Undefined when the country has no levels; the titles then come out as ''.
  const level = levels[at];
  const next = levels[at + 1];
  // With levels starting at 1000 and 5000, 2000 points give (2000 - 1000) / (5000 - 1000) = 0.25.
  // Without a next level the progress counts as complete, 1.
  const fraction =
    next && level ? (points - level.start_points) / (next.start_points - level.start_points) : 1;
  // Range bounds and progress go out as text, the point counts as numbers. Progress keeps at most
  // four decimals, so a third becomes "0.3333". An open range ends in '', and without a next level
  // 0 points are needed.
  return {
    point_ranges: levels.map((l) => ({
      start: String(l.start_points),
      end: l.end_points === null ? '' : String(l.end_points),
      title: l.title,
    })),
    current_points: points,
    points_needed: next ? next.start_points - points : 0,
    points_earned_last_month: own.points_last_month,
    current_point_precentage: String(Math.round(fraction * 10000) / 10000),
    current_level: level?.title ?? '',
    next_level: next?.title ?? '',
  };
}

/**
 * The thresholds in this text are fixed here, while the summary reads its levels from
 * point_levels, so a changed level has to be changed in both places.
 */
const POINTS_INFORMATION =
  '<p>Every order you receive earns you points: one point for each dollar spent.</p>' +
  '<ul><li><b>Silver</b>: from your first order.</li><li><b>Gold</b>: from 1,000 points.</li>' +
  '<li><b>Platinum</b>: from 5,000 points.</li></ul>' +
  '<p>Points of the last twelve months count towards your level.</p>';

interface FeedbackEntry {
  general: boolean;
  /**
   * 0 for the general entry, otherwise an id from feedback_services.
   */
  serviceId: number;
  rate: number;
  comment: string;
}

const MAX_COMMENT = 2000;

/** The entries of a feedback send, or the refusal that says what is wrong with them. */
function readFeedback(ctx: TokenContext): FeedbackEntry[] | Answer {
  // The same text serves as the error and as the message in the answer's data.
  const wrong = (text: string) => refused('invalid_parameter', text, { message: text });
  if (!isMap(ctx.body) || !Array.isArray(ctx.body.data))
    return wrong('Send the feedback as data entries');
  // Only services of the request's country can be rated.
  const services = new Set(
    (
      ctx.db
        .prepare('SELECT service_id FROM feedback_services WHERE country = ?')
        .all(ctx.country) as {
        service_id: number;
      }[]
    ).map((r) => r.service_id),
  );
  // One entry for each service plus the general one: with 4 services, 5 entries pass and 6 do not.
  // This is a ceiling only; if two entries name the same service, the later one wins when they are
  // stored.
  if (ctx.body.data.length > services.size + 1) return wrong('Too many feedback entries');
  const entries: FeedbackEntry[] = [];
  for (const raw of ctx.body.data as unknown[]) {
    if (!isMap(raw)) return wrong('Each feedback entry is an object');
    // Only a literal true counts. Any other value makes this a service entry, which must name a
    // service.
    const general = raw.isGeneral === true;
    // A missing or null rating becomes 0. The text "4" and the number 4.5 are both refused.
    const rate = raw.rate ?? 0;
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 0 || rate > 5) {
      return wrong('A rating is a whole number from 0 to 5');
    }
    // The two kinds of entry carry their comment under different keys. A missing comment is stored
    // as '', but null is refused.
    const comment = general ? raw.comment : raw.service_comment;
    if (comment !== undefined && (typeof comment !== 'string' || comment.length > MAX_COMMENT)) {
      return wrong(`Keep each comment under ${MAX_COMMENT} characters`);
    }
    let serviceId = 0;
    if (!general) {
      // The key is read in exactly this spelling, so changing it changes what clients have to
      // send.
      const id = wholeNumber(raw.serveice_id);
      if (id === null || !services.has(id)) return wrong('This service is not one of ours');
      serviceId = id;
    }
    entries.push({ general, serviceId, rate, comment: typeof comment === 'string' ? comment : '' });
  }
  // Callers tell success from refusal by whether the result is an array, which may be empty.
  return entries;
}

/** The waiting list's entries: not the catalogue product, every key in exactly its own kind. */
function waitingEntries(ctx: TokenContext, customerId: number): Json[] {
  // Newest first; product_id settles ties, so requests made in the same second keep a steady
  // order.
  const ids = (
    ctx.db
      .prepare(
        `SELECT product_id FROM notify_requests WHERE customer_id = ? AND country = ?
         ORDER BY date_added DESC, product_id`,
      )
      .all(customerId, ctx.country) as { product_id: number }[]
  ).map((r) => r.product_id);
  return productsJson(ctx, ids).map((p) => {
    const sellerId = Number(p.seller_id);
    // The store's own goods are known by seller id 0 or by the seller's name in any letter case.
    // Both go out as seller_id 0 with an empty seller.
    const ownSeller = sellerId === 0 || String(p.seller).toLowerCase() === 'plivaro';
    return {
      product_id: String(p.product_id),
      name: p.name,
      thumb: p.thumb,
      price: p.price,
      special: p.special,
      saving: typeof p.saving === 'number' ? p.saving : 0,
      quantity: Number(p.quantity),
      manufacturer: p.manufacturer,
      seller_id: ownSeller ? 0 : sellerId,
      seller: ownSeller ? '' : p.seller,
      market: p.market,
      model: p.model,
      sku: p.sku,
      num_likes: 0,
    };
  });
}

/**
 * Each handler here is wrapped in withCustomer. A new route needs the same wrapper, or it would
 * run without a customer check.
 */
export const accountExtrasRoutes: RouteDef[] = [
  {
    route: 'marketing/notify/getWaitinglist',
    methods: {
      GET: withCustomer((ctx, customer) => success(waitingEntries(ctx, customer.customer_id))),
    },
  },
  {
    route: 'marketing/notify/deleteNotification',
    methods: {
      DELETE: withCustomer((ctx, customer) => {
        // An id that does not parse skips the database and counts as 0 rows deleted, so it gets
        // the same refusal as a product that is not on the list.
        const productId = wholeNumber(queryText(ctx.query, 'product_id'));
        const { changes } =
          productId === null
            ? { changes: 0 }
            : ctx.db
                .prepare(
                  'DELETE FROM notify_requests WHERE customer_id = ? AND product_id = ? AND country = ?',
                )
                .run(customer.customer_id, productId, ctx.country);
        if (changes === 0) {
          return refused('not_found', 'This product is not on your waiting list', {
            message: 'This product is not on your waiting list',
          });
        }
        return ok({ success: true });
      }),
    },
  },
  {
    route: 'account/wallet/getBalance',
    methods: {
      GET: withCustomer((ctx, customer) => {
        const cents = walletBalance(ctx, customer.customer_id);
        // No transactions gives '', while a balance of 0 goes through priceText like any other
        // amount.
        return success({ balance: cents === null ? '' : priceText(ctx.country, cents) });
      }),
    },
  },
  {
    route: 'account/wallet/getTransactionHistory',
    methods: {
      GET: withCustomer((ctx, customer) => {
        // 6 to a page by default. Page 3 then skips (3 - 1) * 6 = 12 rows, and 13 transactions
        // make ceil(13 / 6) = 3 pages.
        const { page, limit } = paging(ctx, 6);
        const total = (
          ctx.db
            .prepare(
              'SELECT COUNT(*) AS n FROM wallet_transactions WHERE customer_id = ? AND country = ?',
            )
            .get(customer.customer_id, ctx.country) as { n: number }
        ).n;
        // The transaction id settles ties in date_added. Without it, rows of the same second could
        // repeat or go missing between pages.
        const rows = ctx.db
          .prepare(
            `SELECT amount_cents, counterpart_firstname, counterpart_lastname, by_store, description,
                    type, date_added
             FROM wallet_transactions WHERE customer_id = ? AND country = ?
             ORDER BY date_added DESC, wallet_transaction_id DESC LIMIT ? OFFSET ?`,
          )
          .all(customer.customer_id, ctx.country, limit, (page - 1) * limit) as TransactionRow[];
        // An amount of -1250 goes out as the price of 1250 with isDeposit false. A page past the
        // end has no rows but still reports the true totals.
        return success({
          total_pages: Math.ceil(total / limit),
          total_transactions: total,
          data_transactions: rows.map((t) => ({
            firstname: t.counterpart_firstname,
            lastname: t.counterpart_lastname,
            date: when(t.date_added),
            amount: priceText(ctx.country, Math.abs(t.amount_cents)),
            isUser: t.by_store === 1,
            isDeposit: t.amount_cents > 0,
            description: t.description,
            type: t.type,
          })),
        });
      }),
    },
  },
  {
    route: 'account/account/getPointData',
    methods: {
      GET: withCustomer((ctx, customer) => {
        const { page, limit } = paging(ctx, 12);
        const total = (
          ctx.db
            .prepare('SELECT COUNT(*) AS n FROM point_suggestions WHERE customer_id = ?')
            .get(customer.customer_id) as { n: number }
        ).n;
        const ids = (
          ctx.db
            .prepare(
              `SELECT product_id FROM point_suggestions WHERE customer_id = ?
               ORDER BY sort_order LIMIT ? OFFSET ?`,
            )
            .all(customer.customer_id, limit, (page - 1) * limit) as { product_id: number }[]
        ).map((r) => r.product_id);
        // The summary covers all the customer's points whatever the page; only the suggestions are
        // paged.
        return success({
          ...pointsSummary(ctx, customer),
          information: POINTS_INFORMATION,
          suggestions: { products: productsJson(ctx, ids), total_pages: Math.ceil(total / limit) },
        });
      }),
    },
  },
  {
    route: 'account/feedback/getCustomerFeedback',
    methods: {
      GET: withCustomer((ctx, customer) => {
        const services = ctx.db
          .prepare(
            'SELECT service_id, name FROM feedback_services WHERE country = ? ORDER BY sort_order',
          )
          .all(ctx.country) as { service_id: number; name: string }[];
        // Keyed by service id, with the general feedback under 0, so the entries below can be
        // built from the list of services whether or not they were rated.
        const given = new Map(
          (
            ctx.db
              .prepare(
                `SELECT service_id, rate, comment, src, version_number, date_added, date_updated
                 FROM customer_feedback WHERE customer_id = ? AND country = ?`,
              )
              .all(customer.customer_id, ctx.country) as {
              service_id: number;
              rate: number;
              comment: string;
              src: string;
              version_number: string;
              date_added: number;
              date_updated: number;
            }[]
          ).map((r) => [r.service_id, r]),
        );
        const general = given.get(0);
        // Source, comment, version and dates come from the general row in each entry; a service's
        // own row supplies only its rate and service_comment. Service 3 rated 4 sends "4", service
        // 2 rated 4 sends 4, and an unrated one sends the number 0.
        const entry = (serviceId: number, name: string): Json => {
          const row = given.get(serviceId);
          return {
            customer_id: String(customer.customer_id),
            src: general?.src ?? '',
            comment: general?.comment ?? '',
            version_number: general?.version_number ?? '',
            date_added: general ? stamp(general.date_added) : '',
            date_updated: general ? stamp(general.date_updated) : '',
            is_general: serviceId === 0,
            service_name: name,
            service_id: String(serviceId),
            // a text now and then, as the store has always sent some ratings
            rate: row ? (serviceId % 2 === 1 ? String(row.rate) : row.rate) : 0,
            service_comment: serviceId === 0 ? '' : (row?.comment ?? ''),
          };
        };
        return success([entry(0, ''), ...services.map((s) => entry(s.service_id, s.name))]);
      }),
    },
  },
  {
    route: 'account/feedback/editCustomerFeedback',
    methods: {
      PUT: withCustomer((ctx, customer) => {
        const entries = readFeedback(ctx);
        // Here entries is the refusal, and nothing has been written yet.
        if (!Array.isArray(entries)) return entries;
        // The casts hold because readFeedback has already checked that the body is a map and that
        // data is an array of maps.
        const body = ctx.body as Record<string, unknown>;
        // Source and version are taken from the first general entry and stored with all rows of
        // this send. Without a general entry both are ''.
        const first =
          (body.data as Record<string, unknown>[]).find((e) => e.isGeneral === true) ?? {};
        // Only the texts "2" and "3" are kept; anything else, the number 2 included, is stored as
        // ''.
        const src = typeof first.src === 'string' && /^[23]$/.test(first.src) ? first.src : '';
        const version =
          typeof first.version_number === 'string' ? first.version_number.slice(0, 20) : '';
        const now = ctx.store.now();
        // date_added is left out of the update, so a repeated send keeps the first date and moves
        // only date_updated.
        const upsert = ctx.db.prepare(
          `INSERT INTO customer_feedback (customer_id, country, service_id, rate, comment, src,
             version_number, date_added, date_updated)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (customer_id, service_id) DO UPDATE SET rate = excluded.rate,
             comment = excluded.comment, src = excluded.src,
             version_number = excluded.version_number, date_updated = excluded.date_updated`,
        );
        // transaction() returns a function, called at once. If one upsert throws, the rows before
        // it are rolled back too.
        ctx.db.transaction(() => {
          for (const e of entries) {
            upsert.run(
              customer.customer_id,
              ctx.country,
              e.serviceId,
              e.rate,
              e.comment,
              src,
              version,
              now,
              now,
            );
          }
        })();
        return ok({ success: true });
      }),
    },
  },
];
