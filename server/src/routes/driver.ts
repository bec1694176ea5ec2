/*
 * Serves three driver routes: counts per delivery status, the deliveries in one status, and a
 * batch status change. Every handler first asks driverOf for the driver id and passes on the
 * refusal when it gets an Answer instead of a string. The batch change then goes through
 * readUpdate, which checks the body without touching the database, and update, which checks the
 * stored rows and writes inside one transaction. dispatchOrder stands apart from the routes: it
 * inserts the delivery rows they work on, and it relies on its caller's transaction.
 */
import type { RouteDef, TokenContext } from '../api';
import { signInState } from '../auth/customers';
import { BLOCKED, ok, refused, success, type Answer } from '../envelope';
import { queryText } from '../json';
import type { Country } from '../countries';
import { DEMO_DRIVER } from '../db/driver_seed';
import type { StoreDb } from '../db/schema';
import { shown } from './orders';

// The driver routes: the token's signed-in driver sees and moves only their own deliveries, and
// only along the delivery road. A move also changes the order the customer follows.

export const STATUS_NAMES = ['Processing', 'Active', 'Delivered', 'Failed', 'Completed'] as const;

/** The moves a driver may make: from a status to the statuses it may go to. */
const MOVES: Record<number, number[]> = { 1: [2, 4], 2: [3, 4], 3: [5], 4: [], 5: [] };

/** What the customer's order shows for each delivery status (the store's order statuses). */
const ORDER_STATUS_FOR: Record<number, number> = { 1: 2, 2: 3, 3: 5, 4: 7, 5: 5 };

/** The order's own road (Pending, Processing, Shipped, Complete): its tracking counts each step. */
const ORDER_ROAD = [1, 2, 3, 5];

/** The order statuses a move from `from` to `to` records: every step of the road it passes. */
function orderSteps(from: number, to: number): number[] {
  // A delivery going from 3 to 5 maps to order status 5 both times, so an order already at 5 gets
  // no second history row.
  if (from === to) return [];
  // A status off the road, such as 7, gives -1 here. From 1 to 3 the indexes are 0 and 2, so the
  // slice below yields [2, 3]. From 2 to 7 the end is -1, and the answer is just [7].
  const start = ORDER_ROAD.indexOf(from);
  const end = ORDER_ROAD.indexOf(to);
  return start >= 0 && end > start ? ORDER_ROAD.slice(start + 1, end + 1) : [to];
}

/**
 * Counted on the list as sent, before repeated ids are dropped.
 */
const MAX_IDS = 100;
const MAX_COMMENT = 500;

/**
 * Built with ok and success false, so it carries a top-level message beside the errors list. It
 * depends on nothing in the request, so one constant serves every call.
 */
const NOT_A_DRIVER: Answer = ok({
  success: false,
  message: 'Customer is not a driver',
  errors: [{ errorCode: 'not_driver', errorMsg: 'Customer is not a driver' }],
});

/** The token's driver id, or the refusal to answer. */
function driverOf(ctx: TokenContext): string | Answer {
  const state = signInState(ctx);
  if (state.kind === 'blocked') return BLOCKED;
  // A guest has no customer record to read, so the id becomes null and ends in the same refusal as
  // a customer who drives nothing.
  const id = state.kind === 'customer' ? state.customer.driver_id : null;
  // Null, an empty text and '0' all mean that the customer has no driver id.
  if (id === null || id === '' || id === '0') return NOT_A_DRIVER;
  return id;
}

/**
 * One row of DELIVERIES. The query result is cast to this type unchecked, so the field names must
 * stay equal to the columns and aliases selected there.
 */
interface DeliveryRow {
  driver_order_id: number;
  order_id: number;
  firstname: string;
  lastname: string;
  telephone: string;
  total_cents: number;
  currency_code: string;
  currency_value: number;
  latitude: number;
  longitude: number;
  shipping_address_1: string;
  shipping_address_2: string;
  shipping_city: string;
  /**
   * Seconds, and the order's own date rather than the time the delivery was given out.
   */
  date_added: number;
  status: number;
  customer_origin_location: number;
  location_accuracy_id: number;
  /**
   * A flag: any value but 0 sends latitude and longitude as text instead of numbers.
   */
  position_as_text: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Formats in UTC, so the server's time zone has no effect. Months count from 0 in Date, hence the
 * + 1: 1772443200 gives "2026-03-02 09:20".
 */
function orderDate(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function deliveryJson(country: Country, row: DeliveryRow) {
  const position = (n: number) => (row.position_as_text ? String(n) : n);
  // Empty parts are dropped before joining, so an order without a second address line gets
  // "street, city" and no doubled comma.
  const address = [row.shipping_address_1, row.shipping_address_2, row.shipping_city]
    .filter((part) => part !== '')
    .join(', ');
  // Ids and statuses leave as text although the database holds numbers. The currency rate is text
  // with eight decimals, so 1 becomes "1.00000000".
  return {
    driver_order_id: String(row.driver_order_id),
    order_id: String(row.order_id),
    name: `${row.firstname} ${row.lastname}`.trim(),
    telephone: row.telephone,
    total: shown(country, row.currency_code, row.total_cents),
    longitude: position(row.longitude),
    latitude: position(row.latitude),
    address,
    date_added: orderDate(row.date_added),
    order_status_id: String(row.status),
    customer_origin_location: row.customer_origin_location === 1,
    currency_code: row.currency_code,
    currency_value: row.currency_value.toFixed(8),
    location_accuracy_id: String(row.location_accuracy_id),
  };
}

/**
 * Bound in the order country, driver, status. The delivery id breaks ties between orders placed in
 * the same second, which keeps the list in a steady order.
 */
const DELIVERIES = `
  SELECT d.driver_order_id, d.order_id, o.shipping_firstname AS firstname,
         o.shipping_lastname AS lastname, o.telephone, o.total_cents, o.currency_code,
         o.currency_value, o.latitude, o.longitude, o.shipping_address_1, o.shipping_address_2,
         o.shipping_city, o.date_added, d.status, o.customer_origin_location,
         d.location_accuracy_id, d.position_as_text
  FROM driver_orders d JOIN orders o ON o.order_id = d.order_id
  WHERE d.country = ? AND d.driver_id = ? AND d.status = ?
  ORDER BY o.date_added DESC, d.driver_order_id DESC`;

/**
 * Gives a just-placed order to the store's dispatch driver (the demo driver), as Processing, so
 * every order placed at checkout reaches a driver. Runs inside the placing transaction; a country
 * without that driver leaves the order undispatched.
 */
export function dispatchOrder(db: StoreDb, country: Country, orderId: number, now: number): void {
  const driver = db
    .prepare('SELECT 1 FROM customers WHERE country = ? AND driver_id = ? LIMIT 1')
    .get(country, DEMO_DRIVER);
  if (!driver) return;
  // The driver is recorded on the order as well as in driver_orders, and both writes belong to the
  // same placing transaction.
  db.prepare('UPDATE orders SET driver_id = ? WHERE order_id = ?').run(DEMO_DRIVER, orderId);
  // The literal 1 is the first delivery status, the one MOVES starts from. Both dates begin equal;
  // update later changes only date_modified.
  db.prepare(
    `INSERT INTO driver_orders (country, driver_id, order_id, status, date_added, date_modified)
     VALUES (?, ?, ?, 1, ?, ?)`,
  ).run(country, DEMO_DRIVER, orderId, now, now);
}

/**
 * A checked change: the ids are distinct, `to` is 2 to 5, and the comment is non-blank when `to`
 * is 4.
 */
interface UpdateBody {
  ids: number[];
  to: number;
  comment: string;
}

/** The update's body, or the refusal that names what is wrong with it. */
function readUpdate(body: unknown): UpdateBody | Answer {
  // An array is also an object to typeof, so it is excluded by name. A body of the wrong kind
  // becomes an empty map and meets the ordinary refusal for missing orders.
  const map =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const orders = map.orders;
  if (!Array.isArray(orders) || orders.length === 0) {
    return refused('invalid_parameter', 'Choose at least one order');
  }
  if (orders.length > MAX_IDS) {
    return refused('invalid_parameter', `Change at most ${MAX_IDS} orders at a time`);
  }
  const ids: number[] = [];
  for (const id of orders) {
    // Fifteen digits stay below the largest integer a number holds exactly, so Number loses
    // nothing. A malformed id gets the same answer as an unknown one.
    if (typeof id !== 'string' || !/^\d{1,15}$/.test(id))
      return refused('not_found', 'Order not found');
    ids.push(Number(id));
  }
  const status = map.order_status_id;
  // Status 1 is left out because no entry in MOVES leads back to it.
  if (typeof status !== 'string' || !/^[2-5]$/.test(status)) {
    return refused('invalid_parameter', 'Choose the status to move the orders to');
  }
  const comment = typeof map.comment === 'string' ? map.comment : '';
  if (comment.length > MAX_COMMENT) {
    return refused('invalid_parameter', `Keep the comment under ${MAX_COMMENT} characters`);
  }
  if (status === '4' && comment.trim() === '') {
    return refused('invalid_parameter', 'Say why the delivery failed in the comment');
  }
  // Both "7" and "07" become 7, so duplicates are dropped after conversion. A repeated id would
  // otherwise be read twice with its old status and write its history twice.
  return { ids: [...new Set(ids)], to: Number(status), comment };
}

function update(ctx: TokenContext, driver: string, change: UpdateBody): Answer {
  // Country and driver are part of the lookup, so another driver's delivery looks just like one
  // that does not exist.
  const find = ctx.db.prepare(
    `SELECT d.driver_order_id, d.order_id, d.status FROM driver_orders d
     WHERE d.driver_order_id = ? AND d.country = ? AND d.driver_id = ?`,
  );
  const move = ctx.db.prepare(
    'UPDATE driver_orders SET status = ?, date_modified = ? WHERE driver_order_id = ?',
  );
  const history = ctx.db.prepare(
    `INSERT INTO driver_order_history (driver_order_id, old_status, new_status, comment, date_added)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const orderStatusOf = ctx.db.prepare('SELECT order_status_id FROM orders WHERE order_id = ?');
  const orderStatus = ctx.db.prepare(
    'UPDATE orders SET order_status_id = ?, date_modified = ? WHERE order_id = ?',
  );
  const orderHistory = ctx.db.prepare(
    `INSERT INTO order_status_history (order_id, order_status_id, comment, date_added)
     VALUES (?, ?, ?, ?)`,
  );
  // One timestamp serves the whole batch, so all its rows and history entries agree.
  const now = ctx.store.now();
  // all or nothing: every id is checked before anything changes
  return ctx.db.transaction((): Answer => {
    const rows = change.ids.map(
      (id) =>
        find.get(id, ctx.country, driver) as
          | { driver_order_id: number; order_id: number; status: number }
          | undefined,
    );
    for (const row of rows) {
      if (!row) return refused('not_found', 'Order not found');
      // From 1 a driver may go to 2 or 4, so a request for 3 is refused here. Refusals are
      // returned rather than thrown, so they must come before the first write below.
      if (!MOVES[row.status].includes(change.to)) {
        return refused(
          'invalid_status',
          `Order ${row.order_id} is already ${STATUS_NAMES[row.status - 1]}`,
        );
      }
    }
    for (const row of rows as { driver_order_id: number; order_id: number; status: number }[]) {
      move.run(change.to, now, row.driver_order_id);
      history.run(row.driver_order_id, row.status, change.to, change.comment, now);
      // Within this loop `shown` is the order status for the customer, hiding the imported
      // function of that name.
      const shown = ORDER_STATUS_FOR[change.to];
      // Read inside the loop, not with the rows above: if two deliveries in the batch share an
      // order, the second must start from the status the first one set.
      const { order_status_id: from } = orderStatusOf.get(row.order_id) as {
        order_status_id: number;
      };
      // With the order at 1 and the delivery moving to 2, `shown` is 3 and the steps are [2, 3]:
      // the order jumps to 3 once, while its history gets both steps with the same comment and
      // time.
      const steps = orderSteps(from, shown);
      if (steps.length > 0) orderStatus.run(shown, now, row.order_id);
      for (const step of steps) orderHistory.run(row.order_id, step, change.comment, now);
    }
    return success({});
  })();
}

export const driverRoutes: RouteDef[] = [
  {
    route: 'driver_report/orders',
    methods: {
      GET: (ctx) => {
        const driver = driverOf(ctx);
        if (typeof driver !== 'string') return driver;
        // GROUP BY returns no row for a status without deliveries, so the answer below is built
        // from STATUS_NAMES and fills each gap with "0".
        const counts = new Map(
          (
            ctx.db
              .prepare(
                `SELECT status, COUNT(*) AS n FROM driver_orders
                 WHERE country = ? AND driver_id = ? GROUP BY status`,
              )
              .all(ctx.country, driver) as { status: number; n: number }[]
          ).map((r) => [r.status, r.n]),
        );
        return success(
          STATUS_NAMES.map((name, i) => ({
            status_id: String(i + 1),
            status_name: name,
            status_count: String(counts.get(i + 1) ?? 0),
          })),
        );
      },
    },
  },
  {
    route: 'driver_report/orders/getOrders',
    methods: {
      GET: (ctx) => {
        const driver = driverOf(ctx);
        if (typeof driver !== 'string') return driver;
        const status = queryText(ctx.query, 'filter_status');
        if (status === null || !/^[1-5]$/.test(status)) {
          return refused('invalid_parameter', 'Choose a delivery status from 1 to 5');
        }
        const rows = ctx.db
          .prepare(DELIVERIES)
          .all(ctx.country, driver, Number(status)) as DeliveryRow[];
        return success({ orders: rows.map((row) => deliveryJson(ctx.country, row)) });
      },
    },
  },
  {
    route: 'driver_report/orders/updateOrderStatus',
    methods: {
      POST: (ctx) => {
        const driver = driverOf(ctx);
        if (typeof driver !== 'string') return driver;
        const change = readUpdate(ctx.body);
        // An Answer is told apart by its `body` key, so UpdateBody must not gain a field of that
        // name.
        return 'body' in change ? change : update(ctx, driver, change);
      },
    },
  },
];
