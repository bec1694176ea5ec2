import type { FastifyInstance } from 'fastify';

import { isCountry } from '../countries';
import type { StoreDb } from '../db/schema';
import { failureBody } from '../envelope';
import { isMap, textOf } from '../json';

// Checkout's test hook: a deposit into a customer's wallet, so a test can spend store credit.
// Registered only with the other test hooks (started by a test, loopback only).

export function registerCheckoutHooks(
  hooks: FastifyInstance,
  store: { db: StoreDb; now(): number },
): void {
  hooks.post('/__test/wallet', (request, reply) => {
    const body = isMap(request.body) ? request.body : {};
    const email = textOf(body.email);
    const cents = body.cents;
    if (!isCountry(body.country) || !email || !Number.isSafeInteger(cents)) {
      return reply
        .status(400)
        .send(
          failureBody('bad_wallet', 'Send {"country": "lb"|"gh", "email": text, "cents": int}'),
        );
    }
    const row = store.db
      .prepare('SELECT customer_id FROM customers WHERE country = ? AND email = ?')
      .get(body.country, email.toLowerCase()) as { customer_id: number } | undefined;
    if (!row) return reply.status(404).send(failureBody('not_found', 'No such customer'));
    store.db
      .prepare(
        `INSERT INTO wallet_transactions (country, customer_id, amount_cents, counterpart_firstname,
           counterpart_lastname, by_store, description, type, date_added)
         VALUES (?, ?, ?, '', '', 1, 'Deposit', 'Refund', ?)`,
      )
      .run(body.country, row.customer_id, cents, store.now());
    return { success: true };
  });
}
