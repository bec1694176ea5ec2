import type { RouteDef } from '../api';
import { signInState } from '../auth/customers';
import type { TokenRow } from '../auth/tokens';
import type { StoreDb } from '../db/schema';
import { BLOCKED, success } from '../envelope';

// A guest's cart lives on the token; a signed-in customer's on the customer, so it follows the
// customer to every device. A line has exactly one of the two owners.

interface CartOwner {
  customerId: number | null;
  tokenId: number | null;
}

/** On sign-in the guest's lines join the customer's cart instead of being left behind. */
export function adoptGuestCart(db: StoreDb, token: TokenRow, customerId: number): void {
  const lines = db.prepare(
    'SELECT cart_item_id, product_id, quantity, option_json FROM cart_items WHERE token_id = ?',
  );
  const same = db.prepare(
    'SELECT cart_item_id FROM cart_items WHERE customer_id = ? AND product_id = ? AND option_json = ?',
  );
  const add = db.prepare('UPDATE cart_items SET quantity = quantity + ? WHERE cart_item_id = ?');
  const drop = db.prepare('DELETE FROM cart_items WHERE cart_item_id = ?');
  const move = db.prepare(
    'UPDATE cart_items SET token_id = NULL, customer_id = ? WHERE cart_item_id = ?',
  );
  db.transaction(() => {
    for (const line of lines.all(token.token_id) as {
      cart_item_id: number;
      product_id: number;
      quantity: number;
      option_json: string;
    }[]) {
      const existing = same.get(customerId, line.product_id, line.option_json) as
        | { cart_item_id: number }
        | undefined;
      if (existing) {
        add.run(line.quantity, existing.cart_item_id);
        drop.run(line.cart_item_id);
      } else {
        move.run(customerId, line.cart_item_id);
      }
    }
  })();
}

export function cartUnits(db: StoreDb, country: string, owner: CartOwner): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(ci.quantity), 0) AS units FROM cart_items ci
       JOIN products p ON p.product_id = ci.product_id AND p.country = ci.country
       WHERE ci.country = ? AND ci.customer_id IS ? AND ci.token_id IS ?`,
    )
    .get(country, owner.customerId, owner.tokenId) as { units: number };
  return row.units;
}

export const cartRoutes: RouteDef[] = [
  {
    route: 'checkout/cart/getProductsCount',
    methods: {
      // The badge counts units, not lines: two of one product count 2.
      GET: (ctx) => {
        const state = signInState(ctx);
        if (state.kind === 'blocked') return BLOCKED;
        const owner =
          state.kind === 'customer'
            ? { customerId: state.customer.customer_id, tokenId: null }
            : { customerId: null, tokenId: ctx.token.token_id };
        return success({ nb_of_products: cartUnits(ctx.db, ctx.country, owner) });
      },
    },
  },
];
