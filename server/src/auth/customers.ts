import type { TokenContext } from '../api';

export interface CustomerRow {
  customer_id: number;
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  blocked: number;
  driver_id: string | null;
}

export type SignInState =
  | { kind: 'guest' }
  | { kind: 'blocked'; customer: CustomerRow }
  | { kind: 'customer'; customer: CustomerRow };

/** Who the token speaks for. A blocked customer stays blocked on every route that asks. */
export function signInState(ctx: TokenContext): SignInState {
  if (ctx.token.customer_id === null) return { kind: 'guest' };
  const customer = ctx.db
    .prepare(
      `SELECT customer_id, email, firstname, lastname, telephone, blocked, driver_id
       FROM customers WHERE customer_id = ? AND country = ?`,
    )
    .get(ctx.token.customer_id, ctx.country) as CustomerRow | undefined;
  if (!customer) return { kind: 'guest' };
  return customer.blocked ? { kind: 'blocked', customer } : { kind: 'customer', customer };
}
