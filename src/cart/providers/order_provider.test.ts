/*
 * Drives OrderProvider over HTTP and judges it by its public lists, its failure flag and its
 * notifications. The first half scripts the server's answers by request number, so a test can
 * choose a status, a dropped connection or a delay. The second half shares one demo store between
 * its tests and signs in before each load. Each test makes its own provider, so no lists carry
 * over from another one.
 */
import { client } from '../../core/api';
import { preferences } from '../../core/preferences';
import { demoStore, freshApp, type StoreServer } from '../../core/testing/demo_store';
import { scriptedServer, type Reply } from '../../core/testing/scripted_server';
import { OrderModel } from '../models/order_model';
import { listAnswer } from '../testing/order_fixtures';
import { OrderProvider } from './order_provider';

// Loading the orders: the tab split, what a failed load leaves, an overtaken load, and one order
// in full, against the demo store and a scripted one.

const ids = (list: { orderId: number }[]) => list.map((o) => o.orderId);

/**
 * Starts a server whose answers depend on the request's number, counted from 0 for each call of
 * this helper. The app is pointed at the server before the preferences are loaded, and a token is
 * stored before a test sends its first load.
 */
async function scripted(reply: (n: number) => Reply | Promise<Reply>) {
  let n = 0;
  const server = await scriptedServer(() => reply(n++));
  freshApp(server.url);
  await preferences.load();
  await preferences.setString('refreshToken', 'Bearer x');
  return server;
}

describe('the list split', () => {
  // The two rules differ on purpose here: "Incomplete" contains "complete" once lowercased, so 5
  // is listed as completed, while "trash" and "Trashed" fail the exact comparison and fall to the
  // other tab with 2 and 6.
  test('"complete" anywhere in any case is Completed; only "Trash" itself is Cancelled', async () => {
    const server = await scripted(() => ({
      status: 200,
      json: listAnswer([
        [1, 'Complete'],
        [2, 'trash'],
        [3, 'COMPLETED'],
        [4, 'Trash'],
        [5, 'Incomplete'],
        [6, 'Trashed'],
        [7, 'Pending'],
        [8, 'Shipped'],
      ]),
    }));
    try {
      const holder = new OrderProvider();
      let notified = 0;
      holder.addListener(() => notified++);
      await holder.fetchOrders();
      expect(ids(holder.allOrders)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(ids(holder.completedOrders)).toEqual([1, 3, 5]);
      expect(ids(holder.trashOrders)).toEqual([4]);
      expect(ids(holder.otherOrders)).toEqual([2, 6, 7, 8]);
      // One notification for the whole load: emptying the lists at its start tells nobody.
      expect([holder.ordersFailed, notified]).toEqual([false, 1]);
      // The whole query is compared, so a list load must send the route and no id.
      expect(server.seen[0].url.searchParams.toString()).toBe('route=account%2Forder%2Forders');
    } finally {
      await server.close();
    }
  });

  // Each row is an answer that must count as a failure, not as an empty history. In the mixed row
  // order 1 is readable, yet one bad entry costs the whole list.
  test.each<[string, Reply]>([
    [
      'success as the text "true"',
      { status: 200, json: { ...listAnswer([[1, 'Pending']]), success: 'true' } },
    ],
    [
      'a refusal',
      { status: 200, json: { success: false, errors: [{ errorCode: 'login', errorMsg: 'x' }] } },
    ],
    [
      'one entry with a number where a text belongs',
      {
        status: 200,
        json: {
          success: true,
          data: {
            orders: [
              ...(listAnswer([[1, 'Pending']]).data as { orders: unknown[] }).orders,
              { order_id: 2 },
            ],
          },
        },
      },
    ],
    ['an error status', { status: 500, json: {} }],
    ['no connection', { drop: true }],
  ])('%s: no orders, and the load is marked failed', async (_, reply) => {
    const server = await scripted(() => reply);
    try {
      const holder = new OrderProvider();
      // what an earlier load left
      holder.allOrders = [OrderModel.empty()];
      await holder.fetchOrders();
      expect([
        holder.allOrders,
        holder.completedOrders,
        holder.otherOrders,
        holder.trashOrders,
      ]).toEqual([[], [], [], []]);
      // The flag starts as false, so only this load can have raised it.
      expect(holder.ordersFailed).toBe(true);
    } finally {
      await server.close();
    }
  });

  test('a load that a newer one overtakes drops its answer and completes with the newer one', async () => {
    const server = await scripted((n) =>
      n === 0
        ? {
            status: 200,
            json: listAnswer([
              [1, 'Complete'],
              [2, 'Trash'],
            ]),
            delayMs: 300,
          }
        : { status: 200, json: listAnswer([[3, 'Pending']]) },
    );
    try {
      const holder = new OrderProvider();
      let notified = 0;
      holder.addListener(() => notified++);
      const first = holder.fetchOrders();
      // Gives the first request time to arrive as number 0 and take the slow answer; sent
      // together, the two could swap numbers.
      await new Promise((r) => setTimeout(r, 50));
      const second = holder.fetchOrders();
      // The first load holds ticket 1 while the provider is at 2, so it returns the newer load's
      // promise instead of writing orders 1 and 2.
      await first;
      // the first caller already sees the newer lists
      expect(ids(holder.allOrders)).toEqual([3]);
      await second;
      await new Promise((r) => setTimeout(r, 350));
      expect([ids(holder.allOrders), ids(holder.otherOrders), ids(holder.completedOrders)]).toEqual(
        [[3], [3], []],
      );
      // The dropped load returns before it notifies, so only the newer one is counted.
      expect(notified).toBe(1);
    } finally {
      await server.close();
    }
  });
});

describe('against the demo store', () => {
  let store: StoreServer;
  beforeAll(async () => {
    store = await demoStore();
  });
  afterAll(() => store.close());

  // Starts the app afresh and logs in, so a second call in one test changes the customer; a
  // provider returned earlier keeps the lists it has loaded.
  async function signedIn(email: string) {
    freshApp(store.url);
    await preferences.load();
    await client().post('account/login/login', { data: { email, password: 'secret123' } });
    return new OrderProvider();
  }

  test('the demo shopper: every order in one of the three tabs; a full order with its steps', async () => {
    const holder = await signedIn('customer@example.com');
    await holder.fetchOrders();
    expect([
      holder.completedOrders.length,
      holder.otherOrders.length,
      holder.trashOrders.length,
    ]).toEqual([5, 5, 2]);
    const shipped = holder.otherOrders.find((o) => o.status === 'Shipped')!;
    const order = await holder.fetchOrderDetails(shipped.orderId);
    expect(order.orderId).toBe(shipped.orderId);
    expect(order.trackingSteps.map((s) => s.status)).toEqual([
      'Completed',
      'Completed',
      'Processing',
      'Not Processed',
    ]);
    expect(order.items.length).toBeGreaterThan(0);
    // The last request shows that one order uses the same route as the list, with the id added as
    // text.
    expect(store.requests().pop()!.query).toMatchObject({
      route: 'account/order/orders',
      id: String(shipped.orderId),
    });
  });

  test("another customer's order, and an unknown one, come back as the empty order", async () => {
    // The other customer's list is loaded before the second sign-in, to get an order id that
    // exists but belongs to someone else.
    const theirs = await signedIn('driver@example.com');
    await theirs.fetchOrders();
    const holder = await signedIn('customer@example.com');
    for (const id of [theirs.allOrders[0].orderId, 424242]) {
      const order = await holder.fetchOrderDetails(id);
      // Neither case throws: a caller recognises a missing order by the id 0.
      expect([order.orderId, order.items, order.trackingSteps]).toEqual([0, [], []]);
    }
  });
});
