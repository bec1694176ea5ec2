import type { StoreDb } from '../db/schema';

// What the store would e-mail. It is kept for the test hooks only: never logged, never sent.

export interface OutboxMessage {
  to: string;
  kind: string;
  body: string;
  sent_at: number;
}

export function sendMail(
  db: StoreDb,
  country: string,
  message: { to: string; kind: string; body: string },
  now: number,
): void {
  db.prepare(
    'INSERT INTO outbox (country, to_email, kind, body, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(country, message.to, message.kind, message.body, now);
}

/** Newest first; optionally one country's, or one address's. */
export function outbox(
  db: StoreDb,
  filter: { country?: string | null; to?: string | null },
): OutboxMessage[] {
  return db
    .prepare(
      `SELECT to_email AS "to", kind, body, sent_at FROM outbox
       WHERE (? IS NULL OR country = ?) AND (? IS NULL OR to_email = ?)
       ORDER BY message_id DESC`,
    )
    .all(
      filter.country ?? null,
      filter.country ?? null,
      filter.to?.toLowerCase() ?? null,
      filter.to?.toLowerCase() ?? null,
    ) as OutboxMessage[];
}
