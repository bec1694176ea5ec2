/*
 * Lists, adds to and removes from a customer's default wishlist, held in wishlist_items by
 * country, customer and product. Adding and removing share one check that settles who asks and
 * which product is meant, and they return its refusal as it is. Listing needs only the customer,
 * and its cards also carry the named groups that hold each product.
 */
import { randomUUID } from 'node:crypto';

import type { RouteDef, TokenContext } from '../api';
import { customerOrRefusal, isAnswer, signInState, type CustomerRow } from '../auth/customers';
import { BLOCKED, ok, refused, success, type Answer } from '../envelope';
import { queryText, wholeNumber } from '../json';
import { wishlistProducts } from './wishlist_groups';

// The signed-in customer's default wishlist: the list, add (again and again) and remove by
// product id.

/** The customer and the product the request names, or the refusal to answer. */
function target(ctx: TokenContext): { customer: CustomerRow; productId: number } | Answer {
  // Sign-in is settled before the product is looked up, so a guest is told to log in even when the
  // id is wrong.
  const state = signInState(ctx);
  if (state.kind === 'blocked') return BLOCKED;
  if (state.kind === 'guest') {
    return refused('login_required', 'Please login to use your wishlist', { data: {} });
  }
  const productId = wholeNumber(queryText(ctx.query, 'id'));
  // A product of another country gets the same refusal as an id that does not exist.
  const known =
    productId !== null &&
    ctx.db
      .prepare('SELECT 1 FROM products WHERE product_id = ? AND country = ?')
      .get(productId, ctx.country) !== undefined;
  if (!known) return refused('product', 'This product does not exist', { data: {} });
  return { customer: state.customer, productId };
}

export const wishlistRoutes: RouteDef[] = [
  {
    route: 'account/wishlist/wishlist',
    methods: {
      // newest first, in the product shape the cards read
      GET: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const ids = (
          ctx.db
            .prepare(
              `SELECT product_id FROM wishlist_items WHERE customer_id = ? AND country = ?
               ORDER BY date_added DESC, product_id`,
            )
            .all(customer.customer_id, ctx.country) as { product_id: number }[]
        ).map((r) => r.product_id);
        return success({ products: wishlistProducts(ctx, customer, ids) });
      },
      POST: (ctx) => {
        const found = target(ctx);
        // Only a refusal has a `status`; the customer and product pair has none.
        if ('status' in found) return found;
        // Adding a product already listed is ignored but still answers success, and the row keeps
        // its first date_added and so its place in the list.
        ctx.db
          .prepare(
            `INSERT OR IGNORE INTO wishlist_items (country, customer_id, product_id, date_added)
             VALUES (?, ?, ?, ?)`,
          )
          .run(ctx.country, found.customer.customer_id, found.productId, ctx.store.now());
        return success({
          social_data: {
            event_id: randomUUID(),
            content_type: 'product',
            content_ids: [String(found.productId)],
          },
        });
      },
      DELETE: (ctx) => {
        const found = target(ctx);
        if ('status' in found) return found;
        const { changes } = ctx.db
          .prepare(
            'DELETE FROM wishlist_items WHERE customer_id = ? AND product_id = ? AND country = ?',
          )
          .run(found.customer.customer_id, found.productId, ctx.country);
        if (changes === 0) return refused('not_found', 'This product is not in your wishlist');
        return ok({ success: true });
      },
    },
  },
];
