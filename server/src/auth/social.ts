import { createHash, randomBytes } from 'node:crypto';

import type { Country } from '../countries';
import type { StoreDb } from '../db/schema';

// A stand-in for the social sign-in providers. A real store asks Facebook or Apple whether a
// token is theirs and whom it names; this one accepts only tokens it issued itself (through a
// test hook), kept as hashes with an expiry. The identity always comes from the token.

export type Provider = 'facebook' | 'apple';

export const SOCIAL_TOKEN_SECONDS = 3600;

export interface SocialIdentity {
  subject: string;
  email: string;
  first_name: string;
  last_name: string;
}

function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A provider's token for this person; one e-mail keeps its subject, as with a real provider. */
export function issueSocialToken(
  db: StoreDb,
  provider: Provider,
  country: Country,
  person: { email: string; first_name: string; last_name: string },
  now: number,
): { token: string; subject: string } {
  const known = db
    .prepare(
      'SELECT subject FROM social_tokens WHERE provider = ? AND country = ? AND email = ? LIMIT 1',
    )
    .get(provider, country, person.email.toLowerCase()) as { subject: string } | undefined;
  const subject =
    known?.subject ?? `${provider === 'apple' ? '001' : 'fb'}.${randomBytes(8).toString('hex')}`;
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO social_tokens (country, provider, token_hash, subject, email, first_name, last_name, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    country,
    provider,
    digest(token),
    subject,
    person.email.toLowerCase(),
    person.first_name,
    person.last_name,
    now + SOCIAL_TOKEN_SECONDS,
  );
  return { token, subject };
}

/** Whom a live token of this provider and country names, or null. */
export function verifySocialToken(
  db: StoreDb,
  provider: Provider,
  country: Country,
  token: unknown,
  now: number,
): SocialIdentity | null {
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  const row = db
    .prepare(
      `SELECT subject, email, first_name, last_name FROM social_tokens
       WHERE token_hash = ? AND provider = ? AND country = ? AND expires_at > ?`,
    )
    .get(digest(token), provider, country, now) as SocialIdentity | undefined;
  return row ?? null;
}
