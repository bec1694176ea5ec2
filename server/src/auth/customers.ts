import type { TokenContext } from '../api';
import { BLOCKED, refused, type Answer } from '../envelope';
import { statement } from '../db/statements';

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

const COLUMNS = 'customer_id, email, firstname, lastname, telephone, blocked, driver_id';

/** Who the token speaks for. A blocked customer stays blocked on every route that asks. */
export function signInState(ctx: TokenContext): SignInState {
  if (ctx.token.customer_id === null) return { kind: 'guest' };
  const customer = statement(
    ctx.db,
    `SELECT ${COLUMNS} FROM customers WHERE customer_id = ? AND country = ? AND disabled = 0`,
  ).get(ctx.token.customer_id, ctx.country) as CustomerRow | undefined;
  if (!customer) return { kind: 'guest' };
  return customer.blocked ? { kind: 'blocked', customer } : { kind: 'customer', customer };
}

export const LOGIN_REQUIRED: Answer = refused('login_required', 'Please log in first', {
  data: {},
});

/** The token's customer, or the answer a guest or a blocked customer gets instead. */
export function customerOrRefusal(ctx: TokenContext): CustomerRow | Answer {
  const state = signInState(ctx);
  if (state.kind === 'guest') return LOGIN_REQUIRED;
  if (state.kind === 'blocked') return BLOCKED;
  return state.customer;
}

export function isAnswer(value: CustomerRow | Answer): value is Answer {
  return 'status' in value && 'body' in value;
}

/** The user record every sign-in route and the account route answer: five texts. */
export function userRecord(c: CustomerRow) {
  return {
    customer_id: String(c.customer_id),
    firstname: c.firstname,
    lastname: c.lastname,
    email: c.email,
    telephone: c.telephone,
  };
}

/** A customer of this country by e-mail (compared lower-cased), with the columns sign-in needs. */
export function customerByEmail(
  ctx: TokenContext,
  email: string,
): (CustomerRow & { password_hash: string; disabled: number }) | undefined {
  return statement(
    ctx.db,
    `SELECT ${COLUMNS}, password_hash, disabled FROM customers WHERE country = ? AND email = ?`,
  ).get(ctx.country, email.toLowerCase()) as
    | (CustomerRow & { password_hash: string; disabled: number })
    | undefined;
}

export function customerById(
  ctx: TokenContext,
  id: number,
): (CustomerRow & { disabled: number }) | undefined {
  return statement(
    ctx.db,
    `SELECT ${COLUMNS}, disabled FROM customers WHERE country = ? AND customer_id = ?`,
  ).get(ctx.country, id) as (CustomerRow & { disabled: number }) | undefined;
}
