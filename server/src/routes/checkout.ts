/*
 * Serves the checkout routes and exports the order, wallet and mobile money lookups they share. A
 * pricing request passes through a chain of checks: the body's lines are read, matched with the
 * cart, priced from the catalogue and summed, then written into the customer's draft. Expected
 * failures travel as returned refusal values, not exceptions, and each step tells them from
 * results with Array.isArray or a null check. The calls must come in order: pricing clears the
 * payment method, the payment form sets it on a draft that has lines, and confirming needs both.
 * The database rows of the draft are the only state carried between those requests.
 */
import { randomUUID } from 'node:crypto';

import type { RouteDef, TokenContext } from '../api';
import { signInState, type CustomerRow } from '../auth/customers';
import { loadProducts, type ProductRecord } from '../catalog/product_json';
import { LBP_PER_USD, lbpText, PATHS, priceText, type Country } from '../countries';
import type { StoreDb } from '../db/schema';
import { ok, success, type Answer } from '../envelope';
import { isMap, queryText, textOf, wholeNumber, type Json, type JsonMap } from '../json';
import { dispatchOrder } from './driver';
import { chosenOf, MAX_LINE_QUANTITY, optionKey, ownerLines, price } from './cart';

// Checkout: one open checkout per customer and country, kept as a draft order (status 0) with a
// stable number that every pricing rewrites; the payment form binds a method to it; the confirm
// address places it in one transaction. Every amount is the store's own: the body brings only
// which cart lines, how many of each, the address, the coupon code and the credit asked for.

export const COD = 'cod';
export const MOMO = 'cellulant_custom_momo';
/**
 * Keyed by the code that is stored in orders.payment_code, so a code listed in OFFERED needs an
 * entry here: the payment form reads its title without a check.
 */
const METHODS: Record<string, { code: string; title: string; sortOrder: string }> = {
  [COD]: { code: COD, title: 'Cash On Delivery', sortOrder: '1' },
  [MOMO]: { code: MOMO, title: 'Mobile Money', sortOrder: '2' },
};
/**
 * Read three times: to list the methods in the checkout answer, to accept one in the payment form,
 * and again when the order is placed. Removing a code therefore also stops drafts already bound to
 * it from being confirmed.
 */
const OFFERED: Record<Country, string[]> = { lb: [COD], gh: [COD, MOMO] };
/**
 * Flat fee per order in cents of the country's currency, whatever the number of lines: 300 is 3.00
 * in Lebanon and 3000 is 30.00 in Ghana.
 */
const SHIPPING_CENTS: Record<Country, number> = { lb: 300, gh: 3000 };
const SHIPPING_TITLE = 'Delivery ( 1 - 4 days )';
/**
 * The address check accepts only the id of the token's own country, and new drafts are stored with
 * it.
 */
const COUNTRY_IDS: Record<Country, number> = { lb: 118, gh: 82 };
const COUNTRY_NAMES: Record<Country, string> = { lb: 'Lebanon', gh: 'Ghana' };
export const SERVICE_CODE = 'PLIVAROGH';

export const ORDER_PLACED_TEXT =
  'This order has already been placed. You can follow it in My Orders.';
const COUPON_TEXT = "This coupon is either invalid, expired or reached it's usage limit!";

/**
 * Returned in place of a result by the reading, checking and pricing steps. It is put as it stands
 * into the errors list of the answer, so both texts reach the client.
 */
type Refusal = { errorCode: string; errorMsg: string };

/** One line of the order body, read. */
interface AskedLine {
  productId: number;
  quantity: number;
  /**
   * Pairs of product option id and option value id, in that order.
   */
  chosen: [number, number][];
}

/** One priced line of a checkout. */
interface PricedLine extends AskedLine {
  /**
   * The catalogue record this line was priced from; name, model, image and seller are taken from
   * it, not from the body.
   */
  product: ProductRecord;
  unitCents: number;
  /**
   * Units available for this product with the chosen options, as the pricing found them. It is
   * compared with the quantity of this line alone; confirming sums over lines that share a
   * product.
   */
  stock: number;
  options: JsonMap[];
}

/**
 * The amounts are filled in even when refusal is set, so the client can still show the checkout.
 * Code that stores or places anything must look at refusal first.
 */
export interface Pricing {
  lines: PricedLine[];
  subCents: number;
  shippingCents: number;
  /**
   * The cents are the amount taken off, kept positive here and negated only when the total lines
   * are built.
   */
  coupon: { id: number; code: string; cents: number } | null;
  creditCents: number;
  totalCents: number;
  /**
   * The wallet balance before this order's credit is taken from it, and it can be negative; the
   * checkout answer shows such a balance as 0.
   */
  balanceCents: number;
  /**
   * Only a choice of display for Lebanon: with LBP the cents in this object are still US cents and
   * are converted when shown.
   */
  currency: 'USD' | 'LBP' | 'GHS';
  refusal: Refusal | null;
}

/**
 * URLSearchParams escapes the slash of the route, so 'checkout/confirm' with order 12 ends in
 * ?route=checkout%2Fconfirm&order_id=12.
 */
function orderUrl(ctx: TokenContext, route: string, orderId: number): string {
  const query = new URLSearchParams({ route, order_id: String(orderId) });
  return `${ctx.site.origin}${PATHS[ctx.country].api}?${query}`;
}

/** The customer's wallet balance in cents (the sum of its entries). */
export function walletBalance(db: StoreDb, country: Country, customerId: number): number {
  // SUM over no rows gives NULL in SQL, so COALESCE is what makes a customer without entries have
  // 0. Spending is stored as negative entries, which is why a plain sum is enough.
  const row = db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM wallet_transactions WHERE country = ? AND customer_id = ?',
    )
    .get(country, customerId) as { cents: number };
  return row.cents;
}

/** The currency the token chose for its checkouts; Ghana's is always the cedi. */
function checkoutCurrency(ctx: TokenContext): Pricing['currency'] {
  // Decided before the lookup, so a stored choice can't change a checkout in Ghana.
  if (ctx.country === 'gh') return 'GHS';
  // The choice belongs to the token, not the customer: the same customer under two tokens may see
  // two currencies. Without a row it is USD.
  const row = ctx.db
    .prepare('SELECT currency FROM checkout_currency WHERE token_id = ?')
    .get(ctx.token.token_id) as { currency: 'USD' | 'LBP' } | undefined;
  return row?.currency ?? 'USD';
}

/** An amount of the country's currency as the checkout shows it. */
function shownIn(ctx: TokenContext, currency: Pricing['currency'], cents: number): string {
  // The sign is put in front of the formatted positive amount, so the formatters never get a
  // negative number from here. Coupon and credit lines take this path: -500 becomes a minus
  // followed by the text of 500.
  if (cents < 0) return `-${shownIn(ctx, currency, -cents)}`;
  return currency === 'LBP' ? lbpText(cents) : priceText(ctx.country, cents);
}

/**
 * Accepts the quantity as a number or as text. Zero, fractions, NaN and anything above
 * MAX_LINE_QUANTITY give null, which the caller turns into a refusal instead of adjusting the
 * quantity.
 */
function quantityOf(value: unknown): number | null {
  const n = typeof value === 'string' ? wholeNumber(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= MAX_LINE_QUANTITY
    ? n
    : null;
}

/** The body's lines, or why they cannot be read. */
function askedLines(body: JsonMap): AskedLine[] | Refusal {
  const list = body.order_product;
  // An empty list must stop here. The cart check further on uses every(), which is true for an
  // empty list, so a checkout without lines would pass it.
  if (!Array.isArray(list) || list.length === 0)
    return { errorCode: 'empty', errorMsg: 'Your cart is empty' };
  const lines: AskedLine[] = [];
  // The first entry that can't be read refuses the whole body; no line is skipped, since the
  // customer would then be charged for a different order than the one asked for.
  for (const entry of list) {
    if (!isMap(entry)) return { errorCode: 'cart', errorMsg: 'An ordered item could not be read' };
    const productId = wholeNumber(entry.product_id);
    if (productId === null)
      return { errorCode: 'cart', errorMsg: 'An ordered item could not be read' };
    const quantity = quantityOf(entry.quantity);
    if (quantity === null) {
      return {
        errorCode: 'quantity',
        errorMsg: `The quantity must be a whole number from 1 to ${MAX_LINE_QUANTITY}`,
      };
    }
    const chosen: [number, number][] = [];
    // A product without options may leave the list out or send null; both count as an empty list.
    // Any other value that is not an array is refused.
    const options = entry.order_option ?? [];
    if (!Array.isArray(options))
      return { errorCode: 'option', errorMsg: 'The product option could not be read' };
    for (const o of options) {
      const optionId = isMap(o) ? wholeNumber(o.product_option_id) : null;
      const valueId = isMap(o) ? wholeNumber(o.product_option_value_id) : null;
      if (optionId === null || valueId === null)
        return { errorCode: 'option', errorMsg: 'The product option could not be read' };
      chosen.push([optionId, valueId]);
    }
    lines.push({ productId, quantity, chosen });
  }
  return lines;
}

/**
 * Identity of a line: the product plus its chosen options, without the quantity. The cart, the
 * asked lines and the ordered lines all go through this function, so their keys can be compared as
 * text; a change to the format must reach all three.
 */
function lineKey(productId: number, chosen: [number, number][]): string {
  return `${productId}|${optionKey(chosen)}`;
}

/** The option keys of the lines of the customer's newest placed order. */
function lastOrderKeys(ctx: TokenContext, customerId: number): Set<string> {
  const last = ctx.db
    .prepare(
      `SELECT order_id FROM orders WHERE country = ? AND customer_id = ? AND order_status_id <> 0
       ORDER BY date_added DESC, order_id DESC LIMIT 1`,
    )
    .get(ctx.country, customerId) as { order_id: number } | undefined;
  // The empty set makes the caller's retry test fail, because at least one line is always asked
  // for. The customer then gets the ordinary cart refusal.
  if (!last) return new Set();
  const rows = ctx.db
    .prepare('SELECT product_id, options_json FROM order_products WHERE order_id = ?')
    .all(last.order_id) as { product_id: number; options_json: string }[];
  return new Set(rows.map((r) => lineKey(r.product_id, idsOf(r.options_json))));
}

/** The chosen ids kept with an ordered line. */
function idsOf(optionsJson: string): [number, number][] {
  // Option entries without a product_option_id are left out, so only real choices enter the line
  // key and the stock count. The JSON is what rewriteDraft stored from the priced line.
  const options = JSON.parse(optionsJson) as JsonMap[];
  return options
    .filter((o) => o.product_option_id !== undefined)
    .map((o) => [Number(o.product_option_id), Number(o.product_option_value_id)]);
}

/** Every asked line must be a line of the customer's cart, with its own option values. */
function checkAgainstCart(
  ctx: TokenContext,
  customerId: number,
  asked: AskedLine[],
): Refusal | null {
  // The cart is read by customer with a null token. Only the keys are compared, so the quantity in
  // the body may differ from the quantity in the cart.
  const cart = new Set(
    ownerLines(ctx.db, ctx.country, { customerId, tokenId: null }).map((l) =>
      lineKey(l.product_id, chosenOf(l)),
    ),
  );
  // Two entries with the same product and options have one key, so the set is smaller than the
  // list. Product 7 in two different option choices gives two keys and is allowed.
  const keys = asked.map((l) => lineKey(l.productId, l.chosen));
  if (new Set(keys).size !== keys.length)
    return { errorCode: 'cart', errorMsg: 'An item is ordered twice' };
  if (keys.every((k) => cart.has(k))) return null;
  // lines that have left the cart because they were just ordered: a retry of a placed order
  const ordered = lastOrderKeys(ctx, customerId);
  // All lines must belong to the newest placed order. If one of them is neither there nor in the
  // cart, the request is no retry and ends in the refusal below.
  if (keys.every((k) => ordered.has(k)))
    return { errorCode: 'order_placed', errorMsg: ORDER_PLACED_TEXT };
  return { errorCode: 'cart', errorMsg: 'Some items are no longer in your cart' };
}

/** Prices the asked lines from the catalogue; refuses an option that is not the product's. */
function priceLines(ctx: TokenContext, asked: AskedLine[]): PricedLine[] | Refusal {
  // Each product is loaded once even when several lines share it, and the map then serves the
  // lines by id. A product that loadProducts doesn't return for this country has no entry and is
  // refused below.
  const products = new Map(
    loadProducts(ctx.db, ctx.country, [...new Set(asked.map((l) => l.productId))]).map((p) => [
      p.product_id,
      p,
    ]),
  );
  const lines: PricedLine[] = [];
  for (const line of asked) {
    const product = products.get(line.productId);
    if (!product) return { errorCode: 'cart', errorMsg: 'An ordered product is not sold here' };
    // The value must belong to the very option it was sent with; a value id taken from another
    // option of the same product is refused.
    for (const [optionId, valueId] of line.chosen) {
      const option = product.options.find((o) => o.product_option_id === optionId);
      if (!option?.values.some((v) => v.product_option_value_id === valueId))
        return { errorCode: 'option', errorMsg: `This option is not one of ${product.name}'s` };
    }
    // Runs after the chosen pairs have been verified, so a required option counts as answered only
    // by one of its own values.
    const missing = product.options.find(
      (o) => o.required === 1 && !line.chosen.some(([id]) => id === o.product_option_id),
    );
    if (missing)
      return { errorCode: 'option', errorMsg: `Please select a product option: ${missing.name}` };
    // Supplies the unit price, the stock and the option records for the choice; the spread below
    // adds them to what was asked.
    const priced = price(product, line.chosen);
    lines.push({ ...line, product, ...priced });
  }
  return lines;
}

/** The address fields of the body, checked against the zones and towns the store serves. */
function addressRefusal(ctx: TokenContext, body: JsonMap): Refusal | null {
  const invalid = (code: string): Refusal => ({ errorCode: code, errorMsg: 'Invalid address' });
  // The country id may come as a number or as text, so both are brought to text or number before
  // wholeNumber reads them. An unreadable one gives null, which equals no country's id.
  const countryId = wholeNumber(
    typeof body.country_id === 'number' ? body.country_id : textOf(body.country_id),
  );
  if (countryId !== COUNTRY_IDS[ctx.country]) return invalid('country');
  const zoneId = wholeNumber(body.zone_id);
  // The zone must exist in this country and not be listed in delivery_stopped. The null test comes
  // first, so the query runs only with a real id.
  const served =
    zoneId !== null &&
    ctx.db
      .prepare(
        `SELECT 1 FROM zones z WHERE z.country = ? AND z.zone_id = ? AND NOT EXISTS
           (SELECT 1 FROM delivery_stopped d WHERE d.country = z.country AND d.zone_id = z.zone_id)`,
      )
      .get(ctx.country, zoneId) !== undefined;
  if (!served) return invalid('zone');
  const townId = wholeNumber(body.town_id);
  const towns = ctx.db
    .prepare('SELECT town_id FROM towns WHERE country = ? AND zone_id = ?')
    .all(ctx.country, zoneId) as { town_id: number }[];
  // a zone without towns takes none (0)
  const townOk = towns.length === 0 ? townId === 0 : towns.some((t) => t.town_id === townId);
  // An unreadable town id is null, which matches neither 0 nor a listed town, so it is refused
  // whether or not the zone has towns.
  if (!townOk) return invalid('zone');
  if ((textOf(body.address_1) ?? '').trim() === '') return invalid('address_1');
  if ((textOf(body.telephone) ?? '').trim() === '') return invalid('telephone');
  return null;
}

/**
 * Up to seven digits, then optionally a point and one or two decimals. Signs, spaces, commas and
 * exponents don't match, so the conversion can't give a negative amount or a fraction of a cent.
 */
const CREDIT = /^\d{1,7}(\.\d{1,2})?$/;

/** A plain decimal amount in cents, or null for any other text. */
function creditCents(text: string): number | null {
  if (!CREDIT.test(text)) return null;
  // Works on the digits as text to avoid rounding errors of decimal fractions. "12.5" splits into
  // 12 and "5", which is padded to "50", giving 1250; "0.05" gives 5 and "12" gives 1200.
  const [whole, part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
}

/** A coupon the customer may use now, or null. */
function usableCoupon(
  ctx: TokenContext,
  code: string,
): { id: number; code: string; type: 'P' | 'F'; discount: number } | null {
  // The code matches without regard to ASCII letter case, and the spelling stored in the coupons
  // table is returned, so the draft keeps that one. The use count comes from coupon_history, which
  // gets its rows when orders are placed; a draft uses up nothing.
  const row = ctx.db
    .prepare(
      `SELECT c.coupon_id, c.code, c.type, c.discount, c.date_start, c.date_end, c.uses_total,
         (SELECT COUNT(*) FROM coupon_history h WHERE h.coupon_id = c.coupon_id) AS used
       FROM coupons c WHERE c.country = ? AND c.code = ? COLLATE NOCASE`,
    )
    .get(ctx.country, code) as
    | {
        coupon_id: number;
        code: string;
        type: 'P' | 'F';
        discount: number;
        date_start: number;
        date_end: number;
        uses_total: number;
        used: number;
      }
    | undefined;
  const now = ctx.store.now();
  // Both ends of the period are included: a coupon is still valid at exactly date_end.
  if (!row || now < row.date_start || now > row.date_end) return null;
  // A uses_total of 0 means no limit. With a limit of 3, the third use is granted while used is 2,
  // and the next request is turned down.
  if (row.uses_total > 0 && row.used >= row.uses_total) return null;
  return { id: row.coupon_id, code: row.code, type: row.type, discount: row.discount };
}

/** Sums a checkout: lines, shipping, coupon, credit and total, and the first refusal met. */
function sum(
  ctx: TokenContext,
  customer: CustomerRow,
  body: JsonMap,
  lines: PricedLine[],
): Pricing {
  let refusal: Refusal | null = null;
  // Unit price times quantity in whole cents: two at 1500 and one at 2000 give 5000.
  const subCents = lines.reduce((s, l) => s + l.unitCents * l.quantity, 0);
  const shippingCents = SHIPPING_CENTS[ctx.country];
  let coupon: Pricing['coupon'] = null;
  const code = (textOf(body.coupon, 64) ?? '').trim();
  if (code !== '') {
    const found = usableCoupon(ctx, code);
    if (found) {
      // Type P is a percentage of the subtotal, rounded to a whole cent: 15 on 4999 is 749.85, so
      // 750. Type F is an amount in cents. The coupon is capped at the subtotal, so 2000 off a
      // subtotal of 1500 takes 1500 and the shipping fee is still owed.
      const off =
        found.type === 'P' ? Math.round((subCents * found.discount) / 100) : found.discount;
      coupon = { id: found.id, code: found.code, cents: Math.min(off, subCents) };
    } else {
      refusal = { errorCode: 'temp_coupon', errorMsg: COUPON_TEXT };
    }
  }
  // In Lebanon a subtotal of 5000 with a coupon of 500 gives 5000 + 300 - 500 = 4800. Credit may
  // cover this whole sum, shipping included; a credit of 1000 leaves a total of 3800.
  const beforeCredit = subCents + shippingCents - (coupon?.cents ?? 0);
  const balanceCents = walletBalance(ctx.db, ctx.country, customer.customer_id);
  const raw = body.customer_credit_amount;
  // no credit asked: absent or ""; anything but a text is no amount
  const creditText =
    raw === undefined || raw === null ? '' : typeof raw === 'string' ? raw.trim() : null;
  // Stays 0 when the credit is refused, so the amounts shown with the refusal are those without
  // any credit.
  let credit = 0;
  if (creditText !== '') {
    const asked = creditText === null ? null : creditCents(creditText);
    // A negative balance counts as 0, which leaves "0" as the only amount accepted then. The last
    // test keeps the total from going below zero.
    if (asked === null || asked > Math.max(0, balanceCents) || asked > beforeCredit) {
      refusal ??= {
        errorCode: 'credit',
        errorMsg: 'Enter an amount from 0 up to your balance and the order total',
      };
    } else {
      credit = asked;
    }
  }
  // Replaces a coupon or credit refusal already found, while the credit refusal above gives way to
  // a coupon one. Only one refusal is reported, so this order decides which problem the customer
  // sees first.
  if (lines.some((l) => l.stock < l.quantity)) {
    refusal = {
      errorCode: 'stock',
      errorMsg: "One of the products doesn't have your desired quantity, or is out of stock",
    };
  }
  return {
    lines,
    subCents,
    shippingCents,
    coupon,
    creditCents: credit,
    totalCents: beforeCredit - credit,
    balanceCents,
    currency: checkoutCurrency(ctx),
    refusal,
  };
}

/** The draft of the customer's open checkout, made when there is none. */
function draftOf(ctx: TokenContext, customer: CustomerRow): number {
  // Placing an order moves it off status 0, so the next pricing finds nothing here and starts a
  // draft with a new number. Until then the same row, and so the same order id, is reused.
  const found = ctx.db
    .prepare(
      'SELECT order_id FROM orders WHERE country = ? AND customer_id = ? AND order_status_id = 0 ORDER BY order_id LIMIT 1',
    )
    .get(ctx.country, customer.customer_id) as { order_id: number } | undefined;
  if (found) return found.order_id;
  const now = ctx.store.now();
  // The name and email come from the customer's account and later pricings leave them alone. The
  // empty address, the zero total and the rest are placeholders that rewriteDraft fills within the
  // same transaction.
  const { lastInsertRowid } = ctx.db
    .prepare(
      `INSERT INTO orders (country, customer_id, order_status_id, firstname, lastname, telephone,
         email, shipping_firstname, shipping_lastname, shipping_address_1, shipping_city,
         shipping_zone_id, shipping_zone, shipping_country_id, shipping_country, town_id, town,
         shipping_method, payment_method, payment_code, currency_code, currency_value, total_cents,
         date_added, date_modified)
       VALUES (?, ?, 0, ?, ?, ?, ?, '', '', '', '', 0, '', ?, ?, 0, '', ?, '', '', ?, 1, 0, ?, ?)`,
    )
    .run(
      ctx.country,
      customer.customer_id,
      customer.firstname,
      customer.lastname,
      customer.telephone,
      customer.email,
      COUNTRY_IDS[ctx.country],
      COUNTRY_NAMES[ctx.country],
      SHIPPING_TITLE,
      ctx.country === 'gh' ? 'GHS' : 'USD',
      now,
      now,
    );
  return Number(lastInsertRowid);
}

/** The payment of an order, when mobile money was started for it. */
export interface MomoRow {
  order_id: number;
  msisdn: string;
  amount_cents: number;
  state: 'requested' | 'pending' | 'paid' | 'declined' | 'expired';
  option_code: string;
  /**
   * Must equal the order's total before the order can be placed. It also fixes that total: once
   * the state is paid, a pricing with another total is refused.
   */
  paid_cents: number | null;
  notice_arrived: number;
  steps: number;
  due_at: number;
}

/**
 * Gives undefined for an order without a mobile money payment, so callers test the state through
 * optional chaining and treat that case as not paid.
 */
export function momoOf(db: StoreDb, orderId: number): MomoRow | undefined {
  return db.prepare('SELECT * FROM momo_payments WHERE order_id = ?').get(orderId) as
    | MomoRow
    | undefined;
}

/**
 * Rewrites the draft with this pricing (lines, totals, address, coupon, credit). A refused
 * pricing leaves the draft without lines, so nothing of an earlier pricing can be confirmed.
 * Every pricing unbinds the payment method: the payment form binds it again.
 */
function rewriteDraft(ctx: TokenContext, orderId: number, body: JsonMap, p: Pricing): void {
  const db = ctx.db;
  // A field that is absent or not text becomes an empty string, so every text column is
  // overwritten and nothing of an earlier address stays behind.
  const text = (key: string, max = 128) => (textOf(body[key], max) ?? '').trim();
  // Only the currency code and the rate are stored differently for LBP; total_cents keeps the US
  // cents, which is the figure compared with the payment.
  const lbp = p.currency === 'LBP';
  db.prepare(
    `UPDATE orders SET shipping_firstname = ?, shipping_lastname = ?, shipping_address_1 = ?,
       shipping_address_2 = ?, shipping_postcode = ?, shipping_city = ?, shipping_zone_id = ?,
       shipping_zone = ?, town_id = ?, town = ?, telephone = ?, payment_method = '',
       payment_code = '', coupon = ?, credit_cents = ?, currency_code = ?, currency_value = ?,
       total_cents = ?, latitude = ?, longitude = ?, customer_origin_location = ?,
       date_modified = ? WHERE order_id = ?`,
  ).run(
    text('firstname', 32),
    text('lastname', 32),
    text('address_1'),
    text('address_2'),
    text('postcode', 16),
    text('city'),
    wholeNumber(body.zone_id) ?? 0,
    text('zone'),
    wholeNumber(body.town_id) ?? 0,
    text('town'),
    text('telephone', 32),
    p.coupon?.code ?? '',
    p.creditCents,
    p.currency,
    lbp ? LBP_PER_USD : 1,
    p.totalCents,
    typeof body.latitude === 'number' && Number.isFinite(body.latitude) ? body.latitude : 0,
    typeof body.longitude === 'number' && Number.isFinite(body.longitude) ? body.longitude : 0,
    body.latitude || body.longitude ? 1 : 0,
    ctx.store.now(),
    orderId,
  );
  // Lines and totals are removed and written anew rather than compared, so a line dropped from the
  // checkout can't linger in the draft.
  db.prepare('DELETE FROM order_products WHERE order_id = ?').run(orderId);
  db.prepare('DELETE FROM order_totals WHERE order_id = ?').run(orderId);
  // Must stay after the deletes and before the inserts. A draft without lines is how a refusal is
  // remembered: openDraft doesn't find it and confirm turns it down.
  if (p.refusal) return;
  const line = db.prepare(
    `INSERT INTO order_products (order_id, product_id, name, model, image, quantity, price_cents,
       total_cents, options_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Name, model, image, price and options are copied into the order, and confirm later places the
  // draft at these stored prices without pricing it again.
  for (const l of p.lines) {
    line.run(
      orderId,
      l.productId,
      l.product.name,
      l.product.model,
      l.product.image,
      l.quantity,
      l.unitCents,
      l.unitCents * l.quantity,
      JSON.stringify(l.options),
    );
  }
  const total = db.prepare(
    'INSERT INTO order_totals (order_id, code, title, value_cents, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  // The position becomes the sort order from 1: with credit but no coupon, the subtotal is 1,
  // shipping 2, the credit 3 and the total 4.
  for (const [i, t] of totalLines(p).entries()) total.run(orderId, t.code, t.title, t.cents, i + 1);
}

/**
 * Used both for the stored totals and for the answer, so the two can't drift apart. Deductions are
 * negative, which makes the lines before the last add up to the total. The code 'coupon' is read
 * back when the order is placed.
 */
function totalLines(p: Pricing): { code: string; title: string; cents: number }[] {
  const lines = [
    { code: 'sub_total', title: 'Sub-Total', cents: p.subCents },
    { code: 'shipping', title: SHIPPING_TITLE, cents: p.shippingCents },
  ];
  if (p.coupon)
    lines.push({ code: 'coupon', title: `Coupon (${p.coupon.code})`, cents: -p.coupon.cents });
  if (p.creditCents > 0)
    lines.push({ code: 'credit', title: 'Store Credit', cents: -p.creditCents });
  lines.push({ code: 'total', title: 'Total', cents: p.totalCents });
  return lines;
}

/**
 * Copies each entry, so an answer never hands out the shared METHODS objects themselves.
 */
function paymentMethods(country: Country): JsonMap {
  return Object.fromEntries(OFFERED[country].map((code) => [code, { ...METHODS[code] }]));
}

/** The checkout answer's `data`: whole in every case, refusals included. */
function checkoutData(ctx: TokenContext, orderId: number, p: Pricing | null): JsonMap {
  // Without a pricing the amounts fall to 0 and the lists to empty, but the currency still follows
  // the token's choice, so a refusal has the same shape as a full answer.
  const currency = p?.currency ?? checkoutCurrency(ctx);
  const money = (cents: number) => shownIn(ctx, currency, cents);
  const totalCents = p?.totalCents ?? 0;
  // Amounts go out in several forms: plain numbers in units of the currency, and formatted texts.
  // For LBP the total is converted to whole pounds, while sub_total, unit_price and net_price
  // remain in dollars.
  return {
    order_id: String(orderId),
    sub_total: (p?.subCents ?? 0) / 100,
    default_currency: currency,
    total: currency === 'LBP' ? Math.round((totalCents * LBP_PER_USD) / 100) : totalCents / 100,
    total_GHS_not_formatted: ctx.country === 'gh' ? (totalCents / 100).toFixed(2) : '',
    balance: priceText(ctx.country, Math.max(0, p?.balanceCents ?? 0)),
    order_product: (p?.lines ?? []).map((l) => ({
      product_id: String(l.productId),
      name: l.product.name,
      model: l.product.model,
      sku: l.product.sku,
      quantity: String(l.quantity),
      thumb: l.product.image === '' ? '' : ctx.site.imageBase + l.product.image,
      option: l.options as Json[],
      stock: l.stock >= l.quantity,
      stock_qty: l.stock,
      price: money(l.unitCents),
      price_formatted: money(l.unitCents),
      total: money(l.unitCents * l.quantity),
      unit_price: l.unitCents / 100,
      net_price: (l.unitCents * l.quantity) / 100,
      seller: l.product.seller_name ?? '',
    })),
    order_total: p ? totalLines(p).map((t) => ({ title: t.title, text: money(t.cents) })) : [],
    payment_method: paymentMethods(ctx.country),
    points_total: '0',
    customer_point: '0',
    num_items: (p?.lines ?? []).reduce((s, l) => s + l.quantity, 0),
    social_data: { event_id: randomUUID() },
  };
}

/**
 * Takes the refusal apart from the pricing because the two can differ: early refusals have no
 * pricing, and the refusal for a paid order comes with a pricing that was not stored.
 */
function checkoutAnswer(
  ctx: TokenContext,
  orderId: number,
  p: Pricing | null,
  refusal: Refusal | null,
): Answer {
  const data = checkoutData(ctx, orderId, p);
  return ok(refusal ? { success: false, errors: [refusal], data } : { success: true, data });
}

/** POST checkout/manual: prices the customer's checkout and rewrites its draft. */
function manual(ctx: TokenContext): Answer {
  const state = signInState(ctx);
  if (state.kind === 'guest')
    return checkoutAnswer(ctx, 0, null, { errorCode: 'login', errorMsg: 'Please login first' });
  if (state.kind === 'blocked')
    return checkoutAnswer(ctx, 0, null, {
      errorCode: 'blocked account',
      errorMsg: 'You have been blocked!',
    });
  const customer = state.customer;
  const body = isMap(ctx.body) ? (ctx.body as JsonMap) : {};
  const asked = askedLines(body);
  // A list means the lines were read and anything else is the refusal. This and the other early
  // refusals answer with order id 0 and leave an existing draft as it was.
  if (!Array.isArray(asked)) return checkoutAnswer(ctx, 0, null, asked);
  const notInCart = checkAgainstCart(ctx, customer.customer_id, asked);
  if (notInCart) return checkoutAnswer(ctx, 0, null, notInCart);
  const lines = priceLines(ctx, asked);
  if (!Array.isArray(lines)) return checkoutAnswer(ctx, 0, null, lines);
  const pricing = sum(ctx, customer, body, lines);
  // An address refusal outranks those of coupon, credit and stock. It is written into the pricing
  // itself because rewriteDraft looks there to decide whether the draft gets its lines.
  pricing.refusal = addressRefusal(ctx, body) ?? pricing.refusal;
  // Finding or creating the draft, looking at its payment and rewriting it belong together: if a
  // write throws, the earlier pricing stays whole instead of losing its lines or totals.
  return ctx.db.transaction(() => {
    const orderId = draftOf(ctx, customer);
    const paid = momoOf(ctx.db, orderId);
    // Has to come before the rewrite. A draft paid with 4800 may be priced again as long as the
    // total is still 4800, for example to correct the address; at 5100 the stored draft is left
    // untouched.
    if (paid?.state === 'paid' && paid.paid_cents !== pricing.totalCents) {
      // the customer paid this total; the order may not become another one
      return checkoutAnswer(ctx, orderId, pricing, {
        errorCode: 'paid',
        errorMsg: 'This order is already paid; its total can no longer change',
      });
    }
    rewriteDraft(ctx, orderId, body, pricing);
    return checkoutAnswer(ctx, orderId, pricing, pricing.refusal);
  })();
}

/** The customer behind the token, or null for a guest or a blocked customer. */
export function checkoutCustomer(ctx: TokenContext): CustomerRow | null {
  const state = signInState(ctx);
  return state.kind === 'customer' ? state.customer : null;
}

/**
 * Also used for placed orders, so order_status_id must be checked before a row is treated as a
 * draft.
 */
interface DraftRow {
  order_id: number;
  customer_id: number;
  order_status_id: number;
  payment_code: string;
  total_cents: number;
  coupon: string;
  credit_cents: number;
}

/** The token's customer's order of that number in this country (draft or placed). */
export function ownOrder(ctx: TokenContext, orderId: number | null): DraftRow | undefined {
  // The customer and country are part of the query, so another customer's order number gives
  // undefined, just like a number that doesn't exist.
  const customer = checkoutCustomer(ctx);
  if (!customer || orderId === null) return undefined;
  return ctx.db
    .prepare(
      `SELECT order_id, customer_id, order_status_id, payment_code, total_cents, coupon, credit_cents
       FROM orders WHERE order_id = ? AND country = ? AND customer_id = ?`,
    )
    .get(orderId, ctx.country, customer.customer_id) as DraftRow | undefined;
}

/** The customer's open draft, with at least one priced line. */
function openDraft(ctx: TokenContext): DraftRow | undefined {
  const customer = checkoutCustomer(ctx);
  if (!customer) return undefined;
  // The EXISTS condition leaves out drafts whose last pricing was refused, so no payment method
  // can be bound to them.
  return ctx.db
    .prepare(
      `SELECT order_id, customer_id, order_status_id, payment_code, total_cents, coupon, credit_cents
       FROM orders o WHERE country = ? AND customer_id = ? AND order_status_id = 0
       AND EXISTS (SELECT 1 FROM order_products l WHERE l.order_id = o.order_id)`,
    )
    .get(ctx.country, customer.customer_id) as DraftRow | undefined;
}

/** POST checkout/payment_form: binds a payment method to the open checkout. */
function paymentForm(ctx: TokenContext): Answer {
  const body = isMap(ctx.body) ? ctx.body : {};
  const code = textOf(body.payment_method, 64);
  const draft = openDraft(ctx);
  // The method must be offered in the token's country, so mobile money is turned down in Lebanon.
  // This also ensures that METHODS has the entry read below.
  if (!draft || code === null || !OFFERED[ctx.country].includes(code))
    return ok({ success: false });
  ctx.db
    .prepare('UPDATE orders SET payment_code = ?, payment_method = ? WHERE order_id = ?')
    .run(code, METHODS[code].title, draft.order_id);
  // The order id is part of both addresses, because confirm and success find the order by their
  // query and not by the open draft.
  const urls: JsonMap = {
    confirm_url: orderUrl(ctx, 'checkout/confirm', draft.order_id),
    success_url: orderUrl(ctx, 'checkout/success', draft.order_id),
  };
  // Mobile money gets more fields than cash on delivery, which needs only the two addresses above.
  if (code === MOMO) {
    const api = `${ctx.site.origin}${PATHS[ctx.country].api}?route=`;
    Object.assign(urls, {
      callback_url: `${api}payment%2Fcellulant_custom_momo%2Fcallback`,
      failed_url: orderUrl(ctx, 'checkout/failure', draft.order_id),
      success_redirect_url: urls.success_url,
      order_id: String(draft.order_id),
      service_code: SERVICE_CODE,
    });
  }
  // The same fields are sent twice, at the top level and under data.
  return ok({ success: true, ...urls, data: { ...urls } });
}

/**
 * One object shared by the refusals of confirm and placedSuccess, so no caller may change it. It
 * carries no reason for the refusal.
 */
const REFUSED: Answer = ok({ success: false });

/**
 * GET checkout/confirm: places the draft. One transaction with every read and write inside:
 * any refusal or failure leaves nothing written, and a placed order asked again writes nothing.
 */
function confirm(ctx: TokenContext): Answer {
  const orderId = wholeNumber(queryText(ctx.query, 'order_id'));
  const db = ctx.db;
  const now = ctx.store.now();
  // Set inside the transaction and read after it, so the kept answers are dropped only when stock
  // was really lowered. A repeated confirm of a placed order leaves it false.
  let stockTaken = false;
  const answer = db.transaction((): Answer => {
    const order = ownOrder(ctx, orderId);
    if (!order) return REFUSED;
    const placed = success({ order_id: String(order.order_id) });
    // Comes before the payment, stock and coupon checks: an order already placed must get its
    // success answer again even if the stock has since run out.
    if (order.order_status_id !== 0) return placed;
    if (!OFFERED[ctx.country].includes(order.payment_code)) return REFUSED;
    // A payment that is still pending is refused here like one never started. The paid amount is
    // compared with the stored total, so a payment made for an earlier, different pricing can't
    // place this draft.
    if (order.payment_code === MOMO) {
      const payment = momoOf(db, order.order_id);
      if (payment?.state !== 'paid' || payment.paid_cents !== order.total_cents) return REFUSED;
    }
    const lines = db
      .prepare('SELECT product_id, quantity, options_json FROM order_products WHERE order_id = ?')
      .all(order.order_id) as { product_id: number; quantity: number; options_json: string }[];
    if (lines.length === 0) return REFUSED;
    // what every product and option value must still have, summed over the lines
    const perProduct = new Map<number, number>();
    const perValue = new Map<number, number>();
    for (const l of lines) {
      perProduct.set(l.product_id, (perProduct.get(l.product_id) ?? 0) + l.quantity);
      for (const [, valueId] of idsOf(l.options_json))
        perValue.set(valueId, (perValue.get(valueId) ?? 0) + l.quantity);
    }
    const productLeft = db.prepare(
      'SELECT quantity FROM products WHERE product_id = ? AND country = ? AND status = 1',
    );
    const valueLeft = db.prepare(
      'SELECT quantity FROM product_option_values WHERE product_option_value_id = ?',
    );
    // Stock is looked at again because it may have fallen since the pricing. A product that is
    // gone or no longer has status 1 has no row and refuses the order.
    for (const [id, wanted] of perProduct) {
      const row = productLeft.get(id, ctx.country) as { quantity: number } | undefined;
      if (!row || row.quantity < wanted) return REFUSED;
    }
    for (const [id, wanted] of perValue) {
      const row = valueLeft.get(id) as { quantity: number } | undefined;
      if (!row || row.quantity < wanted) return REFUSED;
    }
    // The period may have ended or the last use may have gone to another order since the pricing.
    // The order is then refused rather than placed at a total the customer hasn't seen.
    const coupon = order.coupon === '' ? null : usableCoupon(ctx, order.coupon);
    if (order.coupon !== '' && !coupon) return REFUSED;
    // two orders at once may not spend one balance twice
    if (
      order.credit_cents > 0 &&
      walletBalance(db, ctx.country, order.customer_id) < order.credit_cents
    )
      return REFUSED;
    // every refusal is above: a refusal returns (and so commits), so it must come before any write
    if (coupon) {
      // The discount is taken from the stored total line, not worked out again, so the history
      // matches what was charged. The line holds -500, and the minus in the query turns it into
      // 500.
      const off = db
        .prepare(
          "SELECT -value_cents AS cents FROM order_totals WHERE order_id = ? AND code = 'coupon'",
        )
        .get(order.order_id) as { cents: number } | undefined;
      db.prepare(
        `INSERT INTO coupon_history (coupon_id, order_id, customer_id, amount_cents, date_added)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(coupon.id, order.order_id, order.customer_id, off?.cents ?? 0, now);
    }
    // The credit becomes a negative entry, which lowers the sum in walletBalance: 5000 with a
    // credit of 1000 leaves 4000. Until this point a draft's credit reserves nothing.
    if (order.credit_cents > 0) {
      db.prepare(
        `INSERT INTO wallet_transactions (country, customer_id, amount_cents, counterpart_firstname,
           counterpart_lastname, by_store, description, type, order_id, date_added)
         VALUES (?, ?, ?, '', '', 1, ?, 'Payment', ?, ?)`,
      ).run(
        ctx.country,
        order.customer_id,
        -order.credit_cents,
        `Order #${order.order_id}`,
        order.order_id,
        now,
      );
    }
    // Subtracts in SQL from the value in the row. The checks above ran in the same transaction on
    // the same sums, so the result doesn't go below zero.
    const lower = db.prepare('UPDATE products SET quantity = quantity - ? WHERE product_id = ?');
    for (const [id, wanted] of perProduct) lower.run(wanted, id);
    const lowerValue = db.prepare(
      'UPDATE product_option_values SET quantity = quantity - ? WHERE product_option_value_id = ?',
    );
    for (const [id, wanted] of perValue) lowerValue.run(wanted, id);
    // Status 1 ends the draft: a repeated confirm returns early and the next pricing opens a new
    // order. date_added becomes the moment of placing, which lastOrderKeys relies on to find the
    // newest order.
    db.prepare(
      'UPDATE orders SET order_status_id = 1, date_added = ?, date_modified = ? WHERE order_id = ?',
    ).run(now, now, order.order_id);
    db.prepare(
      `INSERT INTO order_status_history (order_id, order_status_id, comment, date_added)
       VALUES (?, 1, '', ?)`,
    ).run(order.order_id, now);
    // Runs inside the transaction, so if it throws, the stock, wallet and status changes are
    // undone with it.
    dispatchOrder(db, ctx.country, order.order_id, now);
    // the ordered lines leave the cart
    const ordered = new Set(lines.map((l) => lineKey(l.product_id, idsOf(l.options_json))));
    const drop = db.prepare('DELETE FROM cart_items WHERE cart_item_id = ?');
    for (const line of ownerLines(db, ctx.country, {
      customerId: order.customer_id,
      tokenId: null,
    })) {
      if (ordered.has(lineKey(line.product_id, chosenOf(line)))) drop.run(line.cart_item_id);
    }
    stockTaken = true;
    return placed;
  })();
  // the kept catalogue answers carry stock
  if (stockTaken) ctx.store.kept.clear();
  return answer;
}

/** GET checkout/success: the purchase report's event of a placed order. */
function placedSuccess(ctx: TokenContext): Answer {
  const order = ownOrder(ctx, wholeNumber(queryText(ctx.query, 'order_id')));
  // A draft is refused like an unknown order, so a purchase isn't reported before confirm has
  // placed it. Each call makes a new event id.
  if (!order || order.order_status_id === 0) return REFUSED;
  return success({ order_id: String(order.order_id), social_data: { event_id: randomUUID() } });
}

/** POST account/change/currency: the token's checkout currency (Lebanon only). */
function changeCurrency(ctx: TokenContext): Answer {
  const body = isMap(ctx.body) ? ctx.body : {};
  const currency = body.currency;
  // Exactly 'USD' or 'LBP' is accepted; lower case or any other text is refused and the earlier
  // choice stays.
  if (ctx.country !== 'lb' || (currency !== 'USD' && currency !== 'LBP'))
    return ok({
      success: false,
      errors: [{ errorCode: 'currency', errorMsg: 'This currency is not offered' }],
    });
  // Stores only the choice. A draft that is already priced keeps its currency code and rate until
  // the next pricing rewrites it.
  ctx.db
    .prepare('INSERT OR REPLACE INTO checkout_currency (token_id, currency) VALUES (?, ?)')
    .run(ctx.token.token_id, currency);
  return success({ currency });
}

/**
 * Each route answers to the one HTTP method listed with it. The handlers take the token's context
 * and return an answer, and none of them calls another.
 */
export const checkoutRoutes: RouteDef[] = [
  { route: 'checkout/manual', methods: { POST: manual } },
  { route: 'checkout/payment_form', methods: { POST: paymentForm } },
  { route: 'checkout/confirm', methods: { GET: confirm } },
  { route: 'checkout/success', methods: { GET: placedSuccess } },
  { route: 'account/change/currency', methods: { POST: changeCurrency } },
];
