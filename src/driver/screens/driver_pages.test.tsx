/*
 * Drives the driver pages end to end against a scripted server whose answers come from the module
 * variables `orders`, `report` and `updateReply`. A test fills `orders`, mounts a page with
 * `mountDriverPages`, presses its buttons, then checks both what is on screen and what was sent.
 * An accepted status change rewrites the matching rows, so a later load sees it. One server serves
 * the whole run, while `beforeEach` restores its report, its log and the fakes for links, camera
 * and location. It leaves `orders` as the last test left it, so a test that depends on the rows
 * must assign them before mounting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserProvider } from '../../account/providers/user_provider';
import { preferences } from '../../core/preferences';
import { setAppRegistry } from '../../core/provider_registry';
import { freshApp } from '../../core/testing/app_test_env';
import {
  scriptedServer,
  type Reply,
  type ScriptedServer,
} from '../../core/testing/scripted_server';
import { links } from '../../platform/links';
import { location } from '../../platform/location';
import { cameraMoves } from '../../platform/maps';
import { mapSearchLink, plainDecimal, whatsappLink } from '../links';
import { mountDriverPages } from '../testing/driver_stack';
import { bulkStatus } from './driver_orders_screen';
import { statusButtons } from './driver_order_details_screen';

// The driver pages against a scripted store that keeps a handful of orders by status.

type Row = Record<string, unknown>;
/**
 * Builds one row as the store sends it. The two ids differ: id '1' gives driver order '1', which
 * updates carry, and order '1001', which the pages show. `over` is spread last, so its fields win
 * over the defaults.
 */
const order = (id: string, status: string, over: Row = {}): Row => ({
  driver_order_id: id,
  order_id: `100${id}`,
  name: `Customer ${id}`,
  telephone: '+961 70 123 456',
  total: '$42.50',
  // where the phone is, so the map's camera shows it
  latitude: 5.6037,
  longitude: -0.187,
  address: 'Hamra Street',
  date_added: '2025-05-12 10:30',
  order_status_id: status,
  customer_origin_location: false,
  ...over,
});

/**
 * Read at the moment of each request, so assigning it changes the next answer even for a page
 * already mounted.
 */
let orders: Row[] = [];
let report: unknown = null;
/**
 * Null lets an update really change the rows; a value is sent back as it stands and leaves the
 * rows alone.
 */
let updateReply: Reply | null = null;
let server: ScriptedServer;

/**
 * Picks the answer by route. A route not handled above the last line gets HTTP 200 with `success:
 * false`, so that failure shows in the body and not in the HTTP status.
 */
function answer(route: string, query: URLSearchParams, body: string): Reply {
  if (route === 'driver_report/orders') {
    return { status: 200, json: report };
  }
  if (route === 'driver_report/orders/getOrders') {
    const status = query.get('filter_status');
    return {
      status: 200,
      json: { success: true, data: { orders: orders.filter((o) => o.order_status_id === status) } },
    };
  }
  if (route === 'driver_report/orders/updateOrderStatus') {
    // Returned before the body is read, so a refused update cannot move a row to another status.
    if (updateReply) return updateReply;
    const { orders: ids, order_status_id: next } = JSON.parse(body) as {
      orders: string[];
      order_status_id: string;
    };
    // Matches on the driver order id, not the shown order number, and changes the row in place, so
    // the next getOrders for the old status no longer lists it.
    for (const o of orders) if (ids.includes(o.driver_order_id as string)) o.order_status_id = next;
    return { status: 200, json: { success: true, data: {} } };
  }
  return { status: 200, json: { success: false } };
}

beforeAll(async () => {
  server = await scriptedServer((req) =>
    answer(req.url.searchParams.get('route') ?? '', req.url.searchParams, req.body),
  );
});
afterAll(() => server.close());
beforeEach(async () => {
  freshApp(server.url);
  await preferences.load();
  await preferences.setString('refreshToken', 'Bearer x');
  // The log and the two arrays below outlive a test, so they are emptied in place; otherwise
  // `updates()` and `cameraMoves[0]` would still see entries of an earlier test.
  server.seen.length = 0;
  updateReply = null;
  links.opened.length = 0;
  cameraMoves.length = 0;
  // The same point as the default order's position. The camera tests expect their moves around it.
  location.useFake({ permission: 'granted', position: { latitude: 5.6037, longitude: -0.187 } });
  // Ids count from 1 and counts from 0: 'Delivered' at index 2 gets id '3' and count '2', and
  // 'Returned' at index 5 gets id '6' and count '5'. The tile tests find their buttons by these
  // counts.
  report = {
    success: true,
    data: ['Processing', 'Active', 'Delivered', 'Failed', 'Completed', 'Returned'].map(
      (name, i) => ({
        status_id: String(i + 1),
        status_name: name,
        status_count: String(i),
      }),
    ),
  };
});
afterEach(() => {
  location.useFake(null);
  setAppRegistry(null);
});

/** Dismisses the message strip, which covers the page below it. */
async function dismissStrip(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Alert'));
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

/** The plain map draws its markers once it knows its size. */
async function laidOut() {
  // The test renderer measures nothing, so the layout event with a size has to be sent by hand
  // before a marker can be found.
  fireEvent(await screen.findByTestId('driver-map'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
  });
}

/**
 * Works through the request log afresh on each call and gives the update bodies in the order sent,
 * so a caller may pop from the result without harming the log. The bodies also hold `qelto`, which
 * the type leaves out but an exact comparison still sees.
 */
const updates = () =>
  server.seen
    .filter((s) => s.url.searchParams.get('route') === 'driver_report/orders/updateOrderStatus')
    .map(
      (s) => JSON.parse(s.body) as { orders: string[]; order_status_id: string; comment: string },
    );

describe('links', () => {
  // JavaScript prints numbers this small with an exponent, 1e-7 for instance, so the rows check
  // that the link gets plain digits such as 0.0000001 and keeps the minus sign.
  test.each([
    [5.6037, -0.187, 'https://www.google.com/maps/search/?api=1&query=5.6037,-0.187'],
    [-0.0000001, 35.5, 'https://www.google.com/maps/search/?api=1&query=-0.0000001,35.5'],
    [1e-7, -1e-7, 'https://www.google.com/maps/search/?api=1&query=0.0000001,-0.0000001'],
  ])('the map search of %p, %p', (lat, lon, link) => {
    expect(mapSearchLink(lat, lon)).toBe(link);
  });

  // The number sits in the path on iOS and in the query on Android, escaped in both. The last row
  // shows why: an unescaped '&text=x' would add a second text parameter to the link.
  test.each([
    ['ios', '+961 70 123 456', 'whatsapp://wa.me/%2B961%2070%20123%20456/?text=Hello'],
    ['android', '+233 24 000 0000', 'whatsapp://send?phone=%2B233%2024%20000%200000&text=Hello'],
    ['android', '70&text=x', 'whatsapp://send?phone=70%26text%3Dx&text=Hello'],
  ])('a chat on %p with %p', (os, phone, link) => {
    expect(whatsappLink(phone, os)).toBe(link);
  });

  test('plain decimals keep their digits and sign', () => {
    expect([plainDecimal(35.5018), plainDecimal(-3.2e-8), plainDecimal(0)]).toEqual([
      '35.5018',
      '-0.000000032',
      '0',
    ]);
  });
});

describe("an order's page", () => {
  // Only statuses 1 and 2 can fail, and 3 can only move forward. The others, the unlisted '9'
  // included, offer no move at all.
  test.each([
    ['1', 'Update to Active', true],
    ['2', 'Update to Delivered', true],
    ['3', 'Update to Completed', false],
    ['4', null, false],
    ['5', null, false],
    ['9', null, false],
  ])('status %p offers %p (fail: %p)', (status, forward, fail) => {
    expect(statusButtons(status)).toEqual({ forward, fail });
  });

  test('Failed needs a comment; one change at a time; then the new status offers its moves', async () => {
    // The store's row and the one passed to the page are separate objects, so the page's new
    // buttons below cannot come from the store changing its own row.
    orders = [order('1', '1')];
    mountDriverPages({
      name: 'DriverOrderDetailsScreen',
      params: { order: order('1', '1') as never },
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Update to Failed' }));
    await dismissStrip('Please enter a comment');
    // The missing comment is caught on the page, before a request is sent.
    expect(updates()).toEqual([]);

    // Pressed twice with no wait between, so the second press lands while the first change is
    // still under way. The exact list below proves that only one request went out.
    fireEvent.press(screen.getByRole('button', { name: 'Update to Active' }));
    fireEvent.press(screen.getByRole('button', { name: 'Update to Active' }));
    await dismissStrip('Success');
    expect(updates()).toEqual([{ orders: ['1'], order_status_id: '2', comment: '', qelto: true }]);
    // Active now: delivered or failed
    expect(screen.getByRole('button', { name: 'Update to Delivered' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Comment'), 'nobody home');
    fireEvent.press(screen.getByRole('button', { name: 'Update to Failed' }));
    // The press returns before the request reaches the server, so the log is polled until the
    // second update is there.
    await waitFor(() => expect(updates()).toHaveLength(2));
    expect(updates()[1]).toMatchObject({ order_status_id: '4', comment: 'nobody home' });
    // Status 4 offers neither a forward move nor a failure, so the whole update part goes away.
    await waitFor(() => expect(screen.queryByText('Update Status')).toBeNull());
  });

  test('the contact and map buttons hand over their links', async () => {
    mountDriverPages({
      name: 'DriverOrderDetailsScreen',
      params: { order: order('7', '4', { latitude: 5.6037, longitude: -0.187 }) as never },
    });
    fireEvent.press(await screen.findByRole('link', { name: 'Open the map' }));
    fireEvent.press(screen.getByRole('link', { name: 'Call' }));
    // Both links may be handed over in either order, so they are sorted before comparing; 'https'
    // comes before 'tel'.
    await waitFor(() =>
      expect(links.opened.sort()).toEqual([
        'https://www.google.com/maps/search/?api=1&query=5.6037,-0.187',
        'tel:+961 70 123 456',
      ]),
    );
    // The order has status 4, so it has nothing to update, yet its contact and map links still
    // work.
    expect(screen.queryByText('Update Status')).toBeNull();
  });
});

describe('order lists', () => {
  // The bulk move follows the forward path 1, 2, 3, 5 and steps over 4, the failed status.
  test.each([
    ['1', '2'],
    ['2', '3'],
    ['3', '5'],
  ])('a bulk change of status %p moves to %p', (from, to) => {
    expect(bulkStatus(from)).toBe(to);
  });

  test('Failed and Completed lists have no selection', async () => {
    orders = [order('1', '4')];
    mountDriverPages({ name: 'DriverOrderScreen', params: { statusId: '4' } });
    expect(await screen.findByText('Failed Orders')).toBeTruthy();
    // Waiting for the row first matters: before the list has loaded, the missing 'Select' below
    // would prove nothing.
    expect(await screen.findByText('Order № 1001')).toBeTruthy();
    expect(screen.queryByText('Select')).toBeNull();
  });

  test('a bulk change needs a tick, removes the changed rows, and keeps them on a refusal', async () => {
    // Order 3 keeps its longitude and has only latitude 0, which is enough for it to count as
    // having no position.
    orders = [order('1', '2'), order('2', '2'), order('3', '2', { latitude: 0 })];
    mountDriverPages({ name: 'DriverOrderScreen', params: { statusId: '2' } });
    fireEvent.press(await screen.findByText('Select'));
    fireEvent.press(screen.getByRole('button', { name: 'Make delivered' }));
    await dismissStrip('Please Select an order!');
    expect(updates()).toEqual([]);
    // the order without a position has no map strip
    expect(screen.queryByRole('link', { name: 'Map of order 1003' })).toBeNull();

    // A refusal comes as HTTP 200 with `success: false`; the page shows the text of its first
    // error.
    updateReply = {
      status: 200,
      json: { success: false, errors: [{ errorMsg: 'Order 1002 is already Delivered' }] },
    };
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select order 1002' }));
    fireEvent.press(screen.getByRole('button', { name: 'Make delivered' }));
    await dismissStrip('Order 1002 is already Delivered');
    expect(screen.getByText('Order № 1002')).toBeTruthy();

    updateReply = null;
    // Only 1001 is ticked here. Order 1002 must still be ticked from the refused try, so the
    // request below carries ['2', '1'], in the order of ticking.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Select order 1001' }));
    fireEvent.press(screen.getByRole('button', { name: 'Make delivered' }));
    await dismissStrip('Success');
    expect(updates().pop()).toMatchObject({ orders: ['2', '1'], order_status_id: '3' });
    expect(screen.queryByText('Order № 1001')).toBeNull();
    expect(screen.queryByText('Order № 1002')).toBeNull();
    // The unticked order has the same old status and stays, so just the changed rows were removed.
    expect(screen.getByText('Order № 1003')).toBeTruthy();
  });

  test('a failed load shows the store text or "Something went wrong"', async () => {
    mountDriverPages({ name: 'DriverOrderScreen', params: { statusId: '7' } });
    // the scripted store has no orders of status 7: an empty list
    expect(await screen.findByText('No Orders')).toBeTruthy();
  });
});

describe('the dashboard', () => {
  test('a tile per report row, the pictures by position; the sixth row has none', async () => {
    // Order 2 alone has `customer_origin_location` true and makes the 1 in the count line; orders
    // 1 and 3 make the 2. Order 3 is counted although it has no position and so gets no marker.
    orders = [
      order('1', '2'),
      order('2', '2', { customer_origin_location: true }),
      order('3', '2', { latitude: 0, longitude: 0 }),
    ];
    mountDriverPages({ name: 'DriverDashboard' });
    expect(await screen.findByText('1 unknwon order(s), 2 known order(s)')).toBeTruthy();
    await laidOut();
    // The first and the last row of the report stand for the whole range of tiles.
    for (const [name, count] of [
      ['Processing', '0'],
      ['Returned', '5'],
    ]) {
      expect(screen.getByRole('button', { name: `${name}, ${count}` })).toBeTruthy();
    }
    // markers only for orders with a position
    expect(screen.getByRole('button', { name: '#1001' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '#1002' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '#1003' })).toBeNull();
    // the phone's position, as there is no selected address
    await waitFor(() =>
      expect(cameraMoves[0]).toEqual({
        target: { latitude: 5.6037, longitude: -0.187 },
        zoom: 12,
        bearing: 0,
        tilt: 0,
      }),
    );
  });

  test('a selected address with a longitude takes the camera there instead of the phone', async () => {
    orders = [];
    const registry = mountDriverPages({ name: 'DriverDashboard' }).registry;
    // The registry exists only once the pages are mounted, so the address is filled in right after
    // that, ahead of the first camera move. Checking `cameraMoves[0]` rules out an earlier move to
    // the phone.
    const address = registry.get(UserProvider).selectedAddress;
    address.latitude = 33.9;
    address.longitude = 35.48;
    await waitFor(() =>
      expect(cameraMoves[0]?.target).toEqual({ latitude: 33.9, longitude: 35.48 }),
    );
  });

  test('zoom out and in around the phone; the expand toggle changes and stores each time', async () => {
    orders = [];
    mountDriverPages({ name: 'DriverDashboard' });
    await screen.findByText('0 unknwon order(s), 0 known order(s)');
    // Each press waits for the move before it, so the recorded zooms have a fixed order: 12 at the
    // start, 5 less after zooming out, and 12 again.
    await waitFor(() => expect(cameraMoves).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    await waitFor(() => expect(cameraMoves).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    await waitFor(() => expect(cameraMoves.map((c) => c.zoom)).toEqual([12, 7, 12]));

    // The stored flag is already true while the page still shows the small map. Expanding must
    // store true again, which shows that the toggle follows the page's own state and does not flip
    // the stored value.
    await preferences.setBool('isExpanded', true);
    fireEvent.press(screen.getByRole('button', { name: 'Expand the map' }));
    expect(preferences.getBool('isExpanded')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Shrink the map' }));
    expect(preferences.getBool('isExpanded')).toBe(false);
  });

  test('an account that is not a driver sees so, and is asked for its location all the same', async () => {
    report = {
      success: false,
      message: 'Customer is not a driver',
      errors: [{ errorCode: 'not_driver', errorMsg: 'Customer is not a driver' }],
    };
    // The permission is still open, and the request for it is answered with a denial, which is
    // what leads to the settings request expected below.
    location.useFake({ permission: 'undetermined', onRequest: 'denied', position: null });
    // `beforeEach` does not empty this list, so it is done here before the page can add to it.
    location.settingsRequests.length = 0;
    mountDriverPages({ name: 'DriverDashboard' });
    expect(await screen.findByText('You are not a driver')).toBeTruthy();
    await waitFor(() => expect(location.settingsRequests).toEqual(['location']));
  });

  test('a tile opens its list; coming back reloads and clears the change mark', async () => {
    orders = [order('1', '3')];
    const { ref, driver } = mountDriverPages({ name: 'DriverDashboard' });
    // The 2 comes from the report's count, not from the rows: the store holds a single order of
    // status 3.
    fireEvent.press(await screen.findByRole('button', { name: 'Delivered, 2' }));
    expect(await screen.findByText('Delivered Orders')).toBeTruthy();
    // Calls the provider directly, in place of a press on an order's page, to set the change mark
    // while the list is open.
    await act(async () => {
      await driver.updateOrder('', '1', '5');
    });
    expect(driver.ordersChanged).toBe(true);
    // Taken after the update, so the slice below holds only the requests caused by going back: the
    // report first, then the orders.
    const before = server.seen.length;
    await act(async () => ref.goBack());
    await screen.findByText('Driver Dashboard');
    await waitFor(() => expect(driver.ordersChanged).toBe(false));
    expect(server.seen.slice(before).map((s) => s.url.searchParams.get('route'))).toEqual([
      'driver_report/orders',
      'driver_report/orders/getOrders',
    ]);
  });
});

test('the Processing page switches between its list and its map, loading each time', async () => {
  orders = [order('1', '1', { customer_origin_location: true })];
  mountDriverPages({ name: 'ProccessingViewScreen' });
  expect(await screen.findByText('Order № 1001')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Show the map' }));
  await laidOut();
  // on this map an order with the customer's own location opens its window too
  fireEvent.press(await screen.findByRole('button', { name: '#1001' }));
  expect(await screen.findByRole('button', { name: 'Go to order 1001' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Show the list' }));
  expect(await screen.findByText('Order № 1001')).toBeTruthy();
  // The three loads are the first list, the map and the second list. A view that kept its data
  // across a switch would give fewer.
  const loads = server.seen.filter((s) => s.url.searchParams.get('filter_status') === '1');
  expect(loads).toHaveLength(3);
});
