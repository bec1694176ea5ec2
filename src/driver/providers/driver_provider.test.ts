/*
 * Runs the driver holder's real requests against a local server and checks the fields each answer
 * leaves behind. One server lives for the whole run, and each test sets the script variable to
 * choose what it answers next. Before each test the app and the list of seen requests are reset,
 * so request indexes start at zero. Several tests send more than one answer to the same holder on
 * purpose, to show what a later answer keeps and what it replaces.
 */
import { preferences } from '../../core/preferences';
import { freshApp } from '../../core/testing/app_test_env';
import {
  scriptedServer,
  type Reply,
  type ScriptedServer,
} from '../../core/testing/scripted_server';
import { handleStatus, nextStatus } from '../methods';
import { OrderByStatusModel } from '../models/order_details_model';
import { DriverProvider } from './driver_provider';

// The driver holder against a scripted store: what each answer leaves in its lists and flags.

const order = (over: Record<string, unknown> = {}) => ({
  driver_order_id: '5001',
  order_id: '10023',
  name: 'Maya Haddad',
  telephone: '+961 70 123 456',
  total: '$42.50',
  longitude: 35.5,
  latitude: 33.89,
  address: 'Hamra Street',
  date_added: '2025-05-12 10:30',
  order_status_id: '2',
  customer_origin_location: false,
  currency_code: 'USD',
  currency_value: '1.00000000',
  location_accuracy_id: '1',
  ...over,
});

let script: (route: string, query: URLSearchParams) => Reply | Promise<Reply>;
let server: ScriptedServer;
beforeAll(async () => {
  // The script is looked up when a request arrives, not when the server starts, so a test can
  // change the answer just by assigning the variable.
  server = await scriptedServer((req) =>
    script(req.url.searchParams.get('route') ?? '', req.url.searchParams),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server's address is known only after beforeAll, so the app is set up here; preferences are
  // loaded before the token is written to them.
  freshApp(server.url);
  await preferences.load();
  await preferences.setString('refreshToken', 'Bearer x');
  // Emptied in place because the server goes on pushing to this same array; a new array would not
  // receive its requests.
  server.seen.length = 0;
});

/**
 * The success envelope. Report rows go straight into data, while order lists sit one level deeper,
 * under data.orders.
 */
const ok = (data: unknown): Reply => ({ status: 200, json: { success: true, data } });
const orders = (list: unknown[]): Reply => ok({ orders: list });

test.each([
  ['1', 'Processing', '2'],
  ['2', 'Active', '3'],
  ['3', 'Delivered', '5'],
  ['4', 'Failed', ''],
  ['5', 'Completed', ''],
  ['9', '', ''],
  [' 1', '', ''],
])('status %p is %p and moves on to %p', (id, name, next) => {
  // Failed has a name but no next status, and " 1" matches nothing, which shows that ids are
  // compared without trimming.
  expect([handleStatus(id), nextStatus(id)]).toEqual([name, next]);
});

describe('OrderByStatusModel', () => {
  test.each([
    [{ longitude: '35.5018', latitude: 33.8938 }, 35.5018, 33.8938],
    [{ longitude: null, latitude: 'north' }, 0, 0],
    [{ longitude: undefined, latitude: -0.187 }, 0, -0.187],
  ])('coordinates %j read as %p, %p', (over, longitude, latitude) => {
    // A number sent as text is parsed, an unreadable or absent one becomes 0, and a small negative
    // such as -0.187 is kept. Zero matters because hasPosition takes it to mean no coordinate.
    const read = OrderByStatusModel.fromJson(order(over));
    expect([read.longitude, read.latitude]).toEqual([longitude, latitude]);
  });

  test('texts must be texts, and the origin flag a flag or null', () => {
    const json: Record<string, unknown> = order({ name: null, customer_origin_location: null });
    // Removing the key tests a field that is absent, next to name, which is present but null; both
    // read as the empty text.
    delete json.telephone;
    const read = OrderByStatusModel.fromJson(json);
    expect([read.name, read.telephone, read.customer_origin_location]).toEqual(['', '', false]);
    // The currency value is not kept on the model, yet a number there still rejects the order,
    // because reading checks its kind.
    for (const bad of [
      { total: 42.5 },
      { currency_value: 1 },
      { customer_origin_location: 'yes' },
    ]) {
      expect(() => OrderByStatusModel.fromJson(order(bad))).toThrow();
    }
  });
});

describe('the report', () => {
  test('a driver gets the rows; only "customer is not a driver" unconfirms', async () => {
    const holder = new DriverProvider();
    script = () => ok([{ status_id: '1', status_name: 'Processing', status_count: '4' }]);
    await holder.getOrderReport();
    expect([holder.driverConfirmed, holder.loadSucceeded, holder.statusReport.length]).toEqual([
      true,
      true,
      1,
    ]);

    // The same holder is used again, so this shows that an ordinary failure empties the report and
    // sets the error but leaves the earlier confirmation standing.
    script = () => ({ status: 200, json: { success: false, message: 'Server busy' } });
    await holder.getOrderReport();
    expect([holder.driverConfirmed, holder.errorText, holder.statusReport]).toEqual([
      true,
      'Server busy',
      [],
    ]);

    // With both a message and an error entry in the answer, the text shown is the entry's
    // errorMsg.
    script = () => ({
      status: 200,
      json: {
        success: false,
        message: 'Customer Is Not A Driver',
        errors: [{ errorCode: 'not_driver', errorMsg: 'You are not one of our drivers' }],
      },
    });
    await holder.getOrderReport();
    expect([holder.driverConfirmed, holder.errorText]).toEqual([
      false,
      'You are not one of our drivers',
    ]);
  });

  test('a row of the wrong kind or a missing flag takes the exception path', async () => {
    const holder = new DriverProvider();
    // The first answer has no success flag and the second has the text "true" in place of a
    // boolean; neither counts as an answer from the store that confirms the driver.
    for (const json of [{ data: [] }, { success: 'true', data: [] }]) {
      script = () => ({ status: 200, json });
      await holder.getOrderReport();
      expect([holder.loadSucceeded, holder.loadThrew, holder.driverConfirmed]).toEqual([
        false,
        true,
        false,
      ]);
    }
    // the route did accept the driver before the bad row came
    script = () =>
      ok([{ status_id: '1', status_name: 'Processing', status_count: '4' }, { status_id: 1 }]);
    // The second row's status_id is a number, so reading it throws. The first row was already
    // added and stays, hence a length of 1 alongside loadThrew.
    await holder.getOrderReport();
    expect([holder.loadThrew, holder.driverConfirmed, holder.statusReport.length]).toEqual([
      true,
      true,
      1,
    ]);
  });
});

describe('order loads', () => {
  test('the Active load counts positions; other statuses keep the summary', async () => {
    const holder = new DriverProvider();
    script = () =>
      orders([
        order(),
        order({ driver_order_id: '2', latitude: 0 }),
        order({ driver_order_id: '3', latitude: 0, longitude: '0' }),
      ]);
    await holder.getOrderByStatus('2');
    // Only the third order, with both coordinates 0, counts as unknown. The second has latitude 0
    // but longitude 35.5 and counts as known, a looser test than hasPosition, which wants both.
    expect(holder.positionSummary).toBe('1 unknwon order(s), 2 known order(s)');
    // toBe checks for the very same array: with no search on, the shown list is the loaded list
    // and not a copy.
    expect(holder.shownOrders).toBe(holder.loadedOrders);
    expect(server.seen[0].url.searchParams.get('filter_status')).toBe('2');

    script = () => orders([]);
    // An empty load of status 1 clears the orders but must not touch the summary; the next load,
    // of status 2, rewrites it to zeros.
    await holder.getOrderByStatus('1');
    expect([holder.loadedOrders, holder.positionSummary]).toEqual([
      [],
      '1 unknwon order(s), 2 known order(s)',
    ]);
    await holder.getOrderByStatus('2');
    expect(holder.positionSummary).toBe('0 unknwon order(s), 0 known order(s)');
  });

  test('a bad order keeps the ones before it loaded and the shown list as it was', async () => {
    const holder = new DriverProvider();
    script = () => orders([order({ driver_order_id: 'a' })]);
    await holder.getOrderByStatus('3');
    // Held to prove by identity that the failing load below does not replace the shown list.
    const shown = holder.shownOrders;
    script = () => orders([order({ driver_order_id: 'b' }), order({ total: 12 }), order()]);
    await holder.getOrderByStatus('3');
    expect([holder.loadThrew, holder.loadSucceeded]).toEqual([true, false]);
    // "b" was read before the order whose total is a number threw; the third order was never
    // reached.
    expect(holder.loadedOrders.map((o) => o.driver_order_id)).toEqual(['b']);
    expect(holder.shownOrders).toBe(shown);
  });

  test('of two overlapping loads only the latest writes, so no order is listed twice', async () => {
    const holder = new DriverProvider();
    script = (_route, query) =>
      query.get('filter_status') === '1'
        ? { status: 200, json: { success: true, data: { orders: [order()] } }, delayMs: 150 }
        : orders([order({ driver_order_id: 'x' }), order({ driver_order_id: 'y' })]);
    const slow = holder.getOrderByStatus('1');
    // Gives the first request time to reach the server and pick up the slow answer before the
    // script changes.
    await new Promise((r) => setTimeout(r, 20));
    const fast = holder.getOrderByStatus('1');
    // Assigned in the same turn as the second call, before the server in this process can handle
    // that request, so the second request gets "z" at once while the first still waits out its 150
    // ms.
    script = () => orders([order({ driver_order_id: 'z' })]);
    await Promise.all([slow, fast]);
    // the second request was answered "z" before the slow first one came back
    expect(holder.loadedOrders.map((o) => o.driver_order_id)).toEqual(['z']);
  });
});

describe('search, sorts and the lists after a bulk change', () => {
  async function loaded() {
    const holder = new DriverProvider();
    script = () =>
      orders([
        order({ driver_order_id: 'a', order_id: '10123', latitude: 33.9, longitude: 35.5 }),
        order({ driver_order_id: 'b', order_id: '99', latitude: 0, longitude: 35.5 }),
        order({ driver_order_id: 'c', order_id: '100', latitude: 34.4, longitude: 35.8 }),
        order({ driver_order_id: 'd', order_id: '20012', latitude: 33.9, longitude: 35.4 }),
        order({ driver_order_id: 'e', order_id: '512', latitude: 0, longitude: 0 }),
      ]);
    await holder.getOrderByStatus('2');
    return holder;
  }
  // Joins the ids into one string, so a single comparison checks both which orders are shown and
  // their sequence.
  const shown = (h: DriverProvider) => h.shownOrders.map((o) => o.driver_order_id).join('');

  test('search by number, sort by text number both ways, by position with the unplaced last', async () => {
    const holder = await loaded();
    holder.searchByOrderIdFromTheList('12');
    // The search matches anywhere in the number: 10123, 20012 and 512 all contain 12, while 99 and
    // 100 do not.
    expect(shown(holder)).toBe('ade');
    holder.searchByOrderIdFromTheList('');
    expect(holder.shownOrders).toBe(holder.loadedOrders);
    holder.sortOrderDescOrAsc();
    // Numbers compare as text, character by character: "99" leads because 9 is the highest first
    // character, and "10123" comes before "100" because its third character is higher.
    expect(holder.shownOrders.map((o) => o.order_id)).toEqual([
      '99',
      '512',
      '20012',
      '10123',
      '100',
    ]);
    holder.sortOrderDescOrAsc();
    expect(holder.shownOrders.map((o) => o.order_id)).toEqual([
      '100',
      '10123',
      '20012',
      '512',
      '99',
    ]);
    // c is furthest north at 34.4; d and a share 33.9, so longitude 35.4 goes before 35.5. e
    // precedes b because the ascending sort just before left 512 ahead of 99.
    holder.sortByLongLat();
    // north to south, then west to east; the two without a position keep their order, last
    expect(shown(holder)).toBe('cdaeb');
  });

  test('orders a bulk change moved leave both lists, also while a search is on', async () => {
    const holder = await loaded();
    holder.searchByOrderIdFromTheList('12');
    // The id "zz" matches no order and is ignored. Clearing the search afterwards shows that "a"
    // has left the loaded list too, not only the filtered one.
    holder.dropOrders(['a', 'zz']);
    expect(shown(holder)).toBe('de');
    holder.searchByOrderIdFromTheList('');
    expect(shown(holder)).toBe('bcde');
  });
});

describe('status changes', () => {
  test('send one body shape; only a success raises ordersChanged', async () => {
    const holder = new DriverProvider();
    script = () => ({
      status: 200,
      json: { success: false, errors: [{ errorMsg: 'Order not found' }] },
    });
    // The comment comes first, then the order's id, then the new status; the bulk call below takes
    // a list of ids and a status, and sends an empty comment.
    await holder.updateOrder('left at the door', '5003', '4');
    expect([holder.updateSucceeded, holder.ordersChanged, holder.errorText]).toEqual([
      false,
      false,
      'Order not found',
    ]);
    // Compared as raw text, so the sequence of the keys is fixed as well as their values. A single
    // id is still sent as a list.
    expect(server.seen[0].body).toBe(
      '{"orders":["5003"],"order_status_id":"4","comment":"left at the door","qelto":true}',
    );

    script = () => ok({});
    await holder.updateSelectedOrders(['5003', '5007'], '3');
    expect([holder.updateSucceeded, holder.ordersChanged, holder.errorText]).toEqual([
      true,
      true,
      '',
    ]);
    expect(server.seen[1].body).toBe(
      '{"orders":["5003","5007"],"order_status_id":"3","comment":"","qelto":true}',
    );

    // no answer at all: the client's map has no success flag, the exception path
    script = () => ({ drop: true });
    await holder.updateOrder('', '5003', '5');
    // ordersChanged is still true from the success before: a failed update does not lower it.
    expect([holder.updateSucceeded, holder.updateThrew, holder.ordersChanged]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
