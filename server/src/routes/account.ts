import type { RouteDef } from '../api';
import { signInState, type CustomerRow } from '../auth/customers';
import { verifyPassword } from '../auth/passwords';
import { signIn } from '../auth/tokens';
import { BLOCKED, ok, refused, success } from '../envelope';
import { isMap, textOf } from '../json';
import { adoptGuestCart } from './cart';

const NO_MATCH = 'Warning: No match for E-Mail Address and/or Password.';

export const accountRoutes: RouteDef[] = [
  {
    route: 'account/login/login',
    methods: {
      // The token's sign-in state. A guest is the number 0; a customer's id is a text.
      GET: (ctx) => {
        const state = signInState(ctx);
        if (state.kind === 'guest') return ok({ success: true, customer_id: 0 });
        if (state.kind === 'blocked') return BLOCKED;
        return ok({
          success: true,
          customer_id: String(state.customer.customer_id),
          driver_logged: state.customer.driver_id ?? '0',
        });
      },
      POST: async (ctx) => {
        const body = isMap(ctx.body) ? ctx.body : {};
        const email = (textOf(body.email) ?? '').trim().toLowerCase();
        const password = textOf(body.password) ?? '';
        const row = ctx.db
          .prepare(
            `SELECT customer_id, email, firstname, lastname, telephone, blocked, driver_id, password_hash
             FROM customers WHERE country = ? AND email = ?`,
          )
          .get(ctx.country, email) as (CustomerRow & { password_hash: string }) | undefined;
        const matches = await verifyPassword(password, row?.password_hash ?? null);
        if (!row || !matches) return refused('login', NO_MATCH);

        // A blocked account is tied to the token too, so the app's later status checks see it
        // and sign it out; every customer route refuses it.
        signIn(ctx.db, ctx.token, row.customer_id);
        if (row.blocked) return BLOCKED;
        adoptGuestCart(ctx.db, ctx.token, row.customer_id);
        return success({
          customer_id: String(row.customer_id),
          firstname: row.firstname,
          lastname: row.lastname,
          email: row.email,
          telephone: row.telephone,
        });
      },
    },
  },
];
