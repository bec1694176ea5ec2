// The account's tables: social sign-in through the store's stand-in providers, the messages the
// store "sends" (kept for the tests, never logged), password resets, failed sign-ins, and the
// promotional e-mail services with each customer's choice. Secrets are kept only as hashes.

export const ACCOUNT_SCHEMA = `
-- Tokens the stand-in providers issued: what a real provider would vouch for.
CREATE TABLE social_tokens (
  social_token_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  provider TEXT NOT NULL CHECK (provider IN ('facebook', 'apple')),
  token_hash TEXT NOT NULL UNIQUE,
  subject TEXT NOT NULL,
  email TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);

-- Which customer a provider's subject signs in as.
CREATE TABLE social_links (
  country TEXT NOT NULL,
  provider TEXT NOT NULL,
  subject TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  PRIMARY KEY (country, provider, subject)
);

CREATE TABLE outbox (
  message_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  to_email TEXT NOT NULL,
  kind TEXT NOT NULL,
  body TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);

CREATE TABLE password_resets (
  reset_id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers,
  token_hash TEXT NOT NULL UNIQUE,
  expires_at INTEGER NOT NULL
);

-- Failed sign-ins, by e-mail and by client token, for the guessing limit.
CREATE TABLE login_failures (
  country TEXT NOT NULL,
  subject TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_subject ON login_failures (country, subject, failed_at);

CREATE TABLE email_services (
  country TEXT NOT NULL,
  service_key TEXT NOT NULL,
  service_title TEXT NOT NULL,
  sort_order INTEGER NOT NULL,
  PRIMARY KEY (country, service_key)
);

-- A customer who never chose for a service has no row for it.
CREATE TABLE customer_email_choices (
  customer_id INTEGER NOT NULL REFERENCES customers,
  country TEXT NOT NULL,
  service_key TEXT NOT NULL,
  disable INTEGER NOT NULL CHECK (disable IN (0, 1)),
  PRIMARY KEY (customer_id, service_key)
);
`;
