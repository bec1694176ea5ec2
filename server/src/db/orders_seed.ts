/*
 * Builds order descriptions in memory and writes them as rows in the order, line, total and
 * history tables. seedOrders turns the customers' product lists into OrderSeed objects, adds
 * special cases for the first customer, sorts them by age and passes them to insertOrders, which
 * works out prices, totals, status dates and positions. A second batch follows for one account
 * when it exists. Customers and products must already be in the database, because names and prices
 * are read from there. One cursor over the product pool runs through both batches, so changing how
 * many products an earlier order takes changes the products of later ones.
 */
import type { Country } from '../countries';
import type { StoreDb } from './schema';

// The seeded orders: every status for the demo shopper (several given to the demo driver), the
// second account's two, none for the new customer, and hundreds for the long list. Numbers,
// dates and amounts follow from the seed time alone.

const HOUR = 3600;
/**
 * Times here are in seconds, which is why the invoice year multiplies by 1000 before making a
 * Date.
 */
const DAY = 86400;

export type StatusName = 'Pending' | 'Processing' | 'Shipped' | 'Complete' | 'Trash';

/**
 * These ids go into both the order row and its history rows. The Record type makes a new status a
 * compile error until it has an id here.
 */
const STATUS_IDS: Record<StatusName, number> = {
  Pending: 1,
  Processing: 2,
  Shipped: 3,
  Complete: 5,
  Trash: 7,
};

/** The statuses an order passes through on its way to each one. */
const ROAD: Record<Exclude<StatusName, 'Trash'>, StatusName[]> = {
  Pending: ['Pending'],
  Processing: ['Pending', 'Processing'],
  Shipped: ['Pending', 'Processing', 'Shipped'],
  Complete: ['Pending', 'Processing', 'Shipped', 'Complete'],
};

export interface OrderLine {
  productId: number;
  quantity: number;
  options?: { name: string; value: string }[];
  /** the product had no picture when it was ordered */
  noImage?: boolean;
}

export interface OrderSeed {
  customerId: number;
  /** the order's status; a "Trash" order is cancelled after `trashAfter` earlier statuses */
  status: StatusName;
  /**
   * Left out it counts as 1, while 0 gives an order whose only history entry is "Trash". Other
   * statuses ignore it.
   */
  trashAfter?: number;
  /** more history entries after the last status (a "Complete" order's later notes) */
  notes?: string[];
  /**
   * May be a fraction. The order is placed a further three hours before this age.
   */
  ageDays: number;
  lines: OrderLine[];
  /**
   * Changes only the stored currency code and rate; the cent amounts are worked out as for any
   * other order.
   */
  currency?: 'LBP';
  momo?: boolean;
  track?: string;
  trackLink?: string;
  driverId?: string;
  /** no known delivery point */
  noPosition?: boolean;
  coupon?: boolean;
}

/**
 * One delivery address per country, shared by its seeded orders; only the map position varies from
 * order to order.
 */
const PLACES: Record<
  Country,
  {
    address: string;
    address2: string;
    city: string;
    zoneId: number;
    zone: string;
    countryId: number;
    countryName: string;
    townId: number;
    town: string;
    at: [number, number];
    shippingCents: number;
  }
> = {
  lb: {
    address: 'Rue Hamra, Bldg 12',
    address2: '3rd floor',
    city: 'Beirut',
    zoneId: 3,
    zone: 'Beirut',
    countryId: 118,
    countryName: 'Lebanon',
    townId: 41,
    town: 'Hamra',
    at: [33.8966, 35.4823],
    shippingCents: 300,
  },
  gh: {
    address: '14 Oxford Street',
    address2: 'Flat 2',
    city: 'Accra',
    zoneId: 1548,
    zone: 'Greater Accra',
    countryId: 82,
    countryName: 'Ghana',
    townId: 12,
    town: 'Osu',
    at: [5.5571, -0.1818],
    shippingCents: 2500,
  },
};

export const LBP_RATE = 89500;

interface Product {
  product_id: number;
  name: string;
  model: string;
  image: string;
  price_cents: number;
  special_cents: number | null;
}

interface Customer {
  firstname: string;
  lastname: string;
  telephone: string;
  email: string;
}

/** Inserts seeded orders of one country, numbered from `firstId` in the order given. */
export function insertOrders(
  db: StoreDb,
  country: Country,
  anchor: number,
  firstId: number,
  seeds: OrderSeed[],
): void {
  const place = PLACES[country];
  const product = db.prepare(
    'SELECT product_id, name, model, image, price_cents, special_cents FROM products WHERE product_id = ?',
  );
  const customer = db.prepare(
    'SELECT firstname, lastname, telephone, email FROM customers WHERE customer_id = ?',
  );
  const order = db.prepare(
    `INSERT INTO orders (order_id, country, customer_id, order_status_id, trashed, invoice_no,
       invoice_prefix, firstname, lastname, telephone, email, shipping_firstname, shipping_lastname,
       shipping_address_1, shipping_address_2, shipping_city, shipping_zone_id, shipping_zone,
       shipping_country_id, shipping_country, town_id, town, shipping_method, payment_method,
       payment_code, coupon, currency_code, currency_value, total_cents, track, track_link,
       driver_id, latitude, longitude, customer_origin_location, date_added, date_modified)
     VALUES (@order_id, @country, @customer_id, @order_status_id, @trashed, @invoice_no,
       @invoice_prefix, @firstname, @lastname, @telephone, @email, @firstname, @lastname,
       @address, @address2, @city, @zone_id, @zone, @country_id, @country_name, @town_id, @town,
       'Delivery ( 1 - 4 days )', @payment_method, @payment_code, @coupon, @currency_code,
       @currency_value, @total_cents, @track, @track_link, @driver_id, @latitude, @longitude,
       @origin, @date_added, @date_modified)`,
  );
  const line = db.prepare(
    `INSERT INTO order_products (order_id, product_id, name, model, image, quantity, price_cents,
       total_cents, options_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const totalLine = db.prepare(
    'INSERT INTO order_totals (order_id, code, title, value_cents, sort_order) VALUES (?, ?, ?, ?, ?)',
  );
  const history = db.prepare(
    `INSERT INTO order_status_history (order_id, order_status_id, comment, date_added)
     VALUES (?, ?, ?, ?)`,
  );

  seeds.forEach((seed, index) => {
    const orderId = firstId + index;
    const who = customer.get(seed.customerId) as Customer;
    // For an age of 1 day this is 86400 + 10800 = 97200 seconds before the seed time.
    const placed = anchor - Math.round(seed.ageDays * DAY) - 3 * HOUR;
    // A cancelled order takes the first `trashAfter` steps of the full road and then "Trash": 2
    // gives Pending, Processing, Trash. The ?? keeps an explicit 0, which || would turn into 1.
    const road: [StatusName, string][] = (
      seed.status === 'Trash'
        ? [...ROAD.Complete.slice(0, seed.trashAfter ?? 1), 'Trash' as const]
        : ROAD[seed.status]
    ).map((s) => [s, '']);
    // Notes repeat the final status with a comment. They must be added before the step is worked
    // out, since it divides the time by the number of entries.
    for (const note of seed.notes ?? []) road.push([seed.status, note]);
    // each step a little later than the one before, the last no later than the seed time
    const step = Math.min(DAY, Math.floor((anchor - placed) / road.length));
    // An order half a day old with three entries was placed 54000 seconds ago, so its step is
    // 18000 and the last entry falls five hours before the seed time. Older orders are capped at
    // one day per step.
    const dates = road.map((_, i) => placed + i * step);

    let subTotal = 0;
    const lines = seed.lines.map((l) => {
      const p = product.get(l.productId) as Product;
      // Only a null special price falls back to the normal one; a special of 0 would be used as it
      // is.
      const price = p.special_cents ?? p.price_cents;
      subTotal += price * l.quantity;
      return { l, p, price };
    });
    const totals: [code: string, title: string, cents: number][] = [
      ['sub_total', 'Sub-Total', subTotal],
      ['shipping', 'Delivery', place.shippingCents],
    ];
    // The discount is a negative line of a tenth of the sub-total, delivery not included.
    if (seed.coupon) totals.push(['coupon', 'Coupon (WELCOME10)', -Math.round(subTotal / 10)]);
    // Summed before the "total" line is added, or the total would count itself. A Lebanese
    // sub-total of 5000 with the coupon gives 5000 + 300 - 500 = 4800.
    const total = totals.reduce((sum, [, , cents]) => sum + cents, 0);
    totals.push(['total', 'Total', total]);

    // Spreads the orders around the town in a small grid: up to 0.012 degrees in latitude and
    // 0.010 in longitude. The pattern repeats after 35 orders.
    const [lat, lng] = seed.noPosition
      ? [0, 0]
      : [place.at[0] + ((index % 7) - 3) * 0.004, place.at[1] + ((index % 5) - 2) * 0.005];
    order.run({
      order_id: orderId,
      country,
      customer_id: seed.customerId,
      order_status_id: STATUS_IDS[seed.status],
      trashed: seed.status === 'Trash' ? 1 : 0,
      invoice_no: seed.status === 'Complete' ? orderId : 0,
      invoice_prefix: `INV-${new Date(placed * 1000).getUTCFullYear()}-00`,
      ...who,
      address: place.address,
      address2: place.address2,
      city: place.city,
      zone_id: place.zoneId,
      zone: place.zone,
      country_id: place.countryId,
      country_name: place.countryName,
      town_id: place.townId,
      town: place.town,
      payment_method: seed.momo ? 'Mobile Money' : 'Cash On Delivery',
      payment_code: seed.momo ? 'cellulant_custom_momo' : 'cod',
      coupon: seed.coupon ? 'WELCOME10' : '',
      currency_code: seed.currency ?? (country === 'lb' ? 'USD' : 'GHS'),
      currency_value: seed.currency === 'LBP' ? LBP_RATE : 1,
      total_cents: total,
      track: seed.track ?? '',
      track_link: seed.trackLink ?? '',
      driver_id: seed.driverId ?? null,
      latitude: lat,
      longitude: lng,
      origin: index % 2,
      date_added: placed,
      date_modified: dates[dates.length - 1],
    });
    // Each line keeps its own copy of the product's name, model, picture and unit price.
    for (const { l, p, price } of lines) {
      line.run(
        orderId,
        p.product_id,
        p.name,
        p.model,
        l.noImage ? '' : p.image,
        l.quantity,
        price,
        price * l.quantity,
        JSON.stringify(l.options ?? []),
      );
    }
    totals.forEach(([code, title, cents], i) => totalLine.run(orderId, code, title, cents, i + 1));
    road.forEach(([status, comment], i) =>
      history.run(orderId, STATUS_IDS[status], comment, dates[i]),
    );
  });
}

/** What the product lists seeded for one customer: the products of each order they made. */
export interface BoughtPlan {
  customerId: number;
  /**
   * One inner list per order, each holding product ids.
   */
  complete: number[][];
  /**
   * The products of a single order. The first plan needs at least one, because its first line is
   * given options.
   */
  pending: number[];
}

/**
 * The starting numbers leave room between the ranges: fewer than 1000 orders fit before Lebanon's
 * numbers reach Ghana's.
 */
const SHOPPER_FIRST_ID: Record<Country, number> = { lb: 1001, gh: 2001 };
const MANY_FIRST_ID: Record<Country, number> = { lb: 10001, gh: 20001 };
export const MANY_ORDERS = 300;
const DRIVER = '7';

/**
 * Every seeded order of one country. `plans` are the product lists' customers (the demo shopper
 * first); `pool` products for the orders beyond theirs; `gone` a product no longer sold.
 */
export function seedOrders(
  db: StoreDb,
  country: Country,
  anchor: number,
  plans: BoughtPlan[],
  pool: number[],
  gone: number,
): void {
  let cursor = 0;
  // Steps through the pool 11 places at a time, wrapping at the end. With 100 products it takes 0,
  // 11, 22 and so on, and repeats none until all are used; a pool length divisible by 11 would
  // repeat sooner.
  const pick = (n: number) => Array.from({ length: n }, () => pool[(cursor++ * 11) % pool.length]);
  // The default quantity depends on the product id and runs from 1 to 3: id 2001 gives 1, id 2003
  // gives 3.
  const lines = (ids: number[], quantity = (id: number) => 1 + (id % 3)): OrderLine[] =>
    ids.map((productId) => ({ productId, quantity: quantity(productId) }));
  const code = country.toUpperCase();

  const seeds: OrderSeed[] = [];
  plans.forEach((plan, who) => {
    const shopper = who === 0;
    plan.complete.forEach((ids, o) => {
      const seed: OrderSeed = {
        customerId: plan.customerId,
        status: 'Complete',
        ageDays: (o + 2) * 7,
        lines: lines(ids),
      };
      // The first customer's completed orders, 14, 21, 28 and 35 days old, each carry one special
      // case chosen by position, so a plan with fewer orders loses the later cases.
      if (shopper && o === 0) {
        seed.notes = ['Delivered to the door'];
        seed.driverId = DRIVER;
      }
      if (shopper && o === 1) seed.lines.push({ productId: gone, quantity: 1 });
      if (shopper && o === 2) seed.lines[0].noImage = true;
      if (shopper && o === 3) seed.coupon = true;
      seeds.push(seed);
    });
    const pending = lines(plan.pending, () => 1);
    if (shopper) {
      pending[0].options = [
        { name: 'color', value: 'Red' },
        { name: 'SIZE', value: 'M' },
      ];
    }
    seeds.push({ customerId: plan.customerId, status: 'Pending', ageDays: 1, lines: pending });
    // Leaves only this callback; the remaining plans are still handled.
    if (!shopper) return;
    const id = plan.customerId;
    seeds.push(
      {
        customerId: id,
        status: 'Pending',
        ageDays: 2,
        lines: lines(pick(2)),
        driverId: DRIVER,
        ...(country === 'lb' ? { currency: 'LBP' as const } : { momo: true }),
      },
      { customerId: id, status: 'Processing', ageDays: 3, lines: lines(pick(3)), driverId: DRIVER },
      {
        customerId: id,
        status: 'Shipped',
        ageDays: 5,
        lines: lines(pick(1)),
        driverId: DRIVER,
        track: `${code}00052001`,
        trackLink: `https://track.example.com/${code}00052001`,
      },
      {
        customerId: id,
        status: 'Shipped',
        ageDays: 6,
        lines: lines(pick(2)),
        driverId: DRIVER,
        track: `${code}00052002`,
        noPosition: true,
      },
      { customerId: id, status: 'Trash', trashAfter: 1, ageDays: 9, lines: lines(pick(1)) },
      {
        customerId: id,
        status: 'Trash',
        trashAfter: 0,
        ageDays: 10,
        lines: lines(pick(2)),
        driverId: DRIVER,
      },
    );
  });
  // numbered in the order they were placed, as a store numbers them
  seeds.sort((a, b) => b.ageDays - a.ageDays);
  // Ids are given by position, so the oldest order gets the first number. Orders of equal age stay
  // in plan order because the sort is stable.
  insertOrders(db, country, anchor, SHOPPER_FIRST_ID[country], seeds);

  const many = db
    .prepare('SELECT customer_id FROM customers WHERE country = ? AND email = ?')
    .get(country, 'many@example.com') as { customer_id: number } | undefined;
  // Without this account the long list is skipped, and the orders above stay in place.
  if (!many) return;
  const cycle: StatusName[] = ['Complete', 'Complete', 'Processing', 'Shipped', 'Pending', 'Trash'];
  // Ages run from 150 days down to half a day, two orders a day, so the list is already oldest
  // first and needs no sort. "Trash" falls on i = 5, 11, 17 and so on, where i % 3 is 2, so each
  // cancelled order here has two earlier statuses.
  const long: OrderSeed[] = Array.from({ length: MANY_ORDERS }, (_, i) => ({
    customerId: many.customer_id,
    status: cycle[i % cycle.length],
    trashAfter: i % 3,
    ageDays: (MANY_ORDERS - i) / 2,
    lines: lines(pick(1 + (i % 3))),
  }));
  insertOrders(db, country, anchor, MANY_FIRST_ID[country], long);
}
