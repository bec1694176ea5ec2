/*
 * Supplies the route table for customer accounts, each handler turning a request context into an
 * answer. A handler reads the body through `bodyOf` and `field`, returns the first refusal that
 * applies, and only then writes to the database. Successful password, Facebook, Apple and sign-up
 * requests all end in `signInAs`, which ties the customer to the client token. Later requests find
 * that customer again through `signInState` or `customerOrRefusal`. Failed password sign-ins are
 * kept per country in `login_failures` and consulted before the next password is checked.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { RouteDef, TokenContext } from '../api';
import {
  customerByEmail,
  customerById,
  customerOrRefusal,
  isAnswer,
  signInState,
  userRecord,
  type CustomerRow,
} from '../auth/customers';
import { sendMail } from '../auth/outbox';
import { hashPassword, UNUSABLE_PASSWORD, verifyPassword } from '../auth/passwords';
import { verifySocialToken, type Provider, type SocialIdentity } from '../auth/social';
import { signIn } from '../auth/tokens';
import { BLOCKED, ok, refused, success, type Answer } from '../envelope';
import { isMap, textOf, type JsonMap } from '../json';
import { adoptGuestCart } from './cart';

// The customer's account: the sign-in state, e-mail, Facebook and Apple sign-in, sign-up, the
// forgotten password, the account record and its save, the password change, sign-out, deletion,
// and the e-mail preferences. Every answer speaks for the token's customer
// only; business failures are 200 refusals whose text the app shows.

const NO_MATCH = 'Warning: No match for E-Mail Address and/or Password.';
const TOO_MANY = 'Too many attempts, try again later';
const BAD_EMAIL = 'E-Mail Address does not appear to be valid!';
const TAKEN = 'Warning: E-Mail Address is already registered!';
const PASSWORD_LENGTH = 'Password must be between 8 and 40 characters!';
const CONFIRM = 'Password confirmation does not match password!';

/** Guessing limit: this many failed sign-ins of one e-mail or one token within the window. */
export const LOGIN_FAILURE_LIMIT = 5;
export const LOGIN_WINDOW_SECONDS = 15 * 60;
/**
 * Added to the store's clock to give a reset link its expiry. The mail text says "within the
 * hour", so the two have to change together.
 */
export const RESET_LINK_SECONDS = 3600;

// Well-formed enough to deliver to; quotes and semicolons are allowed and stay data.
const EMAIL = /^[^\s@]{1,64}@[^\s@]+\.[^\s@]{2,}$/;

/**
 * A body that is not a map counts as an empty one, so handlers can read fields without a check of
 * their own and the missing values fail the ordinary field rules.
 */
function bodyOf(ctx: TokenContext): Record<string, unknown> {
  return isMap(ctx.body) ? ctx.body : {};
}

/** A body value as a text; anything else is "". */
function field(body: Record<string, unknown>, key: string): string {
  return textOf(body[key]) ?? '';
}

function wellFormedEmail(email: string): boolean {
  return email.length <= 96 && EMAIL.test(email);
}

/**
 * Null means no error, which lets callers chain the checks with `??`. They trim the name first, so
 * one made of spaces has length 0 and is refused. The label picks both the error code and the
 * start of the message, and any label but 'First' reports `lastname`.
 */
function nameError(label: string, name: string): Answer | null {
  return name.length < 1 || name.length > 32
    ? refused(
        label === 'First' ? 'firstname' : 'lastname',
        `${label} Name must be between 1 and 32 characters!`,
      )
    : null;
}

// ---- the guessing limit

function failureSubjects(ctx: TokenContext, email: string): string[] {
  // Two separate counters for one attempt: trying many addresses from one token fills the token's,
  // and trying one address from many tokens fills the e-mail's. The prefixes keep the two kinds
  // apart in the shared `subject` column. The caller passes the address already lowercased, so
  // changing its case does not start a new count.
  return [`email:${email}`, `token:${ctx.token.token_id}`];
}

/**
 * True once either subject has reached the limit inside the sliding window. With a limit of 5, the
 * fifth failure is still answered as a wrong password and the sixth attempt is refused. The
 * comparison is strict, so a failure exactly 900 seconds old no longer counts.
 */
function tooManyFailures(ctx: TokenContext, subjects: string[]): boolean {
  const since = ctx.store.now() - LOGIN_WINDOW_SECONDS;
  const count = ctx.db.prepare(
    'SELECT COUNT(*) AS n FROM login_failures WHERE country = ? AND subject = ? AND failed_at > ?',
  );
  return subjects.some(
    (s) => (count.get(ctx.country, s, since) as { n: number }).n >= LOGIN_FAILURE_LIMIT,
  );
}

/**
 * Writes one row per subject, so a failed sign-in adds two. Attempts refused by the limit itself
 * do not get here, which is why waiting out the window is enough to lift it.
 */
function recordFailure(ctx: TokenContext, subjects: string[]): void {
  const add = ctx.db.prepare(
    'INSERT INTO login_failures (country, subject, failed_at) VALUES (?, ?, ?)',
  );
  for (const s of subjects) add.run(ctx.country, s, ctx.store.now());
}

/**
 * Removes the failures of both subjects in this country, whatever their age, so a successful
 * sign-in starts both counts again from zero.
 */
function clearFailures(ctx: TokenContext, subjects: string[]): void {
  const drop = ctx.db.prepare('DELETE FROM login_failures WHERE country = ? AND subject = ?');
  for (const s of subjects) drop.run(ctx.country, s);
}

// ---- signing in

/**
 * Binds the token to the customer and answers the user record. A blocked account is bound too,
 * so the app's later status checks see it and sign it out; every customer route refuses it.
 */
function signInAs(ctx: TokenContext, customer: CustomerRow): Answer {
  signIn(ctx.db, ctx.token, customer.customer_id);
  if (customer.blocked) return BLOCKED;
  // A blocked customer has already returned, so a guest's lines stay on the token in that case and
  // move only for an account that may shop.
  adoptGuestCart(ctx.db, ctx.token, customer.customer_id);
  return success(userRecord(customer));
}

/**
 * The same text answers an unverified token and an account that may not sign in, so the reply does
 * not tell the two apart.
 */
function socialRefusal(provider: Provider): Answer {
  return refused(
    'social_login',
    `${provider === 'apple' ? 'Apple' : 'Facebook'} sign-in could not be verified`,
  );
}

/**
 * The customer a provider's identity signs in as: the one linked to its subject, else the one
 * of its e-mail (now linked), else a new customer without a usable password. Null for a
 * disabled account.
 */
async function socialCustomer(
  ctx: TokenContext,
  provider: Provider,
  who: SocialIdentity,
  names: { first: string; last: string },
): Promise<CustomerRow | null> {
  // The provider's subject is looked up before the e-mail, so a linked customer keeps signing in
  // to the same account even if the address at the provider changes.
  const linked = ctx.db
    .prepare(
      'SELECT customer_id FROM social_links WHERE country = ? AND provider = ? AND subject = ?',
    )
    .get(ctx.country, provider, who.subject) as { customer_id: number } | undefined;
  const link = ctx.db.prepare(
    'INSERT INTO social_links (country, provider, subject, customer_id) VALUES (?, ?, ?, ?)',
  );
  // Stays undefined when there is no link and the identity carries no e-mail. The result is then
  // null, just as for a disabled account, and nothing is created.
  let customer: (CustomerRow & { disabled: number }) | undefined;
  if (linked) {
    customer = customerById(ctx, linked.customer_id);
  } else if (who.email !== '') {
    customer = customerByEmail(ctx, who.email);
    if (!customer) {
      // The names are cut to 32 characters, the longest `nameError` accepts, instead of being
      // refused, because the customer typed them nowhere in this flow. Unlike sign-up, an empty
      // name is accepted here.
      const made = ctx.db
        .prepare(
          `INSERT INTO customers (country, email, firstname, lastname, telephone, password_hash)
           VALUES (?, ?, ?, ?, '', ?)`,
        )
        .run(
          ctx.country,
          who.email.toLowerCase(),
          names.first.slice(0, 32),
          names.last.slice(0, 32),
          UNUSABLE_PASSWORD,
        );
      // Reads the new row back by its id so that a created customer has the same shape as a found
      // one.
      customer = customerById(ctx, Number(made.lastInsertRowid));
    }
    // Written only on the e-mail path, for a found or a newly made customer, so the next sign-in
    // matches by subject and no longer depends on the address.
    if (customer) link.run(ctx.country, provider, who.subject, customer.customer_id);
  }
  return customer && !customer.disabled ? customer : null;
}

/**
 * None of these handlers asks for a signed-in customer, so a guest's token can use them all,
 * sign-out included.
 */
const signInRoutes: RouteDef[] = [
  {
    route: 'account/login/login',
    methods: {
      // The token's sign-in state. A guest is the number 0; a customer's id is a text.
      GET: (ctx) => {
        const state = signInState(ctx);
        if (state.kind === 'guest') return ok({ success: true, customer_id: 0 });
        if (state.kind === 'blocked') return BLOCKED;
        // A customer without a driver id gets the text '0'. Customer 101 with no driver id answers
        // '101' and '0'; customer 102 with driver id '7' answers '102' and '7'.
        return ok({
          success: true,
          customer_id: String(state.customer.customer_id),
          driver_logged: state.customer.driver_id ?? '0',
        });
      },
      POST: async (ctx) => {
        const body = bodyOf(ctx);
        const email = field(body, 'email').trim().toLowerCase();
        const subjects = failureSubjects(ctx, email);
        // the same refusal whether or not the e-mail has an account
        if (tooManyFailures(ctx, subjects)) return refused('login_attempts', TOO_MANY);
        // Reached only below the failure limit. During a lockout even the right password is
        // refused, because it is not looked at.
        const row = customerByEmail(ctx, email);
        // An unknown or disabled account yields null, and `verifyPassword` is awaited all the
        // same. Returning early here would answer such an address without any password check and
        // so set it apart from a real one.
        const usable = row && !row.disabled ? row.password_hash : null;
        const password = typeof body.password === 'string' ? body.password : '';
        const matches = await verifyPassword(password, usable);
        // A password that is not text was replaced by "" above, so its type is tested again here
        // and it fails whatever the comparison said. Every cause on this line gets the same code
        // and text and counts as one failure.
        if (!row || row.disabled || typeof body.password !== 'string' || !matches) {
          recordFailure(ctx, subjects);
          return refused('login', NO_MATCH);
        }
        clearFailures(ctx, subjects);
        return signInAs(ctx, row);
      },
    },
  },
  {
    route: 'account/login/sociallogin',
    methods: {
      // The body's e-mail and names are not trusted: the identity is the token's.
      POST: async (ctx) => {
        const body = bodyOf(ctx);
        // Only Facebook comes through this route; any other `provider` value is refused before a
        // token is examined.
        if (body.provider !== 'facebook') return socialRefusal('facebook');
        const who = verifySocialToken(
          ctx.db,
          'facebook',
          ctx.country,
          body.social_access_token,
          ctx.store.now(),
        );
        if (!who) return socialRefusal('facebook');
        const customer = await socialCustomer(ctx, 'facebook', who, {
          first: who.first_name,
          last: who.last_name,
        });
        return customer ? signInAs(ctx, customer) : socialRefusal('facebook');
      },
    },
  },
  {
    route: 'account/login/appleSignin',
    methods: {
      POST: async (ctx) => {
        const body = bodyOf(ctx);
        const who = verifySocialToken(
          ctx.db,
          'apple',
          ctx.country,
          body.identify_token,
          ctx.store.now(),
        );
        // The user id sent by the client has to equal the verified token's subject. A missing or
        // non-text `client_user` is read as "" and so does not match a real subject.
        if (!who || field(body, 'client_user') !== who.subject) return socialRefusal('apple');
        // Apple gives the names at the first sign-in only
        const customer = await socialCustomer(ctx, 'apple', who, {
          first: field(body, 'first_name').trim(),
          last: field(body, 'last_name').trim(),
        });
        // The names taken from the body matter only when `socialCustomer` creates an account; an
        // existing customer's names are not overwritten by them.
        return customer ? signInAs(ctx, customer) : socialRefusal('apple');
      },
    },
  },
  {
    route: 'account/register/register',
    methods: {
      POST: async (ctx) => {
        const body = bodyOf(ctx);
        const first = field(body, 'firstname').trim();
        const last = field(body, 'lastname').trim();
        const email = field(body, 'email').trim().toLowerCase();
        // Not trimmed, unlike the fields above, so spaces at either end are part of the password
        // and count towards its length.
        const password = field(body, 'password');
        // `??` stops at the first refusal, so the reply names one problem at a time and the e-mail
        // lookup runs only for a well-formed address. Passwords of 8 and 40 characters pass, 7 and
        // 41 do not.
        const problem =
          nameError('First', first) ??
          nameError('Last', last) ??
          (wellFormedEmail(email) ? null : refused('email', BAD_EMAIL)) ??
          (customerByEmail(ctx, email) ? refused('email', TAKEN) : null) ??
          (password.length < 8 || password.length > 40
            ? refused('password', PASSWORD_LENGTH)
            : null) ??
          (field(body, 'confirm') !== password ? refused('confirm', CONFIRM) : null);
        if (problem) return problem;
        // Hashing waits until the form has passed, so a refused sign-up costs no hash.
        const hash = await hashPassword(password);
        const made = ctx.db
          .prepare(
            `INSERT INTO customers (country, email, firstname, lastname, telephone, password_hash)
             VALUES (?, ?, ?, ?, '', ?)`,
          )
          .run(ctx.country, email, first, last, hash);
        const customer = customerById(ctx, Number(made.lastInsertRowid));
        if (!customer) return refused('register', 'Something went wrong');
        // The new customer is signed in at once on this token, and lines collected as a guest move
        // along through `signInAs`.
        return signInAs(ctx, customer);
      },
    },
  },
  {
    route: 'account/forgotten/forgotten',
    methods: {
      // The answer never tells whether the e-mail has an account.
      POST: (ctx) => {
        const email = field(bodyOf(ctx), 'email').trim().toLowerCase();
        // Only the form of the address is reported. From here on an unknown, a disabled and an
        // active account all get the same success.
        if (!wellFormedEmail(email)) return refused('email', BAD_EMAIL);
        const customer = customerByEmail(ctx, email);
        if (customer && !customer.disabled) {
          // 32 random bytes become 43 base64url characters, which need no escaping in the link's
          // query.
          const token = randomBytes(32).toString('base64url');
          // The table gets the SHA-256 hex digest instead of the token, so whatever redeems the
          // link has to hash its token the same way to find the row.
          ctx.db
            .prepare(
              'INSERT INTO password_resets (customer_id, token_hash, expires_at) VALUES (?, ?, ?)',
            )
            .run(
              customer.customer_id,
              createHash('sha256').update(token).digest('hex'),
              ctx.store.now() + RESET_LINK_SECONDS,
            );
          sendMail(
            ctx.db,
            ctx.country,
            {
              to: customer.email,
              kind: 'password_reset',
              body:
                `Hello ${customer.firstname}, to choose a new password open ` +
                `${ctx.site.origin}/reset-password?token=${token} within the hour.`,
            },
            ctx.store.now(),
          );
        }
        return ok({ success: true });
      },
    },
  },
  {
    route: 'account/logout/logout',
    methods: {
      // The token becomes a guest's with an empty cart; the customer's cart stays theirs.
      POST: (ctx) => {
        // Matches lines held by the token itself; adopted lines belong to the customer and are not
        // touched. A blocked account's token can still hold some, since `signInAs` returns before
        // adopting them.
        ctx.db.prepare('DELETE FROM cart_items WHERE token_id = ?').run(ctx.token.token_id);
        signIn(ctx.db, ctx.token, null);
        return ok({ success: true });
      },
    },
  },
];

/**
 * Each handler here starts with `customerOrRefusal` and hands back its refusal unchanged, so the
 * code after that check always has a customer to work for.
 */
const accountDataRoutes: RouteDef[] = [
  {
    route: 'account/account/getAccount',
    methods: {
      GET: (ctx) => {
        const customer = customerOrRefusal(ctx);
        return isAnswer(customer) ? customer : success(userRecord(customer));
      },
    },
  },
  {
    route: 'account/account/saveAccount',
    methods: {
      PUT: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const body = bodyOf(ctx);
        const first = field(body, 'firstname').trim();
        const last = field(body, 'lastname').trim();
        const email = field(body, 'email').trim().toLowerCase();
        const telephone = field(body, 'telephone').trim();
        // Saving an unchanged address finds the customer's own row, so the check below compares
        // ids and refuses only when the address belongs to someone else.
        const owner = customerByEmail(ctx, email);
        // All four fields are written together, so a field left out is read as "" and refused
        // rather than keeping its old value. The telephone takes digits with an optional leading
        // plus: "+961123" passes, "+961 123" does not.
        const problem =
          nameError('First', first) ??
          nameError('Last', last) ??
          (wellFormedEmail(email) ? null : refused('email', BAD_EMAIL)) ??
          (owner && owner.customer_id !== customer.customer_id ? refused('email', TAKEN) : null) ??
          (/^\+?\d{3,15}$/.test(telephone)
            ? null
            : refused('telephone', 'Telephone must be between 3 and 15 digits!'));
        if (problem) return problem;
        ctx.db
          .prepare(
            'UPDATE customers SET firstname = ?, lastname = ?, email = ?, telephone = ? WHERE customer_id = ?',
          )
          .run(first, last, email, telephone, customer.customer_id);
        return ok({ success: true });
      },
    },
  },
  {
    route: 'account/account/changePassword',
    methods: {
      PUT: async (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const body = bodyOf(ctx);
        const { password_hash } = ctx.db
          .prepare('SELECT password_hash FROM customers WHERE customer_id = ?')
          .get(customer.customer_id) as { password_hash: string };
        const next = field(body, 'new_password');
        // Checked before the rules for the new password, so a wrong old one is reported first even
        // when the new one is also too short.
        if (!(await verifyPassword(field(body, 'old_password'), password_hash)))
          return refused('old_password', 'Warning: Your old password is incorrect!');
        if (next.length < 8 || next.length > 40) return refused('password', PASSWORD_LENGTH);
        if (field(body, 'confirm') !== next) return refused('confirm', CONFIRM);
        // The hash is awaited while the arguments are built, so the update runs only once it is
        // ready.
        ctx.db
          .prepare('UPDATE customers SET password_hash = ? WHERE customer_id = ?')
          .run(await hashPassword(next), customer.customer_id);
        return ok({ success: true });
      },
    },
  },
  {
    route: 'account/logout/disableAccount',
    methods: {
      // Every device of the customer is signed out, and the account signs in no more.
      POST: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        // Both updates succeed or neither does; otherwise an account could be disabled while its
        // tokens stayed signed in. `transaction` only wraps the function, and the trailing call
        // runs it.
        ctx.db.transaction(() => {
          ctx.db
            .prepare('UPDATE customers SET disabled = 1 WHERE customer_id = ?')
            .run(customer.customer_id);
          ctx.db
            .prepare('UPDATE tokens SET customer_id = NULL WHERE customer_id = ?')
            .run(customer.customer_id);
        })();
        // The update above changes the stored rows, not this request's token object, which would
        // otherwise still name the customer.
        ctx.token.customer_id = null;
        return ok({ success: true });
      },
    },
  },
  {
    route: 'account/account/getCustomerEmailDisable',
    methods: {
      // The list is at the top of the answer; a service never chosen has no `disable`.
      GET: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        // The customer is matched in the join condition and not in WHERE, so services without a
        // choice stay in the list with a null `disable`. The placeholders follow the text:
        // customer first, then country.
        const rows = ctx.db
          .prepare(
            `SELECT s.service_title, s.service_key, c.disable FROM email_services s
             LEFT JOIN customer_email_choices c
               ON c.service_key = s.service_key AND c.customer_id = ?
             WHERE s.country = ? ORDER BY s.sort_order`,
          )
          .all(customer.customer_id, ctx.country) as {
          service_title: string;
          service_key: string;
          disable: number | null;
        }[];
        return ok({
          success: true,
          promotion_email: rows.map((r): JsonMap => {
            const entry: JsonMap = { service_title: r.service_title, service_key: r.service_key };
            if (r.disable !== null) entry.disable = r.disable;
            return entry;
          }),
        });
      },
    },
  },
  {
    route: 'account/account/customerEmailDisable',
    methods: {
      // The listed services are switched off, every other one on.
      POST: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const list = bodyOf(ctx).discard_email;
        // An empty list is valid and switches every service on.
        if (!Array.isArray(list) || !list.every((k) => typeof k === 'string'))
          return refused('discard_email', 'discard_email should be a list of service keys');
        const keys = (
          ctx.db
            .prepare('SELECT service_key FROM email_services WHERE country = ?')
            .all(ctx.country) as { service_key: string }[]
        ).map((r) => r.service_key);
        const off = new Set(list as string[]);
        // One key unknown in this country refuses the whole request before anything is written.
        if ([...off].some((k) => !keys.includes(k)))
          return refused('service_key', 'Unknown e-mail service');
        const choose = ctx.db.prepare(
          `INSERT OR REPLACE INTO customer_email_choices (customer_id, country, service_key, disable)
           VALUES (?, ?, ?, ?)`,
        );
        // Writes a row for each service of the country, not just the listed ones. With services a,
        // b and c and the list ["b"], b gets 1 while a and c get 0. The transaction keeps a
        // half-saved set from being seen.
        ctx.db.transaction(() => {
          for (const key of keys)
            choose.run(customer.customer_id, ctx.country, key, off.has(key) ? 1 : 0);
        })();
        return ok({ success: true });
      },
    },
  },
];

export const accountRoutes: RouteDef[] = [...signInRoutes, ...accountDataRoutes];
