import { hashPassword } from '../auth/passwords';
import type { Country } from '../countries';
import { insertOrders, type StatusName } from './orders_seed';
import type { StoreDb } from './schema';

// The drivers' deliveries. The demo driver (driver@example.com) has a fixed set in every status,
// the second driver a few of their own, and in Lebanon a benchmark driver has a thousand Active
// ones. Their orders are placed by a customer of their own (deliveries@example.com), so the demo
// shopper's orders stay as they are.

export const DEMO_DRIVER = '7';
export const SECOND_DRIVER = '8';
export const BENCH_DRIVER = '9';
export const BENCH_DELIVERIES = 1000;

interface Account {
  customer_id: number;
  email: string;
  firstname: string;
  lastname: string;
  telephone: string;
  blocked: boolean;
  driver_id: string | null;
  hash: string;
}

/** The accounts the deliveries need, with their password hashes (the demo password). */
export async function driverAccounts(country: Country, demoPassword: string): Promise<Account[]> {
  const lb = country === 'lb';
  const base = lb ? 160 : 260;
  const accounts: Account[] = [
    {
      customer_id: base + 1,
      email: 'driver2@example.com',
      firstname: lb ? 'Sami' : 'Yaw',
      lastname: lb ? 'Khoury' : 'Mensah',
      telephone: lb ? '+96171999888' : '+233249998887',
      blocked: false,
      driver_id: SECOND_DRIVER,
      hash: await hashPassword(demoPassword),
    },
    {
      customer_id: base + 2,
      email: 'deliveries@example.com',
      firstname: 'Delivery',
      lastname: 'Orders',
      telephone: lb ? '+96170000000' : '+233200000000',
      blocked: false,
      driver_id: null,
      // the customer of the deliveries' orders: signed in, a person sees them move
      hash: await hashPassword(demoPassword),
    },
  ];
  if (lb) {
    accounts.push({
      customer_id: base + 3,
      email: 'bench-driver@example.com',
      firstname: 'Bench',
      lastname: 'Driver',
      telephone: '+96170111222',
      blocked: false,
      driver_id: BENCH_DRIVER,
      hash: await hashPassword(demoPassword),
    });
  }
  return accounts;
}

interface Delivery {
  orderId: number;
  status: 1 | 2 | 3 | 4 | 5;
  name: [string, string];
  telephone: string;
  address: string;
  city: string;
  at: [number, number];
  origin?: boolean;
  asText?: boolean;
}

/** The customer's order status that goes with a delivery status. */
const ORDER_STATUS: Record<Delivery['status'], StatusName> = {
  1: 'Processing',
  2: 'Shipped',
  3: 'Complete',
  4: 'Trash',
  5: 'Complete',
};

function demoDeliveries(country: Country): Delivery[] {
  const lb = country === 'lb';
  const first = lb ? 40000 : 50000;
  const city = lb ? 'Beirut' : 'Accra';
  // positions around the city centre; Accra's longitudes are negative
  const [lat0, lon0] = lb ? [33.8938, 35.5018] : [5.6037, -0.187];
  const near = (dLat: number, dLon: number): [number, number] => [
    Math.round((lat0 + dLat) * 1e6) / 1e6,
    Math.round((lon0 + dLon) * 1e6) / 1e6,
  ];
  const people: [string, string, string][] = lb
    ? [
        ['Maya', 'Haddad', '+961 70 123 456'],
        ['Rami', 'Saab', '+961 3 456 789'],
        ['Lina', 'Aoun', '+961 71 222 333'],
        ['Omar', 'Itani', '+961 76 555 012'],
      ]
    : [
        ['Akosua', 'Mensah', '+233 24 123 4567'],
        ['Kwame', 'Asare', '+233 20 765 4321'],
        ['Efua', 'Quaye', '+233 27 555 0120'],
        ['Kojo', 'Appiah', '+233 54 312 1200'],
      ];
  const streets = lb
    ? [
        'Hamra Street, Building 12',
        'Mar Elias Street',
        'Verdun, Rachid Karami Street',
        'Achrafieh, Sassine Square',
      ]
    : ['Oxford Street, Osu', 'Ring Road Central', 'Spintex Road, Batsona', 'Cantonments Road'];
  let i = 0;
  const d = (
    offset: number,
    status: Delivery['status'],
    at: [number, number],
    extra: Partial<Delivery> = {},
  ): Delivery => {
    const [firstname, lastname, telephone] = people[i % people.length];
    const address = streets[i % streets.length];
    i++;
    return {
      orderId: first + offset,
      status,
      name: [firstname, lastname],
      telephone,
      address,
      city,
      at,
      ...extra,
    };
  };
  return [
    // Processing: three placed (one at the customer's own location), one without a position
    d(112, 1, near(0.004, -0.006)),
    d(123, 1, near(-0.006, 0.004), { origin: true }),
    d(205, 1, near(0.009, 0.01)),
    d(312, 1, [0, 0]),
    // Active: five placed (two at the customer's own), one sent as texts, one with latitude 0
    // and a longitude (known to the summary, yet no marker), one without a position
    d(1012, 2, near(0.003, 0.002)),
    d(1120, 2, near(-0.004, -0.003), { origin: true }),
    d(1207, 2, near(0.011, -0.009)),
    d(1301, 2, near(-0.012, 0.008), { origin: true }),
    d(1412, 2, near(0.006, 0.012)),
    d(1512, 2, near(-0.002, -0.011), { asText: true }),
    d(1633, 2, [0, lon0]),
    d(1700, 2, [0, 0]),
    // Delivered, Failed, Completed
    d(2001, 3, near(0.001, 0.001)),
    d(2012, 3, near(0.002, -0.002)),
    d(2103, 3, near(-0.003, 0.003)),
    d(3005, 4, near(0.004, 0.004)),
    d(3012, 4, near(-0.005, -0.005)),
    d(4001, 5, near(0.006, -0.006)),
    d(4002, 5, near(-0.007, 0.007)),
    d(4120, 5, near(0.008, 0.008)),
    d(4204, 5, near(-0.009, -0.009)),
    d(4312, 5, near(0.01, -0.01)),
  ];
}

function secondDriverDeliveries(country: Country): Delivery[] {
  const lb = country === 'lb';
  const first = lb ? 45000 : 55000;
  const [lat0, lon0] = lb ? [33.8886, 35.4955] : [5.56, -0.2057];
  return [1, 2, 2, 3].map((status, n) => ({
    orderId: first + n + 1,
    status: status as Delivery['status'],
    name: lb ? ['Hadi', 'Fares'] : ['Abena', 'Owusu'],
    telephone: lb ? '+961 70 987 654' : '+233 24 987 6543',
    address: lb ? 'Gemmayzeh Street' : 'Labone Crescent',
    city: lb ? 'Beirut' : 'Accra',
    at: [lat0 + n * 0.002, lon0 - n * 0.002],
  }));
}

function benchDeliveries(): Delivery[] {
  return Array.from({ length: BENCH_DELIVERIES }, (_, n) => ({
    orderId: 60000 + n,
    status: 2 as const,
    name: ['Customer', String(n + 1)],
    telephone: `+961 70 ${String(100000 + n).slice(1, 4)} ${String(n).padStart(3, '0')}`,
    address: `Street ${(n % 40) + 1}, Building ${(n % 17) + 1}`,
    city: 'Beirut',
    at: n % 10 === 0 ? [0, 0] : [33.85 + (n % 97) * 0.001, 35.47 + (n % 89) * 0.001],
  }));
}

/** Places each delivery's order and gives it to its driver. */
function placeDeliveries(
  db: StoreDb,
  country: Country,
  anchor: number,
  placer: number,
  driver: string,
  deliveries: Delivery[],
): void {
  const products = (
    db
      .prepare(
        `SELECT product_id FROM products WHERE country = ? AND status = 1 AND quantity > 0
         ORDER BY product_id LIMIT 12`,
      )
      .all(country) as { product_id: number }[]
  ).map((p) => p.product_id);
  const address = db.prepare(
    `UPDATE orders SET shipping_firstname = ?, shipping_lastname = ?, firstname = ?, lastname = ?,
       telephone = ?, shipping_address_1 = ?, shipping_address_2 = '', shipping_city = ?,
       latitude = ?, longitude = ?, customer_origin_location = ?, driver_id = ?
     WHERE order_id = ?`,
  );
  const assign = db.prepare(
    `INSERT INTO driver_orders (country, driver_id, order_id, status, location_accuracy_id,
       position_as_text, date_added, date_modified)
     SELECT ?, ?, order_id, ?, ?, ?, date_added, date_added FROM orders WHERE order_id = ?`,
  );
  const seedOf = (delivery: Delivery, n: number) => ({
    customerId: placer,
    status: ORDER_STATUS[delivery.status],
    trashAfter: delivery.status === 4 ? 2 : undefined,
    // newest first in the lists: the earlier a delivery stands here, the newer its order
    ageDays: 1 + n / deliveries.length,
    lines: [{ productId: products[n % products.length], quantity: 1 + (n % 2) }],
  });
  // orders numbered one after another go in together; the others one by one
  const consecutive = deliveries.every((d, n) => d.orderId === deliveries[0].orderId + n);
  if (consecutive) insertOrders(db, country, anchor, deliveries[0].orderId, deliveries.map(seedOf));
  else deliveries.forEach((d, n) => insertOrders(db, country, anchor, d.orderId, [seedOf(d, n)]));
  deliveries.forEach((delivery, n) => {
    const [firstname, lastname] = delivery.name;
    address.run(
      firstname,
      lastname,
      firstname,
      lastname,
      delivery.telephone,
      delivery.address,
      delivery.city,
      delivery.at[0],
      delivery.at[1],
      delivery.origin ? 1 : 0,
      driver,
      delivery.orderId,
    );
    assign.run(
      country,
      driver,
      delivery.status,
      1 + (n % 3),
      delivery.asText ? 1 : 0,
      delivery.orderId,
    );
  });
}

export function seedDeliveries(db: StoreDb, country: Country, anchor: number): void {
  const placer = country === 'lb' ? 162 : 262;
  placeDeliveries(db, country, anchor, placer, DEMO_DRIVER, demoDeliveries(country));
  placeDeliveries(db, country, anchor, placer, SECOND_DRIVER, secondDriverDeliveries(country));
  if (country === 'lb') {
    placeDeliveries(db, country, anchor, placer, BENCH_DRIVER, benchDeliveries());
  }
}
