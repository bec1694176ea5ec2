/*
 * Reads product ids from the database in the order they should be shown and lets `productsJson`
 * turn them into the products of the answer. Handlers begin with `customerOf`, directly or after
 * reading the paging, and go no further once it yields a refusal, so the customer id in the
 * queries comes from the sign-in state and not from the request. Two of the lists are paged
 * through `pageOfIds`; the others are sent in one piece. The follow route is the one place here
 * that writes.
 */
import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import { BLOCKED, refused, success, type Answer } from '../envelope';
import { isMap, textOf, wholeNumber } from '../json';
import { pagingOf, productsJson, totalPages, type Paging } from './listings';

// The customer's own product lists: recently viewed, followed shops, bought before and the
// reviewed and not yet reviewed products. Each answers for the token's customer and no one
// else; a guest gets an empty recently-viewed list and a refusal elsewhere.

type Customer = { id: number } | { refusal: Answer };

/**
 * Gives either an id or a ready refusal, and callers tell them apart with `'refusal' in customer`.
 * After that test TypeScript lets them use `id`, so a handler can't reach the customer's data
 * without having dealt with guests and blocked customers.
 */
function customerOf(ctx: TokenContext): Customer {
  const state = signInState(ctx);
  if (state.kind === 'guest')
    return { refusal: refused('login_required', 'Please log in first', { data: {} }) };
  if (state.kind === 'blocked') return { refusal: BLOCKED };
  return { id: state.customer.customer_id };
}

/**
 * The cast is unchecked: a query passed through here must name its column `product_id`, or the
 * result is a list of undefined.
 */
function ids(rows: unknown[]): number[] {
  return (rows as { product_id: number }[]).map((r) => r.product_id);
}

/** One page of a list given by a SELECT of product ids (ordered) and its COUNT. */
function pageOfIds(
  ctx: TokenContext,
  select: string,
  count: string,
  params: unknown[],
  paging: Paging,
): { products: ReturnType<typeof productsJson>; total: number; totalPages: number } {
  // The count and the page get the same `params`, so both statements need the same placeholders in
  // the same order. The SQL itself is pasted in as text; callers pass fixed statements and hand
  // over values through `params`.
  const { n } = ctx.db.prepare(count).get(...params) as { n: number };
  // Page 3 with a limit of 12 skips (3 - 1) * 12 = 24 rows. `select` must end with its ORDER BY,
  // since LIMIT and OFFSET are appended to it.
  const page = ids(
    ctx.db
      .prepare(`${select} LIMIT ? OFFSET ?`)
      .all(...params, paging.limit, (paging.page - 1) * paging.limit),
  );
  return { products: productsJson(ctx, page), total: n, totalPages: totalPages(n, paging.limit) };
}

/**
 * Lines of the customer's completed orders (to be grouped by product); `BOUGHT`: the distinct
 * products among them that are still sold. Parameters: country, customer id.
 */
const BOUGHT_ANY = `
  SELECT l.product_id, MAX(o.date_added) AS last_bought FROM orders o
  JOIN order_statuses s ON s.order_status_id = o.order_status_id
  JOIN order_products l ON l.order_id = o.order_id
  JOIN products p ON p.product_id = l.product_id
  WHERE o.country = ? AND o.customer_id = ? AND s.name = 'Complete'`;
/**
 * The shared text stops inside its WHERE clause so that a condition can still be added. It must be
 * grouped before use: without GROUP BY, MAX would fold all the lines into a single row.
 */
const BOUGHT = `${BOUGHT_ANY} AND p.status = 1 GROUP BY l.product_id`;

export const productListRoutes: RouteDef[] = [
  {
    route: 'catalog/recently_viewed',
    methods: {
      GET: (ctx) => {
        const paging = pagingOf(ctx.query);
        const customer = customerOf(ctx);
        // `customerOf` refuses guests and blocked customers alike, so the sign-in state is asked
        // once more to give the guest an empty list in place of the refusal.
        if ('refusal' in customer) {
          // A guest has viewed nothing that the store keeps.
          return signInState(ctx).kind === 'guest'
            ? success({ products: [], total_pages: 0 })
            : customer.refusal;
        }
        // The product id settles views with the same time. Without a fixed order among them, a
        // product could show up on two pages or on none.
        const page = pageOfIds(
          ctx,
          `SELECT product_id FROM recently_viewed WHERE country = ? AND customer_id = ?
           ORDER BY viewed_at DESC, product_id`,
          'SELECT COUNT(*) AS n FROM recently_viewed WHERE country = ? AND customer_id = ?',
          [ctx.country, customer.id],
          paging,
        );
        return success({ products: page.products, total_pages: page.totalPages });
      },
    },
  },
  {
    route: 'account/order/getProductFromCompletedOrder',
    methods: {
      GET: (ctx) => {
        const customer = customerOf(ctx);
        if ('refusal' in customer) return customer.refusal;
        const paging = pagingOf(ctx.query);
        // `BOUGHT` is wrapped as a subquery so that COUNT counts products, not order lines: one
        // product bought in three orders adds 1 to the total. The latest of those orders decides
        // its place in the list.
        const page = pageOfIds(
          ctx,
          `SELECT product_id FROM (${BOUGHT}) ORDER BY last_bought DESC, product_id`,
          `SELECT COUNT(*) AS n FROM (${BOUGHT})`,
          [ctx.country, customer.id],
          paging,
        );
        // Written out by hand because `meta` stands beside `data`, not inside it.
        return {
          status: 200,
          body: {
            success: true,
            data: { products: page.products },
            meta: { total_pages: page.totalPages, product_total: page.total },
          },
        };
      },
    },
  },
  {
    route: 'catalog/review/getCustomerReviewedProducts',
    methods: {
      GET: (ctx) => {
        const customer = customerOf(ctx);
        if ('refusal' in customer) return customer.refusal;
        // The review's status is not asked about, so a disabled review still counts as written.
        // The unreviewed list below excludes by the same rows, which keeps a product from
        // appearing in both.
        const reviewed = ids(
          ctx.db
            .prepare(
              `SELECT product_id FROM reviews WHERE country = ? AND customer_id = ?
               ORDER BY date_added DESC, product_id`,
            )
            .all(ctx.country, customer.id),
        );
        return success({ products: productsJson(ctx, reviewed) });
      },
    },
  },
  {
    route: 'catalog/review/getCustomerUnreviewedProducts',
    methods: {
      GET: (ctx) => {
        const customer = customerOf(ctx);
        if ('refusal' in customer) return customer.refusal;
        // Country and customer are passed twice: the first pair fills the placeholders inside
        // `BOUGHT_ANY`, the second those of the reviews subquery. Changing either part means
        // changing this argument order as well.
        const open = ids(
          ctx.db
            .prepare(
              // a product no longer sold is listed too: the review centre shows it dimmed
              `SELECT b.product_id FROM (${BOUGHT_ANY} GROUP BY l.product_id) b
               WHERE b.product_id NOT IN (SELECT product_id FROM reviews WHERE country = ? AND customer_id = ?)
               ORDER BY b.last_bought DESC, b.product_id`,
            )
            .all(ctx.country, customer.id, ctx.country, customer.id),
        );
        return success({ products: productsJson(ctx, open) });
      },
    },
  },
  {
    route: 'account/account/follow',
    methods: {
      // The followed shops with a few of their newest products.
      GET: (ctx) => {
        const customer = customerOf(ctx);
        if ('refusal' in customer) return customer.refusal;
        // The join also compares countries, so a follow is shown only when the shop exists in the
        // country it was made in.
        const shops = ctx.db
          .prepare(
            `SELECT s.seller_id, s.name, s.image FROM seller_follows f
             JOIN sellers s ON s.seller_id = f.seller_id AND s.country = f.country
             WHERE f.country = ? AND f.customer_id = ? ORDER BY f.followed_at DESC, s.seller_id`,
          )
          .all(ctx.country, customer.id) as { seller_id: number; name: string; image: string }[];
        // With no shop followed, the answer has neither `followed` nor `products`, and the product
        // query is not run.
        if (shops.length === 0) return success({});
        // The shop ids travel as one JSON array, such as [3,8], which `json_each` unfolds into
        // rows, so one placeholder serves any number of shops. The limit of 20 is for all shops
        // together, so a shop with many recent products can crowd out the rest. Newest means the
        // highest product id.
        const newest = ids(
          ctx.db
            .prepare(
              `SELECT product_id FROM products WHERE country = ? AND status = 1
                 AND seller_id IN (SELECT value FROM json_each(?))
               ORDER BY product_id DESC LIMIT 20`,
            )
            .all(ctx.country, JSON.stringify(shops.map((s) => s.seller_id))),
        );
        return success({
          followed: shops.map((s) => ({
            name: s.name,
            seller_id: String(s.seller_id),
            image: s.image === '' ? '' : ctx.site.imageBase + s.image,
          })),
          products: productsJson(ctx, newest),
        });
      },
      // Follows the shop, or stops following it when it was followed already.
      POST: (ctx) => {
        const customer = customerOf(ctx);
        if ('refusal' in customer) return customer.refusal;
        const body = isMap(ctx.body) ? ctx.body : {};
        // The type is checked before the id, because `type_id` is read as a seller id from here
        // on.
        if (textOf(body.type) !== 'seller')
          return refused('invalid_parameter', 'type must be "seller"', { data: {} });
        const sellerId = wholeNumber(body.type_id);
        if (sellerId === null)
          return refused('invalid_parameter', 'type_id must be a whole number', { data: {} });
        // The shop must exist in the token's country before anything is written; otherwise a
        // follow could be stored that the GET above would not show.
        const known = ctx.db
          .prepare('SELECT 1 FROM sellers WHERE country = ? AND seller_id = ?')
          .get(ctx.country, sellerId);
        if (!known) return refused('not_found', 'Seller not found', { data: {} });
        // Deleting first shows whether the shop was followed: one changed row means it was and now
        // is not, none means the follow has still to be inserted.
        const removed = ctx.db
          .prepare(
            'DELETE FROM seller_follows WHERE country = ? AND customer_id = ? AND seller_id = ?',
          )
          .run(ctx.country, customer.id, sellerId).changes;
        if (removed === 0) {
          ctx.db
            .prepare(
              'INSERT INTO seller_follows (country, customer_id, seller_id, followed_at) VALUES (?, ?, ?, ?)',
            )
            .run(ctx.country, customer.id, sellerId, ctx.store.now());
        }
        // Reports the state after the request, so two equal posts in a row answer true and then
        // false for a shop not followed before.
        return success({ followed: removed === 0 });
      },
    },
  },
];
