/*
 * Serves the delivery address routes: list, add, edit, delete, read the default, verify a
 * telephone with a six-digit code, and list zones and towns. Address handlers first resolve the
 * customer; adds and edits then pass their body through readFields, which gives either checked
 * fields or a finished refusal that refusedHere tells apart. Adds, edits and deletes run in a
 * transaction, with makeOnlyDefault moving the default flag inside it. sendCode and checkCode
 * share one phone_codes row per address: the first replaces it, the second counts wrong tries on
 * it and deletes it on success. Times are in seconds, from ctx.store.now().
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { isValidPhoneNumber, type MetadataJson } from 'libphonenumber-js/core';
import max from 'libphonenumber-js/metadata.max.json';

import type { RouteDef, TokenContext } from '../api';
import { customerOrRefusal, isAnswer, type CustomerRow } from '../auth/customers';
import { sendMail } from '../auth/outbox';
import type { Country } from '../countries';
import { ok, refused, success, type Answer } from '../envelope';
import { isMap, queryText, textOf, wholeNumber, type JsonMap } from '../json';

// The customer's delivery addresses with their default, the zones and towns they are placed in,
// and the codes that verify an address's telephone. Each address answers to the token's customer
// only: another customer's id is answered like one that does not exist.

/** The API's country ids. */
export const COUNTRY_IDS: Record<Country, number> = { lb: 118, gh: 82 };
const COUNTRY_NAMES: Record<Country, string> = { lb: 'Lebanon', gh: 'Ghana' };

/** How long a code lives, how often and how many times a day one may be sent, how many tries. */
export const CODE_LIFE_SECONDS = 600;
/**
 * Measured from the last send: after a send at 1000, a request at 1029 is refused and one at 1030
 * goes on to the daily limit.
 */
export const RESEND_SECONDS = 30;
export const SENDS_PER_DAY = 6;
/**
 * Counted per code, not per address: sendCode stores each new code with zero wrong tries.
 */
export const CODE_TRIES = 5;
/**
 * Seconds in 24 hours. sendCode counts back this far from now, so the daily limit is a rolling
 * window and not a calendar day.
 */
const DAY = 86400;

// The full metadata: the default one checks only lengths. (Loaded as an ES module the JSON comes
// wrapped in `default`.)
const METADATA = ((max as unknown as { default?: MetadataJson }).default ?? max) as MetadataJson;

/**
 * Built once and returned by several handlers, so no caller may change it.
 */
const NOT_FOUND = refused('not_found', 'Address not found', { message: 'Address not found' });

/** A refusal of a check or a send: the app shows its `message`. */
function refusal(errorCode: string, message: string): Answer {
  return refused(errorCode, message, { message });
}

/**
 * Tells an Answer from a useful result by its two keys alone. This holds as long as no type passed
 * here, such as AddressFields, gains both a `status` and a `body` field.
 */
function refusedHere<T extends object>(value: T | Answer): value is Answer {
  return 'status' in value && 'body' in value;
}

/**
 * A body that is no map is read as an empty one, so it ends as a failed field check instead of an
 * exception on property access.
 */
function bodyOf(ctx: TokenContext): Record<string, unknown> {
  return isMap(ctx.body) ? ctx.body : {};
}

/**
 * One row of SELECT_ADDRESS: the addresses columns plus the two joined zone columns, which are
 * null when no zone matches. The two flags are the integers 0 and 1.
 */
interface AddressRow {
  address_id: number;
  customer_id: number;
  firstname: string;
  lastname: string;
  address_1: string;
  address_2: string;
  telephone: string;
  city: string;
  zone_id: number;
  zone_name: string | null;
  zone_code: string | null;
  town_id: number;
  town_name: string;
  latitude: number | null;
  longitude: number | null;
  is_default: number;
  verified: number;
}

/**
 * The left join keeps an address in the result even when its zone is not in the zones table.
 * Callers append their own WHERE, so nothing may follow the join here.
 */
const SELECT_ADDRESS = `
  SELECT a.*, z.name AS zone_name, z.code AS zone_code FROM addresses a
  LEFT JOIN zones z ON z.country = a.country AND z.zone_id = a.zone_id`;

/**
 * Lists the default first and the rest by id, within the request's country only; the same
 * customer's addresses in the other country stay out.
 */
function addressesOf(ctx: TokenContext, customer: CustomerRow): AddressRow[] {
  return ctx.db
    .prepare(
      `${SELECT_ADDRESS} WHERE a.customer_id = ? AND a.country = ?
       ORDER BY a.is_default DESC, a.address_id`,
    )
    .all(customer.customer_id, ctx.country) as AddressRow[];
}

/** The customer's own address of that id; undefined for a missing one or another's. */
function ownAddress(
  ctx: TokenContext,
  customer: CustomerRow,
  id: number | null,
): AddressRow | undefined {
  // An id that could not be read as a whole number takes the same path as one with no row.
  if (id === null) return undefined;
  return ctx.db
    .prepare(`${SELECT_ADDRESS} WHERE a.address_id = ? AND a.customer_id = ? AND a.country = ?`)
    .get(id, customer.customer_id, ctx.country) as AddressRow | undefined;
}

/** An address as the app reads it: ids and coordinates as texts, the two flags as flags. */
function addressJson(ctx: TokenContext, a: AddressRow): JsonMap {
  return {
    address_id: String(a.address_id),
    firstname: a.firstname,
    lastname: a.lastname,
    address_1: a.address_1,
    address_2: a.address_2,
    telephone: a.telephone,
    postcode: '',
    city: a.city,
    zone: a.zone_name ?? '',
    zone_id: String(a.zone_id),
    town_name: a.town_name,
    town_id: String(a.town_id),
    country_id: String(COUNTRY_IDS[ctx.country]),
    latitude: a.latitude === null ? '' : String(a.latitude),
    longitude: a.longitude === null ? '' : String(a.longitude),
    default: a.is_default === 1,
    verified: a.verified === 1,
    zone_code: a.zone_code ?? '',
    country: COUNTRY_NAMES[ctx.country],
    address_format: '',
  };
}

// ---- what an add or an edit sends

interface AddressFields {
  /**
   * The texts are already trimmed, and town_name is the stored name, not a copy of what was sent.
   */
  firstname: string;
  lastname: string;
  address_1: string;
  address_2: string;
  telephone: string;
  city: string;
  zone_id: number;
  town_id: number;
  town_name: string;
  /** undefined: "" for both, no point (an edit keeps the stored one) */
  point: [number, number] | undefined;
  /**
   * Only a literal true in the body sets this; the text "true" or the number 1 counts as false.
   */
  is_default: boolean;
}

/** "" gives undefined; a number within the bounds gives it; anything else gives null. */
function coordinate(value: unknown, bound: number): number | undefined | null {
  // undefined and null must stay apart: readFields takes undefined as no point given and null as a
  // reason to refuse.
  if (value === '') return undefined;
  const text = textOf(value);
  // The pattern keeps out forms that Number would accept, such as "1e2", "0x10" or blank text,
  // which would become 0.
  if (text === null || !/^[+-]?(\d{1,3}(\.\d{1,15})?)$/.test(text.trim())) return null;
  const n = Number(text);
  // The bounds are inclusive: with a bound of 90, "90" passes and "-90.5" gives null.
  return Math.abs(n) <= bound ? n : null;
}

/**
 * Gives null when the length fits, so calls can be chained with ?? until one refuses. The error
 * code comes from the label: "First Name" becomes "firstname". Inside, the parameter max hides the
 * imported metadata.
 */
function lengthError(label: string, text: string, min: number, max: number): Answer | null {
  return text.length < min || text.length > max
    ? refused(
        label.toLowerCase().replace(/ /g, ''),
        `${label} must be between ${min} and ${max} characters!`,
      )
    : null;
}

/** Reads and checks an add's or an edit's body; the refusal to answer when it fails a check. */
function readFields(ctx: TokenContext, body: Record<string, unknown>): AddressFields | Answer {
  // A missing or unreadable field becomes an empty text, which the minimum lengths below then
  // refuse where the field is required.
  const text = (key: string) => (textOf(body[key]) ?? '').trim();
  if (wholeNumber(body.country_id) !== COUNTRY_IDS[ctx.country])
    return refused('country', 'Please select a country!');
  const zoneId = wholeNumber(body.zone_id);
  // The region must exist in the request's country, so a zone id of the other country is refused
  // unless the same number is also in use here.
  const zone =
    zoneId !== null &&
    ctx.db
      .prepare('SELECT 1 FROM zones WHERE country = ? AND zone_id = ?')
      .get(ctx.country, zoneId);
  // The null check is already implied by zone, but the compiler needs it to treat zoneId as a
  // number from here on.
  if (!zone || zoneId === null) return refused('zone', 'Please select a region / state!');

  // a town of the chosen zone, by id and name; Lebanon's zones have none, so none is needed there
  const townId = body.town_id === '' ? 0 : wholeNumber(body.town_id);
  let townName = '';
  if (townId === null) return refused('town', 'Please select a town!');
  // In Ghana even town 0 is looked up, so leaving the town out is refused there unless such a row
  // exists. In Lebanon 0 skips the lookup and leaves townName empty, while any other id must still
  // match a town.
  if (townId !== 0 || ctx.country === 'gh') {
    const town = ctx.db
      .prepare('SELECT name FROM towns WHERE country = ? AND zone_id = ? AND town_id = ?')
      .get(ctx.country, zoneId, townId) as { name: string } | undefined;
    // Id and name must agree exactly, apart from outer spaces, so a stale pair from the app is
    // refused instead of one half being trusted.
    if (!town || town.name !== text('town')) return refused('town', 'Please select a town!');
    townName = town.name;
  }

  const firstname = text('firstname');
  const lastname = text('lastname');
  const address1 = text('address_1');
  const address2 = text('address_2');
  const city = text('city');
  const telephone = text('telephone');
  // The chain stops at the first failing check, so one refusal is answered at a time, in this
  // order. No default country is passed to isValidPhoneNumber, so the number has to carry its
  // calling code after a leading plus.
  const problem =
    lengthError('First Name', firstname, 1, 32) ??
    lengthError('Last Name', lastname, 1, 32) ??
    lengthError('Address', address1, 3, 128) ??
    lengthError('Additional Address', address2, 0, 128) ??
    lengthError('City', city, 0, 128) ??
    (telephone.startsWith('+') && isValidPhoneNumber(telephone, METADATA)
      ? null
      : refused('telephone', 'Telephone is not valid!'));
  if (problem) return problem;

  // Latitude and longitude stand or fall together: both blank means no point, both valid make one,
  // and a single blank is refused.
  const latitude = coordinate(body.latitude, 90);
  const longitude = coordinate(body.longitude, 180);
  if (
    latitude === null ||
    longitude === null ||
    (latitude === undefined) !== (longitude === undefined)
  )
    return refused('location', 'The location is not valid!');

  return {
    firstname,
    lastname,
    address_1: address1,
    address_2: address2,
    telephone,
    city,
    zone_id: zoneId,
    town_id: townId,
    town_name: townName,
    point: latitude === undefined || longitude === undefined ? undefined : [latitude, longitude],
    is_default: body.default === true,
  };
}

/**
 * Counts within the request's country, because each country has a default of its own.
 */
function customerAddressCount(ctx: TokenContext, customer: CustomerRow): number {
  return (
    ctx.db
      .prepare('SELECT COUNT(*) AS n FROM addresses WHERE customer_id = ? AND country = ?')
      .get(customer.customer_id, ctx.country) as { n: number }
  ).n;
}

/**
 * SQLite's comparison yields 1 or 0, so one statement sets the named address and clears the
 * customer's others in this country. Callers must pass an address of this customer, or every flag
 * would end at 0.
 */
function makeOnlyDefault(ctx: TokenContext, customer: CustomerRow, addressId: number): void {
  ctx.db
    .prepare(
      'UPDATE addresses SET is_default = (address_id = ?) WHERE customer_id = ? AND country = ?',
    )
    .run(addressId, customer.customer_id, ctx.country);
}

/** The customer and the own address the query names, or the refusal to answer. */
function queried(ctx: TokenContext): { customer: CustomerRow; address: AddressRow } | Answer {
  // The customer check comes first, so a caller without a customer gets that refusal and learns
  // nothing about the id.
  const customer = customerOrRefusal(ctx);
  if (isAnswer(customer)) return customer;
  const address = ownAddress(ctx, customer, wholeNumber(queryText(ctx.query, 'address_id')));
  return address ? { customer, address } : NOT_FOUND;
}

// ---- the telephone's code

function codeHash(salt: string, code: string): Buffer {
  // The salt is the HMAC key, so the same code hashes differently for each send. The result is 32
  // bytes long.
  return createHmac('sha256', salt).update(code).digest();
}

function sendCode(ctx: TokenContext, address: AddressRow): Answer {
  if (address.verified) return refusal('already_verified', 'This number is already verified');
  const now = ctx.store.now();
  // MAX gives null when nothing was sent within the window, and the wait check below is then
  // skipped.
  const sends = ctx.db
    .prepare(
      'SELECT COUNT(*) AS n, MAX(sent_at) AS last FROM phone_code_sends WHERE address_id = ? AND sent_at > ?',
    )
    .get(address.address_id, now - DAY) as { n: number; last: number | null };
  if (sends.last !== null && now - sends.last < RESEND_SECONDS)
    return refusal('too_soon', 'Please wait a moment before asking for a new code');
  // With six sends inside the last 24 hours the seventh is refused, until the oldest of them falls
  // out of the window.
  if (sends.n >= SENDS_PER_DAY)
    return refusal('too_many', 'Too many codes today, please try again tomorrow');

  // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six digits,
  // which checkCode insists on: 42 becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  ctx.db.transaction(() => {
    // a new code replaces the live one
    ctx.db
      .prepare(
        `INSERT OR REPLACE INTO phone_codes (address_id, salt, code_hash, expires_at, wrong_tries)
         VALUES (?, ?, ?, ?, 0)`,
      )
      .run(address.address_id, salt, codeHash(salt, code).toString('hex'), now + CODE_LIFE_SECONDS);
    // The send is recorded together with the code and the message, so if a step throws, the
    // earlier code stays live and no send is counted.
    ctx.db
      .prepare('INSERT INTO phone_code_sends (address_id, sent_at) VALUES (?, ?)')
      .run(address.address_id, now);
    sendMail(
      ctx.db,
      ctx.country,
      { to: address.telephone, kind: 'phone_code', body: `Your verification code is ${code}` },
      now,
    );
  })();
  return ok({ success: true });
}

/**
 * Checks the code against the address's live one. The try limit is tested before the code itself,
 * so after five wrong tries even the right code is refused until a new one is sent.
 */
function checkCode(ctx: TokenContext, address: AddressRow, code: string): Answer {
  if (address.verified) return refusal('already_verified', 'This number is already verified');
  const live = ctx.db
    .prepare(
      'SELECT salt, code_hash, expires_at, wrong_tries FROM phone_codes WHERE address_id = ?',
    )
    .get(address.address_id) as
    | { salt: string; code_hash: string; expires_at: number; wrong_tries: number }
    | undefined;
  if (!live) return refusal('no_code', 'Please ask for a verification code first');
  if (live.wrong_tries >= CODE_TRIES)
    return refusal('too_many_tries', 'Too many tries, please ask for a new one');
  // The end is exclusive: a code sent at 1000 works up to 1599 and is refused from 1600.
  if (ctx.store.now() >= live.expires_at)
    return refusal('expired', 'The code has expired, please ask for a new one');
  // The pattern test runs first, so a malformed code is never hashed. timingSafeEqual throws on
  // unequal lengths; both sides are 32 bytes because sendCode stores the digest as hex.
  const right =
    /^\d{6}$/.test(code) &&
    timingSafeEqual(codeHash(live.salt, code), Buffer.from(live.code_hash, 'hex'));
  // Malformed and empty codes cost a try just like wrong digits.
  if (!right) {
    ctx.db
      .prepare('UPDATE phone_codes SET wrong_tries = wrong_tries + 1 WHERE address_id = ?')
      .run(address.address_id);
    return refusal('invalid_code', 'Invalid verification code');
  }
  // Both changes commit together, so a verified address does not keep a usable code.
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE addresses SET verified = 1 WHERE address_id = ?')
      .run(address.address_id);
    ctx.db.prepare('DELETE FROM phone_codes WHERE address_id = ?').run(address.address_id);
  })();
  return ok({ success: true });
}

export const addressRoutes: RouteDef[] = [
  {
    route: 'account/address/address',
    methods: {
      GET: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        return success(addressesOf(ctx, customer).map((a) => addressJson(ctx, a)));
      },
      POST: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const fields = readFields(ctx, bodyOf(ctx));
        if (refusedHere(fields)) return fields;
        ctx.db.transaction(() => {
          // a customer's first address is the default whatever is sent
          const first = customerAddressCount(ctx, customer) === 0;
          // The insert names neither is_default nor verified, so a new row starts with the table's
          // defaults for both. The count above has to come before it, or it would never be 0.
          const made = ctx.db
            .prepare(
              `INSERT INTO addresses (country, customer_id, firstname, lastname, address_1,
                 address_2, telephone, city, zone_id, town_id, town_name, latitude, longitude)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(
              ctx.country,
              customer.customer_id,
              fields.firstname,
              fields.lastname,
              fields.address_1,
              fields.address_2,
              fields.telephone,
              fields.city,
              fields.zone_id,
              fields.town_id,
              fields.town_name,
              fields.point?.[0] ?? null,
              fields.point?.[1] ?? null,
            );
          if (first || fields.is_default)
            makeOnlyDefault(ctx, customer, Number(made.lastInsertRowid));
        })();
        return ok({ success: true });
      },
      PUT: (ctx) => {
        const found = queried(ctx);
        if (refusedHere(found)) return found;
        const { customer, address } = found;
        const fields = readFields(ctx, bodyOf(ctx));
        if (refusedHere(fields)) return fields;
        // Both halves come from the same source, so a sent point never mixes with a stored one.
        const point =
          fields.point === undefined
            ? [address.latitude, address.longitude]
            : [fields.point[0], fields.point[1]];
        // Compared as exact text. A changed number loses its verified flag below, while an
        // unchanged one keeps it.
        const changedPhone = fields.telephone !== address.telephone;
        ctx.db.transaction(() => {
          ctx.db
            .prepare(
              `UPDATE addresses SET firstname = ?, lastname = ?, address_1 = ?, address_2 = ?,
                 telephone = ?, city = ?, zone_id = ?, town_id = ?, town_name = ?, latitude = ?,
                 longitude = ?, is_default = ?, verified = ?
               WHERE address_id = ?`,
            )
            .run(
              fields.firstname,
              fields.lastname,
              fields.address_1,
              fields.address_2,
              fields.telephone,
              fields.city,
              fields.zone_id,
              fields.town_id,
              fields.town_name,
              point[0],
              point[1],
              fields.is_default ? 1 : 0,
              changedPhone ? 0 : address.verified,
              address.address_id,
            );
          // a code sent to the old number verifies nothing
          if (changedPhone)
            ctx.db.prepare('DELETE FROM phone_codes WHERE address_id = ?').run(address.address_id);
          // The update above has already set this row's flag; this call clears the customer's
          // others.
          if (fields.is_default) makeOnlyDefault(ctx, customer, address.address_id);
        })();
        return ok({ success: true });
      },
      DELETE: (ctx) => {
        const found = queried(ctx);
        if (refusedHere(found)) return found;
        const { customer, address } = found;
        ctx.db.transaction(() => {
          ctx.db.prepare('DELETE FROM addresses WHERE address_id = ?').run(address.address_id);
          // Returning here still commits the deletion; only an exception would roll it back.
          if (!address.is_default) return;
          // the oldest remaining address takes the default
          const oldest = ctx.db
            .prepare(
              'SELECT MIN(address_id) AS id FROM addresses WHERE customer_id = ? AND country = ?',
            )
            .get(customer.customer_id, ctx.country) as { id: number | null };
          // MIN gives null when the deleted address was the last one, and then no default is left
          // to set.
          if (oldest.id !== null) makeOnlyDefault(ctx, customer, oldest.id);
        })();
        return ok({ success: true });
      },
    },
  },
  {
    route: 'account/address/getDefaultAddress',
    methods: {
      GET: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const address = addressesOf(ctx, customer).find((a) => a.is_default === 1);
        return address
          ? success(addressJson(ctx, address))
          : refused('no_default', 'No default address');
      },
    },
  },
  {
    route: 'account/address/addressPhoneVerification',
    methods: {
      // Without a code a code is sent; with one, it is checked.
      POST: (ctx) => {
        const customer = customerOrRefusal(ctx);
        if (isAnswer(customer)) return customer;
        const body = bodyOf(ctx);
        const address = ownAddress(ctx, customer, wholeNumber(body.address_id));
        if (!address) return NOT_FOUND;
        // The key's presence decides, not its value: a body with an empty verification_code is
        // checked and does not trigger a new code.
        if (!('verification_code' in body)) return sendCode(ctx, address);
        return checkCode(ctx, address, textOf(body.verification_code) ?? '');
      },
    },
  },
  {
    route: 'account/zone',
    methods: {
      // The same for every token.
      GET: (ctx) => {
        if (wholeNumber(queryText(ctx.query, 'country_id')) !== COUNTRY_IDS[ctx.country])
          return refused('country', 'Please select a country!');
        const zones = ctx.db
          .prepare('SELECT zone_id, name FROM zones WHERE country = ? ORDER BY name')
          .all(ctx.country) as { zone_id: number; name: string }[];
        return success({ zones: zones.map((z) => ({ zone_id: String(z.zone_id), name: z.name })) });
      },
    },
  },
  {
    route: 'account/town',
    methods: {
      GET: (ctx) => {
        // Asks for no country_id. A zone_id that cannot be read is looked up as -1 and not
        // refused.
        const towns = ctx.db
          .prepare(
            'SELECT town_id, name FROM towns WHERE country = ? AND zone_id = ? ORDER BY name',
          )
          .all(ctx.country, wholeNumber(queryText(ctx.query, 'zone_id')) ?? -1) as {
          town_id: number;
          name: string;
        }[];
        return success(towns.map((t) => ({ town_id: String(t.town_id), name: t.name })));
      },
    },
  },
];
