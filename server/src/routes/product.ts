/*
 * Answers requests about one product, the votes on one review and one customer's stock request.
 * Handlers that answer with product data pass the raw id through `wantedProduct`, which hands back
 * either the record or a finished refusal, and `isAnswer` tells the two apart. The sales figures
 * are SQL fragments pasted into larger queries, and they rely on the outer query calling the
 * products table `p`. Nothing is kept in memory between requests: views, votes and stock requests
 * go to the database, where a repeat updates or removes the existing row instead of adding a
 * second.
 */
import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import {
  firstHalf,
  leafCategory,
  productRecord,
  secondHalf,
  wishlistCount,
} from '../catalog/product_page';
import type { ProductRecord } from '../catalog/product_json';
import { BLOCKED, ok, refused, success, type Answer } from '../envelope';
import { isMap, queryText, textOf, wholeNumber, type JsonMap } from '../json';

// The product page's routes: the product in two halves, its extras (notices, wishlist count,
// best-selling rank), its purchase count, the helpful vote on a review and the back-in-stock
// request. Every customer value is the token's customer's, in the token's country.

const RANKED = 10;
const DAY = 86400;

/** Completed orders' lines (parameters: none; `p` is the product asked about). */
const COMPLETED_LINES = `
  FROM order_products l JOIN orders o ON o.order_id = l.order_id
  JOIN order_statuses s ON s.order_status_id = o.order_status_id
  WHERE l.product_id = p.product_id AND o.country = p.country AND s.name = 'Complete'`;

/** Units of a product sold: earlier sales plus the units of completed orders. */
const UNITS_SOLD = `
  COALESCE((SELECT earlier_sales FROM product_pages pp WHERE pp.product_id = p.product_id), 0) +
  COALESCE((SELECT SUM(l.quantity) ${COMPLETED_LINES}), 0)`;

/**
 * The row is read without a check, so the id has to be a product of the token's country; the
 * caller passes one that `wantedProduct` has accepted. Both halves of the sum need their COALESCE,
 * because SUM over no rows is NULL and NULL plus a number is NULL again: 120 earlier sales and no
 * completed order must give 120.
 */
function unitsSold(ctx: TokenContext, productId: number): number {
  return (
    ctx.db
      .prepare(`SELECT ${UNITS_SOLD} AS n FROM products p WHERE p.product_id = ? AND p.country = ?`)
      .get(productId, ctx.country) as { n: number }
  ).n;
}

/** Where the product stands by units sold in its narrowest category: 1 is the best seller. */
function rankOf(
  ctx: TokenContext,
  productId: number,
): { categoryId: number; name: string; index: number } | null {
  const category = leafCategory(ctx, productId);
  if (category === null) return null;
  // Equal units are ordered by the lower product id, so tied products keep their places from one
  // request to the next. Disabled products are left out and take up no place.
  const ranked = ctx.db
    .prepare(
      `SELECT p.product_id, ${UNITS_SOLD} AS units FROM products p
       JOIN product_categories pc ON pc.product_id = p.product_id AND pc.category_id = ?
       WHERE p.country = ? AND p.status = 1 ORDER BY units DESC, p.product_id LIMIT ?`,
    )
    .all(category, ctx.country, RANKED) as { product_id: number; units: number }[];
  // With units 40, 25 and 0 for products 7, 3 and 9, product 7 is found at position 0 and product
  // 3 at position 1, returned as ranks 1 and 2. Product 9 gets no rank although it is among the
  // rows, because it has sold nothing. A product below the first ten is not among the rows at all,
  // and both cases end in -1.
  const index = ranked.findIndex((r) => r.product_id === productId && r.units > 0);
  if (index < 0) return null;
  const { name } = ctx.db
    .prepare('SELECT name FROM categories WHERE category_id = ?')
    .get(category) as { name: string };
  return { categoryId: category, name, index: index + 1 };
}

/**
 * Adds the stored `recent_sales` to the units of completed orders from the last 30 days. The date
 * condition can simply be appended because the shared fragment ends inside its WHERE clause. Its
 * placeholder comes first in the text, so the time bound is also the first argument: at 1700000000
 * it is 1700000000 - 2592000 = 1697408000. The stored part is added whatever its age.
 */
function recentSales(ctx: TokenContext, productId: number): number {
  const row = ctx.db
    .prepare(
      `SELECT COALESCE((SELECT recent_sales FROM product_pages pp WHERE pp.product_id = p.product_id), 0)
         + COALESCE((SELECT SUM(l.quantity) ${COMPLETED_LINES} AND o.date_added >= ?), 0) AS n
       FROM products p WHERE p.product_id = ? AND p.country = ?`,
    )
    .get(ctx.store.now() - 30 * DAY, productId, ctx.country) as { n: number } | undefined;
  return row?.n ?? 0;
}

/** The product asked for, or the refusal: an id that is no whole number, unknown, or disabled. */
function wantedProduct(
  ctx: TokenContext,
  text: unknown,
  allowDisabled = false,
): ProductRecord | Answer {
  // The id may be query text or a value from a JSON body, hence the unknown type.
  const id = wholeNumber(text);
  if (id === null)
    return refused('invalid_parameter', 'product_id must be a whole number', { data: {} });
  const record = productRecord(ctx, id);
  // A disabled product gets the same answer as an unknown one, so the caller can't tell from it
  // that the product exists.
  if (!record || (record.status !== 1 && !allowDisabled)) {
    return refused('not_found', 'Product not found', { data: {} });
  }
  return record;
}

/**
 * A product record has a `status` of its own, so `body` is the key that really separates the two.
 * A record that gained a `body` field would be taken for an answer and sent out as it is.
 */
function isAnswer(value: ProductRecord | Answer): value is Answer {
  return 'status' in value && 'body' in value;
}

/**
 * Guests and blocked customers leave no trace. A repeated view only moves `viewed_at` forward, so
 * a product stays one row in the customer's history and rises to its top.
 */
function recordView(ctx: TokenContext, productId: number): void {
  const state = signInState(ctx);
  if (state.kind !== 'customer') return;
  ctx.db
    .prepare(
      `INSERT INTO recently_viewed (country, customer_id, product_id, viewed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id, product_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
    )
    .run(ctx.country, state.customer.customer_id, productId, ctx.store.now());
}

function extras(ctx: TokenContext, record: ProductRecord): JsonMap {
  const id = record.product_id;
  const wishes = wishlistCount(ctx, id);
  const customer = ctx.token.customer_id;
  // The null check comes first, so a guest's token gets false without a query.
  const wishlisted =
    customer !== null &&
    ctx.db
      .prepare(
        'SELECT 1 FROM wishlist_items WHERE country = ? AND customer_id = ? AND product_id = ?',
      )
      .get(ctx.country, customer, id) !== undefined;
  // A sentence is added only when its number is above zero, so a product without wishes, sales or
  // ratings gets an empty list, not lines that say 0.
  const lines: string[] = [];
  if (wishes > 0) {
    lines.push(
      wishes === 1
        ? '1 customer has this in their wishlist'
        : `${wishes} customers have this in their wishlist`,
    );
  }
  const recent = recentSales(ctx, id);
  if (recent > 0) lines.push(`${recent} sold in the last 30 days`);
  const rated = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n, AVG(rating) AS average FROM reviews
       WHERE country = ? AND product_id = ? AND status = 1`,
    )
    .get(ctx.country, id) as { n: number; average: number | null };
  // Disabled reviews are not counted. Ratings of 5, 4 and 4 average 4.333 and read "Rated 4.3 by 3
  // customers". AVG is NULL only when no rating was there to average; the fallback to 0 also
  // satisfies the nullable type.
  if (rated.n > 0) {
    const who = rated.n === 1 ? '1 customer' : `${rated.n} customers`;
    lines.push(`Rated ${(rated.average ?? 0).toFixed(1)} by ${who}`);
  }
  const data: JsonMap = {
    analytics: lines,
    wishlist: { total: String(wishes), wishlisted },
  };
  const rank = rankOf(ctx, id);
  // The key is absent, not null, when the product has no rank. The index goes out as a number,
  // while the ids and the wishlist total are texts.
  if (rank) {
    data.product_rank = {
      category_id: String(rank.categoryId),
      category_name: rank.name,
      index: rank.index,
    };
  }
  return data;
}

/** A refusal the app shows as it comes: always with a `message`. */
function notifyRefused(message: string): Answer {
  // Built with `ok` and a false `success`, where the other routes use `refused`; the stock request
  // sends its own refusals in this form.
  return ok({ success: false, message });
}

// A plain check: something@something.tld, no spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const productRoutes: RouteDef[] = [
  {
    route: 'catalog/product',
    methods: {
      // `part_one` (or neither key) asks for the first half, `part_two` for the second.
      GET: (ctx) => {
        // Only the exact text `true` lets a disabled product through.
        const allowDisabled = queryText(ctx.query, 'get_disabled') === 'true';
        const wanted = wantedProduct(ctx, queryText(ctx.query, 'product_id'), allowDisabled);
        if (isAnswer(wanted)) return wanted;
        // Only the presence of the key counts, not its value, and `part_two` wins when both keys
        // are sent.
        if (queryText(ctx.query, 'part_two') !== null) return success(secondHalf(ctx, wanted));
        // Recorded with the first half only, so a page fetched in two halves is written once. It
        // comes after the refusal check, so an unknown product adds nothing to the history.
        recordView(ctx, wanted.product_id);
        return success(firstHalf(ctx, wanted));
      },
    },
  },
  {
    route: 'catalog/product/getProductAdditionalData',
    methods: {
      GET: (ctx) => {
        // Without the third argument a disabled product is refused here, whatever `get_disabled`
        // says.
        const wanted = wantedProduct(ctx, queryText(ctx.query, 'product_id'));
        return isAnswer(wanted) ? wanted : success(extras(ctx, wanted));
      },
    },
  },
  {
    route: 'catalog/product/getPurchasedProducts',
    methods: {
      POST: (ctx) => {
        // A body that is no map is replaced by an empty one, so reading a field from it can't
        // throw.
        const body = isMap(ctx.body) ? ctx.body : {};
        const wanted = wantedProduct(ctx, body.product_id);
        if (isAnswer(wanted)) return wanted;
        // at the top level, as a text
        return ok({ success: true, purchased_count: String(unitsSold(ctx, wanted.product_id)) });
      },
    },
  },
  {
    route: 'catalog/product/likeUnlikeReview',
    methods: {
      // One request turns the token's customer's vote over.
      GET: (ctx) => {
        const state = signInState(ctx);
        if (state.kind === 'guest') return refused('login_required', 'Please log in first');
        if (state.kind === 'blocked') return BLOCKED;
        const id = wholeNumber(queryText(ctx.query, 'review_id'));
        // A review counts as found only when it is enabled and belongs to the token's country.
        const review =
          id === null
            ? undefined
            : ctx.db
                .prepare(
                  'SELECT review_id FROM reviews WHERE review_id = ? AND country = ? AND status = 1',
                )
                .get(id, ctx.country);
        // A null id already leaves `review` undefined; testing it again narrows `id` to a number
        // for the statements below.
        if (id === null || !review) return refused('not_found', 'Review not found');
        const customer = state.customer.customer_id;
        // The delete doubles as the test for an existing vote. One changed row means the vote was
        // there and is now gone; no changed row means there was none, so it is inserted.
        const removed = ctx.db
          .prepare('DELETE FROM review_likes WHERE review_id = ? AND customer_id = ?')
          .run(id, customer).changes;
        if (removed === 0) {
          ctx.db
            .prepare('INSERT INTO review_likes (review_id, customer_id) VALUES (?, ?)')
            .run(id, customer);
        }
        // Read after the vote has been turned over, so the total includes this request: 12 earlier
        // likes and two rows, one of them just added, give 14.
        const { likes } = ctx.db
          .prepare(
            `SELECT r.earlier_likes + (SELECT COUNT(*) FROM review_likes l WHERE l.review_id = r.review_id)
               AS likes FROM reviews r WHERE r.review_id = ?`,
          )
          .get(id) as { likes: number };
        // `liked` is the state after the request: true when nothing was there to remove.
        return success({ liked: removed === 0, likes: String(likes) });
      },
    },
  },
  {
    route: 'marketing/notify/addnotification',
    methods: {
      POST: (ctx) => {
        const state = signInState(ctx);
        if (state.kind === 'guest') return notifyRefused('Please log in first');
        if (state.kind === 'blocked') return notifyRefused('You have been blocked!');
        const body = isMap(ctx.body) ? ctx.body : {};
        const id = wholeNumber(body.product_id);
        const record = id === null ? null : productRecord(ctx, id);
        // Unknown and disabled products get the same message, and here no parameter lets a
        // disabled one through.
        if (id === null || !record || record.status !== 1) {
          return notifyRefused('This product could not be found');
        }
        // A request makes sense only while nothing is left to sell, so any quantity above zero
        // ends it.
        if (record.quantity > 0) return notifyRefused('This product is in stock');
        const email = (textOf(body.email) ?? '').trim();
        if (!EMAIL.test(email)) return notifyRefused('Please enter a valid e-mail address');
        // The phone is not checked, so nothing about it turns the request down.
        const phone = textOf(body.phone);
        // one request per customer and product; a repeat keeps the newest address
        ctx.db
          .prepare(
            `INSERT INTO notify_requests (country, customer_id, product_id, email, phone, date_added)
             VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (customer_id, product_id) DO UPDATE SET email = excluded.email,
               phone = excluded.phone, date_added = excluded.date_added`,
          )
          .run(ctx.country, state.customer.customer_id, id, email, phone, ctx.store.now());
        return ok({ success: true });
      },
    },
  },
];
