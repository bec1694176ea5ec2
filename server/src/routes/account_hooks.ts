/*
 * Gives tests three routes on a Fastify instance: one issues a social token, one reads the outbox,
 * one sets flags on a customer row. Both POST routes treat the body as unknown, narrow it field by
 * field and answer 400 with the expected shape before they touch the database. The token's time
 * comes from the now() passed in, so the caller decides which clock it is issued on.
 */
import type { FastifyInstance } from 'fastify';

import { outbox } from '../auth/outbox';
import { issueSocialToken } from '../auth/social';
import { COUNTRIES, type Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { failureBody } from '../envelope';
import { isMap, queryText, textOf } from '../json';

// The account's test hooks: tokens of the stand-in social providers, the outbox, and a
// customer's blocked and driver flags. They are registered only with the other test hooks
// (started by a test, loopback only).

function country(value: unknown): Country | null {
  // The list is widened to plain strings because includes on the narrower element type would not
  // accept an arbitrary string. The match is exact, case included.
  return typeof value === 'string' && (COUNTRIES as readonly string[]).includes(value)
    ? (value as Country)
    : null;
}

export function registerAccountHooks(
  hooks: FastifyInstance,
  store: { db: StoreDb; now(): number },
): void {
  hooks.post('/__test/social', (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const where = country(body.country);
    const provider = body.provider;
    const email = textOf(body.email);
    if (!where || (provider !== 'facebook' && provider !== 'apple') || !email) {
      return reply
        .status(400)
        .send(
          failureBody(
            'bad_social',
            'Send {"provider": "facebook"|"apple", "country": "lb"|"gh", "email": text, ...}',
          ),
        );
    }
    return issueSocialToken(
      store.db,
      provider,
      where,
      {
        email,
        first_name: textOf(body.first_name) ?? '',
        last_name: textOf(body.last_name) ?? '',
      },
      store.now(),
    );
  });

  hooks.get('/__test/outbox', (request) =>
    outbox(store.db, {
      country: queryText(request.query, 'country'),
      to: queryText(request.query, 'to'),
    }),
  );

  hooks.post('/__test/customer', (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const where = country(body.country);
    const email = textOf(body.email);
    const blocked = body.blocked;
    const driver = body.driver_id;
    if (
      !where ||
      !email ||
      (blocked !== undefined && typeof blocked !== 'boolean') ||
      (driver !== undefined && driver !== null && typeof driver !== 'string')
    ) {
      return reply
        .status(400)
        .send(
          failureBody(
            'bad_customer',
            'Send {"country": "lb"|"gh", "email": text, "blocked"?: bool, "driver_id"?: text|null}',
          ),
        );
    }
    const row = store.db
      .prepare('SELECT customer_id FROM customers WHERE country = ? AND email = ?')
      .get(where, email.toLowerCase()) as { customer_id: number } | undefined;
    if (!row) return reply.status(404).send(failureBody('not_found', 'No such customer'));
    // Undefined means the key was not sent and the column keeps its value. False is a real value
    // and is stored as 0, since better-sqlite3 does not bind booleans.
    if (blocked !== undefined)
      store.db
        .prepare('UPDATE customers SET blocked = ? WHERE customer_id = ?')
        .run(blocked ? 1 : 0, row.customer_id);
    // Null gets through here and writes NULL, which clears the driver; leaving the key out changes
    // nothing.
    if (driver !== undefined)
      store.db
        .prepare('UPDATE customers SET driver_id = ? WHERE customer_id = ?')
        .run(driver, row.customer_id);
    return { success: true };
  });
}
