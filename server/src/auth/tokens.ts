import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { statement } from '../db/statements';

// Client tokens are bearer secrets: only their sha256 is stored. Issuing one never touches the
// others, since the app may ask for several at once when its first requests all meet a 401.

export const TOKEN_LIFETIME_SECONDS = 30 * 86400;

export interface TokenRow {
  token_id: number;
  country: Country;
  customer_id: number | null;
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function issueToken(
  db: StoreDb,
  country: Country,
  client: { sourceId: number; appVersion: string },
  now: number,
): { accessToken: string; expiresIn: number } {
  const accessToken = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO tokens (country, token_hash, source_id, app_version, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(
    country,
    digest(accessToken),
    client.sourceId,
    client.appVersion,
    now,
    now + TOKEN_LIFETIME_SECONDS,
  );
  return { accessToken, expiresIn: TOKEN_LIFETIME_SECONDS };
}

/** The live token of this country named by an Authorization value, or null. */
export function findToken(
  db: StoreDb,
  country: Country,
  authorization: string | undefined,
  now: number,
): TokenRow | null {
  const match = /^Bearer ([A-Za-z0-9_-]{1,200})$/i.exec(authorization ?? '');
  if (!match) return null;
  const row = statement(
    db,
    `SELECT token_id, country, customer_id FROM tokens
     WHERE token_hash = ? AND country = ? AND expires_at > ?`,
  ).get(digest(match[1]), country, now) as TokenRow | undefined;
  return row ?? null;
}

/**
 * Forgets the tokens that have expired, with the guest carts that hung on them; run now and then,
 * so the table holds only live tokens however many a long run issued.
 */
export function sweepTokens(db: StoreDb, now: number): number {
  return db.transaction(() => {
    db.prepare(
      'DELETE FROM cart_items WHERE token_id IN (SELECT token_id FROM tokens WHERE expires_at <= ?)',
    ).run(now);
    return db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now).changes;
  })();
}

export function signIn(db: StoreDb, token: TokenRow, customerId: number | null): void {
  db.prepare('UPDATE tokens SET customer_id = ? WHERE token_id = ?').run(
    customerId,
    token.token_id,
  );
  token.customer_id = customerId;
}

/** Compares a Basic credential with the configured one without leaking where they differ. */
export function basicCredentialMatches(
  authorization: string | undefined,
  credential: string,
): boolean {
  const match = /^Basic (\S+)$/i.exec(authorization ?? '');
  if (!match) return false;
  return timingSafeEqual(
    createHash('sha256').update(match[1]).digest(),
    createHash('sha256').update(credential).digest(),
  );
}
