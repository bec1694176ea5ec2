// Delivery addresses: the zones and towns of each country, each customer's addresses, and the
// codes that verify an address's telephone (kept only as hashes) with the sends that limit them.

export const ADDRESS_SCHEMA = `
CREATE TABLE zones (
  country TEXT NOT NULL,
  zone_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  PRIMARY KEY (country, zone_id)
);

CREATE TABLE towns (
  country TEXT NOT NULL,
  town_id INTEGER NOT NULL,
  zone_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (country, town_id)
);
CREATE INDEX towns_zone ON towns (country, zone_id);

CREATE TABLE addresses (
  address_id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customers,
  firstname TEXT NOT NULL,
  lastname TEXT NOT NULL,
  address_1 TEXT NOT NULL,
  address_2 TEXT NOT NULL,
  telephone TEXT NOT NULL,
  city TEXT NOT NULL,
  zone_id INTEGER NOT NULL,
  town_id INTEGER NOT NULL DEFAULT 0,
  town_name TEXT NOT NULL DEFAULT '',
  -- no point: both NULL
  latitude REAL,
  longitude REAL,
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  verified INTEGER NOT NULL DEFAULT 0 CHECK (verified IN (0, 1))
);
CREATE INDEX addresses_customer ON addresses (customer_id);

-- The one live code of an address: a salted hash, its end and the wrong tries so far.
CREATE TABLE phone_codes (
  address_id INTEGER PRIMARY KEY REFERENCES addresses ON DELETE CASCADE,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE phone_code_sends (
  address_id INTEGER NOT NULL REFERENCES addresses ON DELETE CASCADE,
  sent_at INTEGER NOT NULL
);
CREATE INDEX phone_code_sends_address ON phone_code_sends (address_id, sent_at);
`;
