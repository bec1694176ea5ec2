/*
 * Follows a signed-in shopper through My Orders and the order details, and checks the visible text
 * together with the name and params of the page on top, as the app reports them. Each test gets
 * its page from `signedIn`, which signs in through a hook and then loads the app again, at the
 * start page or straight at an order. The expected counts, numbers and states rest on the store's
 * seeded orders, so a change of that data has to be carried over here. The tests share one store,
 * and the faults set on it are taken off in a `finally` block.
 */
import type { Page } from 'playwright-core';

import { openMyOrders } from './account_steps';
import { eventually, phoneThatChose, startJourney } from './store';

// My Orders and the order details in the browser, signed in as the demo accounts: the three
// tabs by tap and by swipe, the cards, the tracking steps, the copy lines, the products, the
// empty and error views, Ghana's page, and the page opened by a notification or a start link.

const journey = startJourney();

/**
 * The hooks of the running app used here. `topPage` can give null, hence the optional chaining
 * where only the name is read.
 */
interface Bridge {
  signIn(email: string, password: string): Promise<void>;
  openNotification(pairs: [string, unknown][]): void;
  topPage(): { name: string; params: Record<string, unknown> | null } | null;
  copiedTexts(): string[];
}
type Hooks = { __storeApp: Bridge };

const top = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Hooks).__storeApp.topPage());

/** Seeded order numbers of the demo shopper in Lebanon (Ghana's start at 2001 in the same order). */
const ORDERS = {
  boughtWithGoneProduct: 1003,
  theOtherCustomers: 1005,
  cancelledAfterTwo: 1007,
  shippedWithNumberOnly: 1008,
  shippedWithLink: 1009,
};

/** A returning phone of the country, signed in as `email` (the reload starts it signed in). */
async function signedIn(email: string, location = 'LB', path = '/'): Promise<Page> {
  // The country is already chosen in this context, so the app goes to the Home tab without asking
  // for it.
  const context = await phoneThatChose(journey.browser, location);
  const page = await context.newPage();
  await page.goto(journey.store.url);
  // The hook is set by the app inside the page, so the app has to be up before it is called.
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  // `evaluate` waits for the promise that `signIn` returns, so the page is not loaded again
  // halfway through signing in.
  await page.evaluate(
    (e) => (globalThis as unknown as Hooks).__storeApp.signIn(e, 'secret123'),
    email,
  );
  // `path` starts with a slash and may carry a query. Nothing is waited for after this load, so
  // each caller first waits for the tab or the order it needs.
  await page.goto(`${journey.store.url}${path}`);
  return page;
}

const ordersPage = (page: Page) => page.getByTestId('orders-page');
/**
 * Kept within the orders page because the home page has tabs of its own, with one selected as
 * well.
 */
const selectedTab = (page: Page) =>
  ordersPage(page).getByRole('tab', { selected: true }).innerText();
/**
 * The pill's left edge in pixels. Without a visible pill there is no box and this throws.
 */
const pillX = async (page: Page) => (await page.getByTestId('tab-pill').boundingBox())!.x;
/**
 * A notification can put a second order over the first, so the last details page is the one in
 * front.
 */
const details = (page: Page) => page.getByTestId('order-page').last();

test('the demo shopper: Completed cards, the review entry, the tabs by tap and by swipe', async () => {
  const page = await signedIn('customer@example.com');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openMyOrders(page);
  const completed = page.getByTestId('orders-completed');
  await completed.getByTestId('order-card').first().waitFor();
  // `count` does not wait, which is why the first card is awaited before it.
  expect(await completed.getByTestId('order-card').count()).toBe(5);
  const first = await completed.getByTestId('order-card').first().innerText();
  for (const text of [
    'Order №1014',
    'Name: ',
    'Nadia Karam',
    'Quantity: ',
    'Total Amount: ',
    'Submit Review',
  ])
    expect(first).toContain(text);
  // Checks only the form of the date, since the day itself is not fixed here.
  expect(first).toMatch(/\d\d\/\d\d\/\d{4}/);

  // the pill opens the review of that order, not its details
  await page.waitForTimeout(400);
  await completed.getByRole('button', { name: 'Submit Review of order 1014' }).click();
  // The match is strict about types: `orderId` must be the number 1014, not the text.
  await eventually(async () =>
    expect(await top(page)).toMatchObject({
      name: 'OrderedProductReviewScreen',
      params: { orderId: 1014 },
    }),
  );
  // the order's three products, each to review
  await page.getByTestId('order-review-row').nth(2).waitFor();
  await page.getByTestId('order-review-page').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('order-review-page').waitFor({ state: 'detached' });

  // Measured before the tap as the mark to compare with. The pill may take a moment to arrive, so
  // its position is read repeatedly, and a move of more than 100 pixels is enough without fixing
  // the exact column.
  const atStart = await pillX(page);
  await ordersPage(page).getByRole('tab', { name: 'Processing' }).click();
  await eventually(async () => expect(await selectedTab(page)).toBe('Processing'));
  await eventually(async () => expect(await pillX(page)).toBeGreaterThan(atStart + 100));
  const processing = page.getByTestId('orders-processing');
  await processing.getByTestId('order-card').first().waitFor();
  // Read after a card is there, otherwise a list still loading would pass as one without review
  // pills.
  expect(await processing.getByText('Submit Review').count()).toBe(0);

  // a swipe to the left moves on to Cancelled, the pill with it
  const middle = await pillX(page);
  const box = (await processing.boundingBox())!;
  const y = box.y + box.height / 2;
  // The drag covers 70% of the list's width, from 85% to 15%: at a width of 400 that is from 340
  // to 60. The 12 steps send moves in between, so the page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 12 });
  await page.mouse.up();
  await eventually(async () => expect(await selectedTab(page)).toBe('Cancelled'));
  await eventually(async () => expect(await pillX(page)).toBeGreaterThan(middle + 100));
  // the card the swipe started on stays closed
  expect((await top(page))?.name).toBe('OrdersScreen');
  const cancelled = page.getByTestId('orders-cancelled');
  expect(await cancelled.getByTestId('order-card').count()).toBe(2);
});

test('a card opens its details: tracking, copy lines, the order, the products, the totals', async () => {
  const page = await signedIn('customer@example.com');
  // The test reads the clipboard back from within the page, which the browser allows only with
  // this permission for the store's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: journey.store.url,
  });
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openMyOrders(page);
  await ordersPage(page).getByRole('tab', { name: 'Processing' }).click();
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: `Order №${ORDERS.shippedWithLink}` }).click();
  const order = details(page);
  await order.getByText('Track Order').waitFor();
  for (const step of ['Placed', 'Ready', 'Shipped', 'Delivered'])
    await order.getByText(step, { exact: true }).waitFor();
  // The dates belong to the expanded card, so there are none at first. After Expand there are
  // three for four steps: one step carries no date.
  expect(await order.getByText(/^Date: /).count()).toBe(0);
  // A marker's label joins the step and its state, which makes the state readable without looking
  // at colours.
  await order.getByLabel('Shipped: Processing').waitFor();

  await order.getByRole('button', { name: 'Expand' }).click();
  expect(await order.getByText(/^Date: \d\d\/\d\d\/\d{4} \d\d:\d\d$/).count()).toBe(3);
  await order.getByRole('button', { name: 'Collapse' }).click();
  await order.getByRole('button', { name: 'Expand' }).waitFor();

  await order.getByRole('button', { name: 'Copy tracking number' }).click();
  await page.getByText('Text Copied !').waitFor();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LB00052001');
  await page.waitForTimeout(300);
  await order.getByRole('button', { name: 'Copy tracking url' }).click();
  // The clipboard holds the tracking number until the second copy lands, and the message of the
  // first copy may still be showing, so the content itself is read until it changes.
  await eventually(async () =>
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'https://track.example.com/LB00052001',
    ),
  );

  // Labels and values may be drawn on separate lines; turning each run of whitespace into one
  // space lets a label and its value be matched as one text.
  const text = (await order.innerText()).replace(/\s+/g, ' ');
  for (const line of [
    `Order No: ${ORDERS.shippedWithLink}`,
    'Name: Nadia Karam',
    'Phone number: +96170123456',
    'Email: customer@example.com',
    'Address: Rue Hamra, Bldg 12',
    'City: Beirut',
    'Order Total: $',
    'Order Products',
    'Currency: USD',
    'Sub-Total',
  ])
    expect(text).toContain(line);

  // a product of the order opens its page
  await order.getByTestId('order-product').first().click();
  await eventually(async () => expect((await top(page))?.name).toBe('ProductDetails'));
});

test('a product no longer sold is dimmed and opens nothing', async () => {
  const page = await signedIn(
    'customer@example.com',
    'LB',
    `/order-details?orderId=${ORDERS.boughtWithGoneProduct}`,
  );
  const order = details(page);
  await order.getByText('Order Products').waitFor();
  // The state is found by what assistive technology reads, and the dimming is then checked
  // separately as computed style, which is text: '0.4'.
  const gone = order.locator('[data-testid="order-product"][aria-disabled="true"]');
  expect(await gone.count()).toBe(1);
  expect(await gone.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.4');
  // `force` skips Playwright's wait for an enabled element, which would otherwise never end in a
  // click here.
  await gone.click({ force: true });
  // Nothing is expected to happen, so a fixed time is allowed for a page to open wrongly.
  await page.waitForTimeout(500);
  expect((await top(page))?.name).toBe('OrderDetailsScreen');
});

test('the tracking of a cancelled order and of one shipped with a number only', async () => {
  const page = await signedIn(
    'customer@example.com',
    'LB',
    `/order-details?orderId=${ORDERS.cancelledAfterTwo}`,
  );
  const order = details(page);
  await order.getByText('Track Order').waitFor();
  // The labels come in document order, so the comparison also fixes the order of the steps. The
  // cancelled order stops at its second step, Ready, and the two after it stay unprocessed.
  const markers = await order
    .getByTestId('tracking-marker')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  expect(markers).toEqual([
    'Placed: Completed',
    'Ready: Trashed',
    'Shipped: Not Processed',
    'Delivered: Not Processed',
  ]);
  expect(await order.getByText('Tracking url: ').count()).toBe(0);

  // a notification while the page is open pushes the other order over it
  await page.evaluate(
    (id) => (globalThis as unknown as Hooks).__storeApp.openNotification([['order', id]]),
    String(ORDERS.shippedWithNumberOnly),
  );
  // Found by its own number because the cancelled order's page is still open underneath.
  const shipped = page.getByTestId(`order-${ORDERS.shippedWithNumberOnly}`);
  await shipped.getByText('LB00052002').waitFor();
  // Meaningful only once the number is shown: by then the card has loaded and simply has no link
  // line.
  expect(await shipped.getByText('Tracking url: ').count()).toBe(0);
  await shipped.getByLabel('Shipped: Processing').waitFor();
});

test('a start link opens the details as the first page; its back arrow opens the home tab', async () => {
  const page = await signedIn(
    'customer@example.com',
    'LB',
    `/order-details?orderId=${ORDERS.shippedWithLink}`,
  );
  await details(page).getByText('Track Order').waitFor();
  expect(await top(page)).toMatchObject({
    name: 'OrderDetailsScreen',
    params: { orderId: ORDERS.shippedWithLink },
  });
  await page.waitForTimeout(400);
  // No page was opened before this one, so Back has nothing to return to and the home tab takes
  // its place.
  await details(page).getByRole('button', { name: 'Back' }).click();
  await eventually(async () =>
    expect(await top(page)).toMatchObject({ name: 'HomeLayout', params: { index: 0 } }),
  );
  await page.getByRole('tab', { name: 'Home' }).waitFor();
});

test("another customer's order, and a store that fails, show the error view; Try Again loads again", async () => {
  const page = await signedIn(
    'customer@example.com',
    'LB',
    `/order-details?orderId=${ORDERS.theOtherCustomers}`,
  );
  await details(page).getByRole('button', { name: 'Try Again' }).waitFor();
  // The refusal must not leave parts of the order on show beside the error.
  expect(await details(page).getByText('Order No: ').count()).toBe(0);

  journey.store.setFault('account/order/orders', { kind: '500' });
  try {
    await page.evaluate(
      (id) => (globalThis as unknown as Hooks).__storeApp.openNotification([['order', id]]),
      String(ORDERS.shippedWithLink),
    );
    // The first order's error view has a Try Again button too, so the second order must be on top
    // before the button is looked for. The notification carried the id as text, while the page's
    // params hold a number.
    await eventually(async () =>
      expect(await top(page)).toMatchObject({ params: { orderId: ORDERS.shippedWithLink } }),
    );
    await details(page).getByRole('button', { name: 'Try Again' }).waitFor();
  } finally {
    journey.store.setFault('account/order/orders', null);
  }
  // The fault is off by now, so the same button that stood for the failure has to bring the order.
  await details(page).getByRole('button', { name: 'Try Again' }).click();
  await details(page).getByText('Track Order').waitFor();
});

test('My Orders when the store fails: the error view, then the cards after Try Again, on a slow phone', async () => {
  const page = await signedIn('customer@example.com');
  const cdp = await page.context().newCDPSession(page);
  // Makes the page's processor six times slower through Chromium's own protocol. It is set after
  // signing in, and the waits below get longer limits to match.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30000 });
  // The same route serves the list here and the single order in the test above, this time with the
  // 'drop' fault instead of a 500.
  journey.store.setFault('account/order/orders', { kind: 'drop' });
  try {
    await openMyOrders(page);
    await ordersPage(page).getByRole('button', { name: 'Try Again' }).waitFor({ timeout: 20000 });
    // A failed load must not be told to the shopper as having no orders.
    expect(await ordersPage(page).getByText("You don't have any orders yet").count()).toBe(0);
  } finally {
    journey.store.setFault('account/order/orders', null);
  }
  await page.waitForTimeout(500);
  await ordersPage(page).getByRole('button', { name: 'Try Again' }).click();
  await page
    .getByTestId('orders-completed')
    .getByTestId('order-card')
    .first()
    .waitFor({ timeout: 20000 });
});

test('without orders: the tab bar over the empty view, and Start Shopping! opens the home tab', async () => {
  const page = await signedIn('new@example.com');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openMyOrders(page);
  await ordersPage(page).getByText("You don't have any orders yet").waitFor();
  // The three tabs stay even though there is nothing to list under them.
  expect(await ordersPage(page).getByRole('tab').count()).toBe(3);
  await ordersPage(page).getByText('What are you waiting for?').waitFor();
  await ordersPage(page).getByRole('button', { name: 'Start Shopping!' }).click();
  await eventually(async () =>
    expect(await top(page)).toMatchObject({ name: 'HomeLayout', params: { index: 0 } }),
  );
  await page.getByRole('tab', { name: 'Home' }).waitFor();
});

test('the second customer has no cancelled orders; the shopper in Ghana gets no tracking card', async () => {
  const page = await signedIn('driver@example.com');
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await openMyOrders(page);
  // This customer does have completed orders, so the text awaited next belongs to the Cancelled
  // tab alone and not to the view for an account without orders.
  await page.getByTestId('orders-completed').getByTestId('order-card').first().waitFor();
  await ordersPage(page).getByRole('tab', { name: 'Cancelled' }).click();
  await ordersPage(page).getByText('You have no cancelled orders yet').waitFor();

  // A second phone with its own context and sign-in. Order 2009 is Ghana's counterpart of 1009,
  // which does show tracking in Lebanon, so the missing card comes with the country.
  const ghana = await signedIn('customer@example.com', 'GH', '/order-details?orderId=2009');
  // The order has to be on show first, or the count of 0 would also hold for a page still loading.
  await details(ghana).getByText('Order No: 2009').waitFor();
  expect(await details(ghana).getByText('Track Order').count()).toBe(0);
  expect(await details(ghana).innerText()).toContain('GH₵');
});
