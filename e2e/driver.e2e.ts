/*
 * Each test calls `dashboard`, which opens a new browser context as a separate phone, picks a
 * country, signs in through the page's `__storeApp` and lands on the driver dashboard. From there
 * a test works through what the screen shows and uses the bridge for what it can't see, such as
 * the links the app opened. Contexts share no storage, but the tests all talk to the one demo
 * store of `journey`, so an order moved by one test stays moved for the next. The exact Lebanese
 * figures therefore belong to the first two tests, and the later ones read their order numbers
 * from the screen.
 */
import type { Browser, Page } from 'playwright-core';

import { phoneViewport } from './browser';
import { startJourney } from './store';

// Driver mode in the browser, signed in as the demo driver: the dashboard with its map, summary
// and tiles, the order lists with search, sorts and bulk changes, an order's page with its links
// and status moves, the Processing page with its map, and the refusals for a customer.

const journey = startJourney();

/**
 * The calls used here from the object the app puts on its page's global scope. The casts to this
 * type exist for the compiler alone: the functions run inside the browser, so a renamed member
 * shows up as a failing test and not as a type error.
 */
type Hooks = {
  __storeApp: {
    openPage(page: unknown): void;
    signIn(email: string, password: string): Promise<void>;
    openedLinks(): string[];
    locationSettingsRequests(): string[];
    state(): { country: number };
  };
};

/**
 * The default position of the phone. The map's label repeats these figures, so the patterns for
 * "Map at 33.8938, 35.5018" below have to change along with it.
 */
const BEIRUT = { latitude: 33.8938, longitude: 35.5018 };

/** A phone in `country` with its position shared, signed in as `email`, on the dashboard. */
async function dashboard(
  browser: Browser,
  email: string,
  { country = 'Lebanon', position = BEIRUT, granted = true } = {},
): Promise<Page> {
  // A new context starts with empty storage, which is why the country choice appears on every
  // call. With `granted` false the position is still set, but the page has no permission to read
  // it.
  const context = await browser.newContext({
    viewport: phoneViewport,
    geolocation: position,
    permissions: granted ? ['geolocation'] : [],
  });
  const page = await context.newPage();
  await page.goto(journey.store.url);
  await page.getByRole('button', { name: country }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // the chosen country's start is done (its token and first answers) before signing in on it
  await page.waitForFunction(
    (wanted) => (globalThis as unknown as Hooks).__storeApp.state().country === wanted,
    country === 'Ghana' ? 1 : 0,
  );
  // Signing in waits until the network has been quiet for a moment, so that start-up requests
  // still on their way as a guest don't mix with those of the signed-in driver.
  await page.waitForLoadState('networkidle');
  // The function is sent to the page as text and can't see this scope, so the address goes in as
  // an argument. `evaluate` waits for the promise of `signIn`, which means the dashboard opens
  // after the sign-in has finished.
  await page.evaluate(
    (e) => (globalThis as unknown as Hooks).__storeApp.signIn(e, 'secret123'),
    email,
  );
  await page.evaluate(() =>
    (globalThis as unknown as Hooks).__storeApp.openPage({ name: 'DriverDashboard' }),
  );
  await page.getByText('Driver Dashboard').waitFor();
  return page;
}

/**
 * Gives the whole list of links opened so far, oldest first, so the tests look at its end.
 */
const opened = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.openedLinks());
/**
 * Reads the rows in page order, which makes the result usable for checking a sort: "Order № 41012"
 * becomes "41012". It doesn't wait, and a list still loading gives an empty array, so callers wait
 * for a first row beforehand.
 */
const orderNumbers = async (page: Page) =>
  (await page.getByText(/^Order № /).allTextContents()).map((t) => t.replace('Order № ', ''));
/**
 * Finds a tile whatever its count: "Active" matches "Active, 8" as well as "Active, 6". The comma
 * keeps out buttons whose name merely begins with the same word.
 */
const tile = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

test('the dashboard: summary, tiles, markers with their window, zoom, expand and locate-me', async () => {
  const page = await dashboard(journey.browser, 'driver@example.com');
  await page.getByText('1 unknwon order(s), 7 known order(s)').waitFor();
  for (const [name, count] of [
    ['Processing', 4],
    ['Active', 8],
    ['Delivered', 3],
    ['Failed', 2],
    ['Completed', 5],
  ] as const) {
    await page.getByRole('button', { name: `${name}, ${count}` }).waitFor();
  }
  // the camera goes to the phone (the driver has no selected address)
  await page.getByRole('img', { name: /^Map at 33\.8938, 35\.5018, zoom 12$/ }).waitFor();
  // Markers are named by "#" and the order number alone. `count` reads once without waiting, so it
  // has to follow the wait for the centred map above.
  const markers = page.getByRole('button', { name: /^#\d+$/ });
  expect(await markers.count()).toBe(6);

  // an order placed by the customer's own location opens nothing; another opens its window
  await page.getByRole('button', { name: '#41120' }).click();
  expect(await page.getByRole('button', { name: /^Go to order/ }).count()).toBe(0);
  await page.getByRole('button', { name: '#41012' }).click();
  await page.getByRole('button', { name: 'Go to order 41012' }).click();
  // `opened` is read a single time, so the pause leaves the app a moment to record the link; `pop`
  // then takes the newest one.
  await page.waitForTimeout(300);
  expect((await opened(page)).pop()).toMatch(
    /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=33\.\d+,35\.\d+$/,
  );

  // One tap goes from zoom 12 straight to 7, and one tap back returns to 12.
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('img', { name: /zoom 7$/ }).waitFor();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await page.getByRole('img', { name: /zoom 12$/ }).waitFor();

  const map = page.getByTestId('driver-map');
  // The height before expanding is the measure for both checks. If it were 200, the expanded map
  // would have to exceed 300 and the shrunken one stay below 300, so no exact pixel size is fixed.
  const small = (await map.boundingBox())!.height;
  await page.getByRole('button', { name: 'Expand the map' }).click();
  await page.waitForTimeout(200);
  expect((await map.boundingBox())!.height).toBeGreaterThan(small * 1.5);
  await page.getByRole('button', { name: 'Shrink the map' }).click();
  await page.waitForTimeout(200);
  expect((await map.boundingBox())!.height).toBeLessThan(small * 1.5);

  // pan away by hand, then locate-me comes back to the phone
  const box = (await map.boundingBox())!;
  // Drags 120 pixels right and 40 down. The intermediate steps send several move events, so the
  // map sees a drag and not a single jump. The check after it leaves out the zoom, so it proves
  // that the centre itself has moved.
  await page.mouse.move(box.x + 30, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + 150, box.y + 70, { steps: 5 });
  await page.mouse.up();
  expect(await page.getByRole('img', { name: /^Map at 33\.8938, 35\.5018/ }).count()).toBe(0);
  await page.getByRole('button', { name: 'Locate me' }).click();
  await page.getByRole('img', { name: /^Map at 33\.8938, 35\.5018, zoom 12$/ }).waitFor();
});

test('the Active list: search, both sorts, a bulk change, and the counts after it', async () => {
  const page = await dashboard(journey.browser, 'driver@example.com');
  await tile(page, 'Active').click();
  await page.getByText('Active Orders').waitFor();
  await page
    .getByText(/^Order № /)
    .first()
    .waitFor();
  // The full list before any search or sort, kept as the reference for both. Its length has to
  // agree with the 8 on the Active tile.
  const all = await orderNumbers(page);
  expect(all).toHaveLength(8);

  // The match may be anywhere in the number, so 41120 and 41012 would both pass. Requiring more
  // than zero and fewer than eight results shows that the filter did something without emptying
  // the list.
  await page.getByLabel('Search').fill('12');
  const found = await orderNumbers(page);
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBeLessThan(8);
  expect(found.every((n) => n.includes('12'))).toBe(true);
  await page.getByLabel('Search').fill('');

  await page.getByRole('button', { name: 'Sort By Date' }).click();
  const down = await orderNumbers(page);
  // The first tap sorts downwards and the second upwards, compared here by order number. `sort`
  // works in place, hence the copies of `all`; comparing as text gives numeric order as long as
  // the numbers are equally long.
  expect(down).toEqual([...all].sort().reverse());
  await page.getByRole('button', { name: 'Sort By Date' }).click();
  expect(await orderNumbers(page)).toEqual([...all].sort());
  await page.getByRole('button', { name: 'Sort by Map' }).click();
  const byMap = await orderNumbers(page);
  // the two without a full position come last
  expect(byMap.slice(-2).sort()).toEqual(['41633', '41700']);

  await page.getByRole('button', { name: 'Select' }).click();
  // With nothing ticked the button just shows a message. The strip is tapped away before the real
  // change, so the next text waited for belongs to that change.
  await page.getByRole('button', { name: 'Make delivered' }).click();
  await page.getByText('Please Select an order!').waitFor();
  await page.getByLabel('Alert').click();
  await page.getByRole('checkbox', { name: `Select order ${byMap[0]}` }).click();
  await page.getByRole('checkbox', { name: `Select order ${byMap[1]}` }).click();
  await page.getByRole('button', { name: 'Make delivered' }).click();
  await page.getByText('Success').waitFor();
  await page.getByLabel('Alert').click();
  // The remaining six must be in map order still, so this checks both that the two changed rows
  // left and that the chosen sort outlived the change.
  expect(await orderNumbers(page)).toEqual(byMap.slice(2));

  await page.getByRole('button', { name: 'Back' }).click();
  await tile(page, 'Delivered').waitFor();
  // Two orders moved: Active goes from 8 to 6 and Delivered from 3 to 5. This relies on the counts
  // the first test found.
  await page.getByRole('button', { name: 'Active, 6' }).waitFor();
  await page.getByRole('button', { name: 'Delivered, 5' }).waitFor();
});

test('a change made elsewhere, or a dropped connection, keeps the list and its ticks', async () => {
  const page = await dashboard(journey.browser, 'driver@example.com');
  await tile(page, 'Delivered').click();
  await page.getByText('Delivered Orders').waitFor();
  await page
    .getByText(/^Order № /)
    .first()
    .waitFor();
  // The row has to be loaded and ticked before the second phone acts; otherwise this page would
  // already know the new status and there would be no stale list to test.
  const [first] = await orderNumbers(page);
  await page.getByRole('button', { name: 'Select' }).click();
  await page.getByRole('checkbox', { name: `Select order ${first}` }).click();

  // the same driver on another phone completes that order meanwhile
  const other = await dashboard(journey.browser, 'driver@example.com');
  await tile(other, 'Delivered').click();
  await other.getByRole('button', { name: `Order ${first}` }).click();
  await other.getByRole('button', { name: 'Update to Completed' }).click();
  await other.getByText('Success').waitFor();
  await other.context().close();

  // The store refuses because the order has moved on. The tick must survive the refusal, and it is
  // also what lets the same button be pressed again below.
  await page.getByRole('button', { name: 'Make completed' }).click();
  await page.getByText(`Order ${first} is already Completed`).waitFor();
  await page.getByLabel('Alert').click();
  expect(await page.getByRole('checkbox', { name: `Select order ${first}` }).isChecked()).toBe(
    true,
  );

  // The fault is set on the store that all tests share, so it is cleared in `finally`: a failed
  // wait would otherwise leave every later status change dropped.
  journey.store.setFault('driver_report/orders/updateOrderStatus', { kind: 'drop' });
  try {
    await page.getByRole('button', { name: 'Make completed' }).click();
    await page.getByText('Something Went Wrong!').waitFor();
  } finally {
    journey.store.setFault('driver_report/orders/updateOrderStatus', null);
  }
  await page.getByLabel('Alert').click();
  expect(await orderNumbers(page)).toContain(first);

  await page.getByRole('button', { name: 'Back' }).click();
  for (const name of ['Failed', 'Completed']) {
    await tile(page, name).click();
    await page.getByText(`${name} Orders`).waitFor();
    await page
      .getByText(/^Order № /)
      .first()
      .waitFor();
    // A count of zero would also hold on a page that hasn't loaded, so a row is awaited first.
    // These two lists offer no bulk change.
    expect(await page.getByRole('button', { name: 'Select' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('Driver Dashboard').waitFor();
  }
});

test("an order's page: its links, and a Processing order failed with a comment", async () => {
  const page = await dashboard(journey.browser, 'driver@example.com');
  await page.getByRole('button', { name: /^Processing, / }).click();
  await page.getByText('Processing Screen').waitFor();
  await page
    .getByText(/^Order № /)
    .first()
    .waitFor();
  const [number] = await orderNumbers(page);
  await page.getByRole('button', { name: `Order ${number}` }).click();
  await page.getByText(`Order No ${number}`).waitFor();
  await page.getByText('Cash On Delivery').waitFor();
  await page.getByRole('link', { name: 'WhatsApp' }).click();
  await page.getByRole('link', { name: 'Call' }).click();
  await page.waitForTimeout(300);
  // The last two links, in the order of the taps. The chat link carries the number encoded, "+961
  // " as "%2B961%20", while the call link keeps it as written.
  const [chat, call] = (await opened(page)).slice(-2);
  expect(chat).toMatch(/^whatsapp:\/\/send\?phone=%2B961%20[\d%]+&text=Hello$/);
  expect(call).toMatch(/^tel:\+961 /);

  // The first try has no comment and must change nothing: the same button is still there for the
  // second try, which succeeds. After that the order is failed and the page offers no further
  // move.
  await page.getByRole('button', { name: 'Update to Failed' }).click();
  await page.getByText('Please enter a comment').waitFor();
  await page.getByLabel('Alert').click();
  await page.getByLabel('Comment').fill('Nobody at the door');
  await page.getByRole('button', { name: 'Update to Failed' }).click();
  await page.getByText('Success').waitFor();
  await page.getByLabel('Alert').click();
  expect(await page.getByText('Update Status').count()).toBe(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('Processing Screen').waitFor();
  // The order list is read once, so the pause gives it time to drop the failed order after coming
  // back.
  await page.waitForTimeout(500);
  expect(await orderNumbers(page)).not.toContain(number);

  // the map of the Processing orders: every marker opens its window
  await page.getByRole('button', { name: 'Show the map' }).click();
  const markers = page.getByRole('button', { name: /^#\d+$/ });
  await markers.first().waitFor();
  // The names are collected as plain strings before any tap, since opening a window changes the
  // page. "#41012" without its first character gives the number in the window's button.
  const labels = await markers.evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  expect(labels.length).toBeGreaterThan(0);
  // The dashboard's map uses the same test id, so the search is limited to this page.
  const map = page.getByTestId('processing-page').getByTestId('driver-map');
  for (const label of labels) {
    await page.getByRole('button', { name: label }).click();
    await page.getByRole('button', { name: `Go to order ${label.slice(1)}` }).waitFor();
    // a tap on the map closes the window
    await map.click({ position: { x: 8, y: 8 } });
    // Waiting for the window to go matters for the next turn, whose wait must not be satisfied by
    // the one before.
    await page.getByRole('button', { name: /^Go to order/ }).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'Show the list' }).click();
  await page
    .getByText(/^Order № /)
    .first()
    .waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Failed, / }).waitFor();
});

test('a customer who is not a driver is told so; Ghana has its own deliveries', async () => {
  const page = await dashboard(journey.browser, 'customer@example.com');
  await page.getByText('You are not a driver').waitFor();
  // Opens an order list directly, without the tiles, to show that the list page makes its own
  // refusal with its own wording.
  await page.evaluate(() =>
    (globalThis as unknown as Hooks).__storeApp.openPage({
      name: 'DriverOrderScreen',
      params: { statusId: '2' },
    }),
  );
  await page.getByText('Customer is not a driver').waitFor();

  // The same account in the other country: the summary has its full figures even though the tests
  // above changed Lebanese orders.
  const accra = await dashboard(journey.browser, 'driver@example.com', {
    country: 'Ghana',
    position: { latitude: 5.6037, longitude: -0.187 },
  });
  await accra.getByText('1 unknwon order(s), 7 known order(s)').waitFor();
  await accra.getByRole('img', { name: /^Map at 5\.6037, -0\.187, zoom 12$/ }).waitFor();
});

test('without the location permission the map stays and the location settings are asked for', async () => {
  const page = await dashboard(journey.browser, 'driver@example.com', { granted: false });
  // earlier journeys moved some orders: the summary's figures are theirs to know
  await page.getByText(/unknwon order\(s\)/).waitFor();
  await page.getByRole('button', { name: 'Locate me' }).click();
  await page.waitForTimeout(300);
  const asked = await page.evaluate(() =>
    (globalThis as unknown as Hooks).__storeApp.locationSettingsRequests(),
  );
  // At least one request is enough, so the test doesn't depend on whether opening the dashboard
  // had already asked before the tap. The map stays at zoom 0 because there is no position to move
  // to.
  expect(asked.length).toBeGreaterThanOrEqual(1);
  expect(await page.getByRole('img', { name: /zoom 0$/ }).count()).toBe(1);
});
