/*
 * Runs the driver_report routes against one store shared by all the tests, with a token for each
 * of six callers. The helpers report, orders and move each wrap one route and return the parsed
 * body, and counts condenses a report so that a test can compare the state before and after a
 * change. The store is not reset between tests: the first one expects the seeded counts, and the
 * successful moves further down alter them for good, so the order of the tests matters.
 */
import type { StoreServer } from '../app';
import { call, signedIn, testStore, token } from '../testing/store_client';

// The driver routes: the token's driver, their own deliveries, the delivery road only, bulk
// changes all or nothing, and the customer's order moving with them.

let store: StoreServer;
/**
 * The keys also define the type Who, so a new caller needs an entry here and a token in beforeAll.
 */
const auth = { guest: '', shopper: '', driver: '', second: '', blocked: '', ghana: '' };
beforeAll(async () => {
  store = await testStore();
  auth.guest = await token(store, 'lb');
  auth.shopper = await signedIn(store, 'lb', 'customer@example.com');
  auth.driver = await signedIn(store, 'lb', 'driver@example.com');
  auth.second = await signedIn(store, 'lb', 'driver2@example.com');
  auth.blocked = await signedIn(store, 'lb', 'blocked@example.com');
  // The same email as the Lebanese driver, signed in under the other country; report and orders
  // send this caller's requests to gh to match.
  auth.ghana = await signedIn(store, 'gh', 'driver@example.com');
});
afterAll(() => store.close());

type Who = keyof typeof auth;
/**
 * Only a cast over parsed JSON, so nothing enforces it at run time. The coordinates are unknown
 * because they arrive as numbers or as texts.
 */
interface Delivery {
  driver_order_id: string;
  order_id: string;
  order_status_id: string;
  latitude: unknown;
  longitude: unknown;
  total: string;
  telephone: string;
  customer_origin_location: boolean;
}

async function report(who: Who) {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', 'driver_report/orders', {
    auth: auth[who],
  });
  return reply.map as {
    success: boolean;
    message?: string;
    data: { status_id: string; status_name: string; status_count: string }[];
  };
}

async function orders(who: Who, status: string) {
  const reply = await call(store, who === 'ghana' ? 'gh' : 'lb', 'driver_report/orders/getOrders', {
    auth: auth[who],
    query: { filter_status: status },
  });
  return reply.map as {
    success: boolean;
    data: { orders: Delivery[] };
    errors?: { errorMsg: string }[];
  };
}

/**
 * Addresses lb whoever is named, unlike the two helpers above, so it suits only the Lebanese
 * callers.
 */
async function move(who: Who, ids: string[], status: string, comment = '') {
  const reply = await call(store, 'lb', 'driver_report/orders/updateOrderStatus', {
    auth: auth[who],
    body: { orders: ids, order_status_id: status, comment, qelto: true },
  });
  return reply.map as { success: boolean; errors?: { errorMsg: string }[] };
}

/**
 * Positions follow the report's rows, so index 0 is status 1 (Processing) and index 2 is status 3
 * (Delivered).
 */
const counts = async (who: Who) => (await report(who)).data.map((r) => r.status_count);

test('the demo driver sees the seeded deliveries in every status, texts as texts', async () => {
  const rows = await report('driver');
  expect(rows.data.map((r) => `${r.status_id} ${r.status_name}`)).toEqual([
    '1 Processing',
    '2 Active',
    '3 Delivered',
    '4 Failed',
    '5 Completed',
  ]);
  expect(rows.data.map((r) => r.status_count)).toEqual(['4', '8', '3', '2', '5']);
  const active = (await orders('driver', '2')).data.orders;
  // Number() lets a zero sent as text count like a numeric one; both coordinates must be zero for
  // the place to count as unknown.
  const unknown = active.filter((o) => Number(o.latitude) === 0 && Number(o.longitude) === 0);
  expect([unknown.length, active.length]).toEqual([1, 8]);
  expect(active.filter((o) => typeof o.latitude === 'string')).toHaveLength(1);
  expect(active.filter((o) => o.customer_origin_location)).toHaveLength(2);
  expect(active.some((o) => o.order_id.includes('12'))).toBe(true);
  for (const o of active) {
    // Checked at run time because the declared string types prove nothing about the answer.
    for (const key of ['driver_order_id', 'order_id', 'total', 'telephone', 'order_status_id']) {
      expect(typeof (o as unknown as Record<string, unknown>)[key]).toBe('string');
    }
  }
  // Exactly two decimals and no thousands separator: $12.50 matches, $1,250.00 does not.
  expect(active[0].total).toMatch(/^\$\d+\.\d\d$/);
  const ghana = (await orders('ghana', '2')).data.orders;
  expect(ghana[0].total).toMatch(/^GH₵ \d+\.\d\d$/);
  // Accra lies west of Greenwich, so losing the minus sign on a longitude would show here.
  expect(ghana.some((o) => Number(o.longitude) < 0)).toBe(true);
});

// The blocked caller is refused with no message at all, which sets that case apart from not being
// a driver.
test.each([
  ['guest', 'Customer is not a driver'],
  ['shopper', 'Customer is not a driver'],
  ['blocked', undefined],
] as const)('%s gets no deliveries', async (who, message) => {
  const rows = await report(who);
  expect([rows.success, rows.message]).toEqual([false, message]);
  expect((await orders(who, '2')).success).toBe(false);
  expect((await move(who, ['1'], '2')).success).toBe(false);
});

test('a filter outside the five statuses is refused', async () => {
  // 0 and 6 sit just outside the range 1 to 5. The last text starts with a valid digit, so parsing
  // that stops at the first non-digit would wrongly let it through.
  for (const status of ['0', '6', '', '1 OR 1=1']) {
    const answer = await orders('driver', status);
    expect(answer.success).toBe(false);
  }
});

describe('moves', () => {
  test('only along the road; Failed needs a comment; another driver sees and moves nothing', async () => {
    const processing = (await orders('driver', '1')).data.orders;
    const id = processing[0].driver_order_id;
    // Another driver's delivery is reported as not found, so the answer does not reveal that it
    // exists.
    expect((await move('second', [id], '2')).errors?.[0].errorMsg).toBe('Order not found');
    expect((await orders('second', '1')).data.orders.map((o) => o.driver_order_id)).not.toContain(
      id,
    );
    // Processing to Delivered would skip Active.
    expect((await move('driver', [id], '3')).errors?.[0].errorMsg).toMatch(/is already Processing/);
    // A comment of blanks alone counts as no comment.
    expect((await move('driver', [id], '4', '   ')).success).toBe(false);
    expect((await move('driver', [id], '1')).success).toBe(false);
    expect((await move('driver', [id], '2', 'x'.repeat(501))).success).toBe(false);
    // None of the five refused moves above may have shifted a count.
    expect(await counts('driver')).toEqual(['4', '8', '3', '2', '5']);

    // The move refused above now passes with a real comment: Processing drops from 4 to 3 and
    // Failed rises from 2 to 3.
    expect((await move('driver', [id], '4', 'nobody home')).success).toBe(true);
    expect(await counts('driver')).toEqual(['3', '8', '3', '3', '5']);
    // Failed is final
    expect((await move('driver', [id], '2')).success).toBe(false);
  });

  test('a bulk change is all or nothing, and the customer follows the move', async () => {
    const active = (await orders('driver', '2')).data.orders;
    const delivered = (await orders('driver', '3')).data.orders;
    const before = await counts('driver');
    // The first delivery could make this move by itself; the second is already Delivered and must
    // hold both back. Ids go in as driver_order_id, but the error names the order_id.
    const mixed = await move(
      'driver',
      [active[0].driver_order_id, delivered[0].driver_order_id],
      '3',
    );
    expect(mixed.errors?.[0].errorMsg).toBe(`Order ${delivered[0].order_id} is already Delivered`);
    expect(await counts('driver')).toEqual(before);

    const two = [active[0].driver_order_id, active[1].driver_order_id];
    expect((await move('driver', two, '3')).success).toBe(true);
    const after = await counts('driver');
    // Compared with the counts read at the start, not with fixed numbers, so earlier moves do not
    // matter: 8 Active and 3 Delivered become 6 and 5.
    expect([Number(after[1]), Number(after[2])]).toEqual([
      Number(before[1]) - 2,
      Number(before[2]) + 2,
    ]);
    const nowDelivered = (await orders('driver', '3')).data.orders.map((o) => o.driver_order_id);
    // Ignores order and the deliveries that were already in the list.
    expect(nowDelivered).toEqual(expect.arrayContaining(two));

    // the customer who placed the order sees it delivered
    const placer = await signedIn(store, 'lb', 'deliveries@example.com');
    const order = (
      await call(store, 'lb', 'account/order/orders', {
        auth: placer,
        query: { id: active[0].order_id },
      })
    ).map as { data: { order_status_id: string } };
    // The customer's order has its own status numbers: Delivered is 3 for the driver, but the
    // order reads 5 here.
    expect(order.data.order_status_id).toBe('5');
  });

  test('bodies the store refuses change nothing', async () => {
    const before = await counts('driver');
    // In turn: nothing sent, no ids, an id as a number instead of a text, 101 ids, a blank status
    // and a status past the last one.
    for (const body of [
      {},
      { orders: [], order_status_id: '2' },
      { orders: [5001], order_status_id: '2' },
      { orders: Array.from({ length: 101 }, (_, i) => String(i)), order_status_id: '2' },
      { orders: ['1'], order_status_id: '' },
      { orders: ['1'], order_status_id: '6' },
    ]) {
      const reply = await call(store, 'lb', 'driver_report/orders/updateOrderStatus', {
        auth: auth.driver,
        body,
      });
      // A refusal still comes with HTTP 200; only success in the body tells it apart.
      expect([reply.status, (reply.map as { success: boolean }).success]).toEqual([200, false]);
    }
    expect(await counts('driver')).toEqual(before);
  });
});
