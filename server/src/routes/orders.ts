/*
 * Serves one GET route that gives either the customer's order list or a single order, depending on
 * whether the query has an id key. The handler settles who is calling before anything else and
 * hands a refusal straight back. Both paths then query by country and customer together and join
 * the status table, which is also what keeps drafts out. Amounts stay in cents until they are
 * turned into text for the answer, and numeric ids and counts are sent as text too.
 */
import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import { lbpText, priceText, type Country } from '../countries';
import { BLOCKED, refused, success, type Answer } from '../envelope';
import { isMap, queryText, wholeNumber, type JsonMap } from '../json';

// The customer's orders: the list (no paging) and one order in full, for the token's customer
// only. Another customer's order, a draft and an unknown number get one and the same refusal,
// so an order number tells nothing about orders that are not the caller's.

const NOT_FOUND = refused('order', 'Order not found');

/**
 * A row of orders plus the status name from the join. Query results are cast to this type without
 * a check, so a renamed column has to be changed here and in the SQL together.
 */
interface OrderRow {
  order_id: number;
  customer_id: number;
  status: string;
  order_status_id: number;
  trashed: number;
  invoice_no: number;
  invoice_prefix: string;
  firstname: string;
  lastname: string;
  telephone: string;
  email: string;
  shipping_firstname: string;
  shipping_lastname: string;
  shipping_company: string;
  shipping_address_1: string;
  shipping_address_2: string;
  shipping_postcode: string;
  shipping_city: string;
  shipping_zone_id: number;
  shipping_zone: string;
  shipping_country_id: number;
  shipping_country: string;
  town_id: number;
  town: string;
  shipping_method: string;
  comment: string;
  currency_code: string;
  currency_value: number;
  total_cents: number;
  track: string;
  track_link: string;
  /**
   * Seconds since 1970, not the milliseconds that Date works with.
   */
  date_added: number;
  date_modified: number;
}

/**
 * Ids are texts, as the app expects them. A currency missing from this table is sent with id '0'.
 */
const CURRENCY_IDS: Record<string, string> = { USD: '2', GHS: '3', LBP: '4' };
/**
 * Keyed by Country, so adding a country there won't compile until its codes are added here.
 */
const ISO_CODES: Record<Country, [string, string]> = { lb: ['LB', 'LBN'], gh: ['GH', 'GHA'] };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "12/05/2025", in the store's own time (UTC). */
function day(seconds: number): string {
  const d = new Date(seconds * 1000);
  // getUTCMonth counts from 0, so May is 4 and needs the added 1 to become "05". The UTC getters
  // keep the result the same whatever time zone the server runs in.
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()}`;
}

/** "12/05/2025 14:03". */
function dayAndTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${day(seconds)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** An amount of the country's currency, shown in the order's currency. */
export function shown(country: Country, currencyCode: string, cents: number): string {
  // Formats the positive amount and puts the sign in front, so -250 becomes "-" followed by the
  // text for 250. The formatters below therefore get no negative amounts from here.
  if (cents < 0) return `-${shown(country, currencyCode, -cents)}`;
  return currencyCode === 'LBP' ? lbpText(cents) : priceText(country, cents);
}

/** An amount of the country's currency with four decimals: "38.9500". */
function fourDecimals(cents: number): string {
  // The sign is kept as well: -500 gives "-5.0000".
  return (cents / 100).toFixed(4);
}

/**
 * Either an id or a ready answer. Callers tell them apart by the presence of the refusal key, so
 * the id form must not gain a key of that name.
 */
type Customer = { id: number } | { refusal: Answer };

function customerOf(ctx: TokenContext): Customer {
  const state = signInState(ctx);
  if (state.kind === 'guest') return { refusal: refused('login', 'Please login first') };
  if (state.kind === 'blocked') return { refusal: BLOCKED };
  return { id: state.customer.customer_id };
}

/**
 * The join on the status table drops an order whose status has no row there. Orders placed in the
 * same second are put in a fixed sequence by the higher order number first. The units are summed
 * per order in a subquery, which keeps one row for each order.
 */
function orderList(ctx: TokenContext, customerId: number): Answer {
  const rows = ctx.db
    .prepare(
      `SELECT o.order_id, o.firstname, o.lastname, s.name AS status, o.date_added,
         o.currency_code, o.currency_value, o.total_cents,
         (SELECT SUM(quantity) FROM order_products l WHERE l.order_id = o.order_id) AS units
       FROM orders o JOIN order_statuses s ON s.order_status_id = o.order_status_id
       WHERE o.country = ? AND o.customer_id = ?
       ORDER BY o.date_added DESC, o.order_id DESC`,
    )
    .all(ctx.country, customerId) as (Pick<
    OrderRow,
    | 'order_id'
    | 'firstname'
    | 'lastname'
    | 'status'
    | 'date_added'
    | 'currency_code'
    | 'currency_value'
    | 'total_cents'
  > & { units: number | null })[];
  // The sum is null for an order without product lines, and such an order shows "0" products.
  return success({
    orders: rows.map((o) => ({
      order_id: String(o.order_id),
      name: `${o.firstname} ${o.lastname}`,
      status: o.status,
      date_added: day(o.date_added),
      products: String(o.units ?? 0),
      total: shown(ctx.country, o.currency_code, o.total_cents),
      currency_code: o.currency_code,
      currency_value: o.currency_value.toFixed(8),
    })),
  });
}

/**
 * Name, model, picture, quantity and prices come from the order's own line, while status,
 * refundability, brand and seller come from the product's current row. The plain joins need that
 * product and its manufacturer to exist, or the item is left out. A product that is no longer sold
 * must therefore keep its row, and its status is sent along.
 */
function orderItems(ctx: TokenContext, order: OrderRow): JsonMap[] {
  const rows = ctx.db
    .prepare(
      `SELECT l.product_id, l.name, l.model, l.image, l.quantity, l.price_cents, l.total_cents,
         l.options_json, p.status, p.no_refundable, p.manufacturer_id, m.name AS manufacturer,
         m.image AS manufacturer_image, p.seller_id, s.name AS seller, s.image AS seller_image
       FROM order_products l
       JOIN products p ON p.product_id = l.product_id
       JOIN manufacturers m ON m.manufacturer_id = p.manufacturer_id
       LEFT JOIN sellers s ON s.seller_id = p.seller_id
       WHERE l.order_id = ? ORDER BY l.order_product_id`,
    )
    .all(order.order_id) as {
    product_id: number;
    name: string;
    model: string;
    image: string;
    quantity: number;
    price_cents: number;
    total_cents: number;
    options_json: string;
    status: number;
    no_refundable: number;
    manufacturer_id: number;
    manufacturer: string;
    manufacturer_image: string;
    /**
     * Null for a product without a seller. The left join keeps such an item, and the answer turns
     * all three seller fields into empty texts.
     */
    seller_id: number | null;
    seller: string | null;
    seller_image: string | null;
  }[];
  // An empty path stays empty, so the image base is never sent alone as if it were a picture. The
  // item's own picture is different: when there is none, the app gets false.
  const image = (path: string) => (path === '' ? '' : ctx.site.imageBase + path);
  // The options are stored as JSON text and parsed for each item. Text that doesn't parse throws
  // and fails the whole answer, not just that item.
  return rows.map((l) => ({
    product_id: String(l.product_id),
    name: l.name,
    model: l.model,
    image: l.image === '' ? false : image(l.image),
    quantity: String(l.quantity),
    price: shown(ctx.country, order.currency_code, l.price_cents),
    total: shown(ctx.country, order.currency_code, l.total_cents),
    status: String(l.status),
    non_refundable: l.no_refundable === 1,
    manufacturer_id: String(l.manufacturer_id),
    manufacturer: l.manufacturer,
    manufacturer_image: image(l.manufacturer_image),
    seller_id: l.seller_id === null ? '' : String(l.seller_id),
    seller: l.seller ?? '',
    seller_image: image(l.seller_image ?? ''),
    option: JSON.parse(l.options_json) as JsonMap[],
  }));
}

function orderDetails(ctx: TokenContext, customerId: number, orderId: number): Answer {
  // Country and customer are conditions of the query itself, so an order that belongs to someone
  // else is never loaded. It comes back as undefined, just like a number that doesn't exist.
  const o = ctx.db
    .prepare(
      `SELECT o.*, s.name AS status FROM orders o
       JOIN order_statuses s ON s.order_status_id = o.order_status_id
       WHERE o.order_id = ? AND o.country = ? AND o.customer_id = ?`,
    )
    .get(orderId, ctx.country, customerId) as OrderRow | undefined;
  // drafts have no status row, so the join leaves them out with the rest
  if (!o) return NOT_FOUND;
  // Steps recorded in the same second fall back on their id, which keeps their sequence stable.
  const history = ctx.db
    .prepare(
      `SELECT h.date_added, s.name AS status, h.comment FROM order_status_history h
       JOIN order_statuses s ON s.order_status_id = h.order_status_id
       WHERE h.order_id = ? ORDER BY h.date_added, h.order_history_id`,
    )
    .all(o.order_id) as { date_added: number; status: string; comment: string }[];
  const totals = ctx.db
    .prepare(
      `SELECT order_total_id, code, title, value_cents, sort_order FROM order_totals
       WHERE order_id = ? ORDER BY sort_order, order_total_id`,
    )
    .all(o.order_id) as {
    order_total_id: number;
    code: string;
    title: string;
    value_cents: number;
    sort_order: number;
  }[];
  const [iso2, iso3] = ISO_CODES[ctx.country];
  // Both flags compare the status by name: an order can be returned when it is "Complete" and
  // cancelled when it is "Pending". Renaming either status in the database would switch its flag
  // off. The total goes out twice, as a plain number with four decimals and as text in the order's
  // currency.
  return success({
    order_id: String(o.order_id),
    trashed: o.trashed === 1,
    track: o.track,
    track_link: o.track_link,
    date_added: day(o.date_added),
    can_be_returned: o.status === 'Complete',
    total: fourDecimals(o.total_cents),
    total_formated: shown(ctx.country, o.currency_code, o.total_cents),
    currency_code: o.currency_code,
    currency_value: o.currency_value.toFixed(8),
    invoice_no: String(o.invoice_no),
    invoice_prefix: o.invoice_prefix,
    customer_id: String(o.customer_id),
    firstname: o.firstname,
    lastname: o.lastname,
    telephone: o.telephone,
    fax: '',
    email: o.email,
    shipping_firstname: o.shipping_firstname,
    shipping_lastname: o.shipping_lastname,
    shipping_company: o.shipping_company,
    shipping_address_1: o.shipping_address_1,
    shipping_address_2: o.shipping_address_2,
    shipping_postcode: o.shipping_postcode,
    shipping_city: o.shipping_city,
    shipping_zone_id: String(o.shipping_zone_id),
    shipping_zone: o.shipping_zone,
    shipping_zone_code: '',
    shipping_country_id: String(o.shipping_country_id),
    shipping_country: o.shipping_country,
    shipping_iso_code_2: iso2,
    shipping_iso_code_3: iso3,
    shipping_address_format: '',
    shipping_method: o.shipping_method,
    town: o.town,
    town_id: String(o.town_id),
    comment: o.comment,
    order_status_id: String(o.order_status_id),
    language_id: '1',
    currency_id: CURRENCY_IDS[o.currency_code] ?? '0',
    date_modified: day(o.date_modified),
    // the store keeps no client address to show
    ip: '',
    shipping_address: '',
    products: orderItems(ctx, o),
    order_status: history.map((h) => ({
      date_added: dayAndTime(h.date_added),
      status: h.status,
      comment: h.comment,
    })),
    eligible_to_cancel: o.status === 'Pending',
    totals: totals.map((t) => ({
      order_total_id: String(t.order_total_id),
      order_id: String(o.order_id),
      code: t.code,
      title: t.title,
      text: shown(ctx.country, o.currency_code, t.value_cents),
      value: fourDecimals(t.value_cents),
      sort_order: String(t.sort_order),
    })),
  });
}

export const orderRoutes: RouteDef[] = [
  {
    route: 'account/order/orders',
    methods: {
      GET: (ctx) => {
        // This comes before the id is read, so a guest or blocked customer gets the same refusal
        // with or without one.
        const customer = customerOf(ctx);
        if ('refusal' in customer) return customer.refusal;
        // Having the key is what counts, not its value, so an id that is present but unusable is
        // refused and doesn't fall back to the list. Calling hasOwnProperty through the prototype
        // also works for a query object that lacks the method.
        const asksOne = isMap(ctx.query) && Object.prototype.hasOwnProperty.call(ctx.query, 'id');
        if (!asksOne) return orderList(ctx, customer.id);
        const orderId = wholeNumber(queryText(ctx.query, 'id'));
        // Text that is no whole number gets the same refusal as an unknown order, without a query.
        return orderId === null ? NOT_FOUND : orderDetails(ctx, customer.id, orderId);
      },
    },
  },
];
